import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { AppBarThemeSpec, Argb, CardThemeSpec, DrawerConfig, IconThemeSpec, TextThemeSpec, ThemeConfig, ThemePalette } from '@/config';
import { argbToCss, withOpacity } from './argb';
import { DEFAULT_FONT_FAMILY, fontFaceCss, fontStack } from './fontProvider';
import type { IconStyle, ShellTheme } from './shellTheme';
import { slotStyles, textStyleCss, typographyVariants, type SlotVariant } from './textTheme';

export type Direction = 'ltr' | 'rtl';

interface Parts {
  readonly palette: ThemePalette;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme?: CardThemeSpec;
  readonly appBarTheme?: AppBarThemeSpec;
  /** Whether the slots take the palette's colours (screens) or keep their own (the drawer). */
  readonly recolourText: boolean;
}

const rem = (px: number) => `${px / 16}rem`;

function iconStyle(spec: IconThemeSpec, color: Argb): IconStyle {
  return { size: spec.size, color: argbToCss(spec.color ?? color), opacity: spec.opacity };
}

function cardStyle(spec: CardThemeSpec | undefined, surface: Argb): ShellTheme['card'] {
  if (!spec) return { color: argbToCss(surface), borderRadius: 4, border: 'none' };
  const { radius, border } = spec.shape;
  return {
    color: argbToCss(spec.color),
    borderRadius: radius,
    border: border ? `${border.width}px solid ${argbToCss(border.color)}` : 'none',
  };
}

/** The app bar's surface and its content colour: the primary colour, or the surface when dark. */
function primarySurfaces(p: ThemePalette): { readonly primarySurface: Argb; readonly onPrimarySurface: Argb } {
  const dark = p.brightness === 'dark';
  return { primarySurface: dark ? p.surface : p.primary, onPrimarySurface: dark ? p.onSurface : p.onPrimary };
}

/**
 * The MUI theme of a palette and type scale. Screen themes that differ in their bars, icons or cards
 * only (the app's and the dashboard's) share it, so that the first screen builds it once.
 */
const baseThemes = new WeakMap<ThemePalette, WeakMap<TextThemeSpec, Map<Direction, Theme>>>();

function baseTheme(p: ThemePalette, textTheme: TextThemeSpec, direction: Direction): Theme {
  let byText = baseThemes.get(p);
  if (!byText) baseThemes.set(p, (byText = new WeakMap()));
  let byDirection = byText.get(textTheme);
  if (!byDirection) byText.set(textTheme, (byDirection = new Map()));
  const known = byDirection.get(direction);
  if (known) return known;
  const { primarySurface, onPrimarySurface } = primarySurfaces(p);
  const theme = createTheme({
    direction,
    palette: {
      mode: p.brightness,
      primary: { main: argbToCss(primarySurface), contrastText: argbToCss(onPrimarySurface) },
      secondary: { main: argbToCss(p.secondary), dark: argbToCss(p.secondaryVariant), contrastText: argbToCss(p.onSecondary) },
      error: { main: argbToCss(p.error), contrastText: argbToCss(p.onError) },
      background: { default: argbToCss(p.background), paper: argbToCss(p.background) },
      text: { primary: argbToCss(p.onBackground) },
      divider: argbToCss(withOpacity(p.onSurface, 0.12)),
    },
    typography: { fontFamily: fontStack(DEFAULT_FONT_FAMILY), ...typographyVariants(textTheme) },
  });
  byDirection.set(direction, theme);
  return theme;
}

function build(parts: Parts, direction: Direction): Theme {
  const p = parts.palette;
  const dark = p.brightness === 'dark';
  const { primarySurface, onPrimarySurface } = primarySurfaces(p);
  const iconTheme = iconStyle(parts.iconTheme, p.onBackground);
  const primaryIconTheme = iconStyle(parts.primaryIconTheme, onPrimarySurface);
  const card = cardStyle(parts.cardTheme, p.surface);

  const base = baseTheme(p, parts.textTheme, direction);
  const typography = base.typography as unknown as Readonly<Record<SlotVariant, TypographyStyle>>;
  const textTheme = slotStyles(typography, parts.textTheme, parts.recolourText ? p.onBackground : undefined);
  const primaryTextTheme = slotStyles(typography, parts.primaryTextTheme, parts.recolourText ? onPrimarySurface : undefined);
  const bar = parts.appBarTheme;
  const appBar: ShellTheme['appBar'] = {
    background: argbToCss(bar?.backgroundColor ?? primarySurface),
    color: argbToCss(onPrimarySurface),
    titleStyle: bar ? { ...primaryTextTheme.titleLarge, ...textStyleCss(bar.titleStyle) } : primaryTextTheme.titleLarge,
    iconTheme: bar ? iconStyle(bar.iconTheme, onPrimarySurface) : primaryIconTheme,
    actionsIconTheme: bar ? iconStyle(bar.actionsIconTheme, onPrimarySurface) : primaryIconTheme,
  };
  const shell: ShellTheme = {
    textTheme,
    primaryTextTheme,
    iconTheme,
    primaryIconTheme,
    cardColor: argbToCss(p.surface),
    bottomBarColor: argbToCss(p.surface),
    indicatorColor: argbToCss(onPrimarySurface),
    card,
    appBar,
  };
  const icon = (style: IconStyle) => ({ fontSize: rem(style.size), color: style.color, opacity: style.opacity });
  // When dark, raised surfaces in the surface colour are tinted by their elevation; others are not.
  const overlay = (background: Argb) => (dark && background === p.surface ? 'var(--Paper-overlay)' : 'none');

  // Beside the shared base rather than merged by a second createTheme, which would build the whole
  // theme again (palette, type scale, transitions) and deep-copy it, on the first screen's path.
  return {
    ...base,
    shell,
    components: {
      MuiCssBaseline: { styleOverrides: fontFaceCss() },
      // The focus ripple alone is a faint glow on dark surfaces; a ring in the control's own colour
      // shows wherever its label does, and drawn inside it is not cut off by scrolling lists.
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' } } },
      },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: rem(iconTheme.size), opacity: iconTheme.opacity } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: overlay(p.background) } } },
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: {
          root: {
            backgroundImage: overlay(bar?.backgroundColor ?? primarySurface),
            '--AppBar-background': appBar.background,
            '--AppBar-color': appBar.color,
            '& .MuiIconButton-edgeStart .MuiSvgIcon-fontSizeMedium': icon(appBar.iconTheme),
            '& .MuiIconButton-root:not(.MuiIconButton-edgeStart) .MuiSvgIcon-fontSizeMedium': icon(appBar.actionsIconTheme),
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: { backgroundColor: card.color, borderRadius: card.borderRadius, border: card.border, backgroundImage: 'none' },
        },
      },
    },
  };
}

/** The MUI theme of a configured screen theme: the app theme and every activity theme. */
export function deriveTheme(config: ThemeConfig, direction: Direction = 'ltr'): Theme {
  return build({ ...config, recolourText: true }, direction);
}

/** The drawer's theme: its own palette and type scale, whose slots keep the colours configured for them. */
export function deriveDrawerTheme(drawer: DrawerConfig, direction: Direction = 'ltr'): Theme {
  return build(
    {
      palette: drawer.palette,
      textTheme: drawer.textTheme,
      primaryTextTheme: drawer.textTheme,
      iconTheme: drawer.iconTheme,
      primaryIconTheme: drawer.iconTheme,
      recolourText: false,
    },
    direction,
  );
}
