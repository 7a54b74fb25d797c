import { createTheme, type Theme } from '@mui/material/styles';
import { TEXT_SLOTS, type DrawerConfig, type TextSlot, type TextThemeSpec, type ThemeConfig } from '@/config';
import { argbToCss, withOpacity } from '@/shell/theme/argb';
import { deriveDrawerTheme, type Direction } from '@/shell/theme/deriveTheme';

/** The two slots the drawer leaves at the toolkit's defaults. */
const DEFAULT_SLOTS: ReadonlySet<TextSlot> = new Set(['headlineLarge', 'labelMedium']);

export const DRAWER_DIVIDER_THICKNESS = 0.75;

/** Each slot: the drawer's own style when set, else the app's coloured with the drawer palette's text colour. */
function drawerScale(app: ThemeConfig, drawer: DrawerConfig): TextThemeSpec {
  const scale: Partial<Record<TextSlot, TextThemeSpec[TextSlot]>> = {};
  for (const slot of TEXT_SLOTS) {
    if (DEFAULT_SLOTS.has(slot)) continue;
    const own = drawer.textTheme[slot];
    const inherited = app.textTheme[slot];
    const style = own ?? (inherited && { ...inherited, color: drawer.palette.onBackground });
    if (style) scale[slot] = style;
  }
  return scale;
}

/** The drawer's theme, from the app theme and the drawer's palette, styles and icon theme. */
export function drawerTheme(app: ThemeConfig, drawer: DrawerConfig, direction: Direction): Theme {
  const base = deriveDrawerTheme({ ...drawer, textTheme: drawerScale(app, drawer) }, direction);
  return createTheme(base, {
    palette: { divider: argbToCss(withOpacity(drawer.palette.onBackground, 0.24)) },
    components: { MuiDivider: { styleOverrides: { root: { borderBottomWidth: DRAWER_DIVIDER_THICKNESS } } } },
  });
}
