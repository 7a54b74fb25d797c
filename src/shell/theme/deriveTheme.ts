import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeConfig } from '@/config';
import { argbToCss, withOpacity } from './argb';

export type Direction = 'ltr' | 'rtl';

/** The MUI theme of a configured theme record. */
export function deriveTheme(config: ThemeConfig, direction: Direction = 'ltr'): Theme {
  const p = config.palette;
  const dark = p.brightness === 'dark';
  const primarySurface = dark ? p.surface : p.primary;
  const onPrimarySurface = dark ? p.onSurface : p.onPrimary;
  return createTheme({
    direction,
    palette: {
      mode: p.brightness,
      primary: { main: argbToCss(primarySurface), contrastText: argbToCss(onPrimarySurface) },
      secondary: { main: argbToCss(p.secondary), contrastText: argbToCss(p.onSecondary) },
      error: { main: argbToCss(p.error), contrastText: argbToCss(p.onError) },
      background: { default: argbToCss(p.background), paper: argbToCss(p.background) },
      text: { primary: argbToCss(p.onBackground) },
      divider: argbToCss(withOpacity(p.onSurface, 0.12)),
    },
  });
}
