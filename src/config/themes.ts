/*
 * Holds the colours and text styles of the app, the drawer and the dashboard as constant data. Two
 * small helpers build a full text scale from one font, and the theme objects combine those scales
 * with the palettes. The drawer has its own palette and text theme, while the dashboard theme is
 * the app theme plus an app bar. Colours are 32-bit numbers with alpha in the top byte.
 */
import type { AppBarThemeSpec, TextStyleSpec, TextThemeSpec, ThemeConfig, ThemePalette } from './types';

export const APP_PALETTE: ThemePalette = {
  brightness: 'dark',
  primary: 0xff0d57ad,
  onPrimary: 0xff000000,
  primaryVariant: 0xff07aaeb,
  secondary: 0xfff491e1,
  onSecondary: 0xff000000,
  secondaryVariant: 0xffc272b2,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff303030,
  onBackground: 0xffffffff,
  surface: 0xff0d57ad,
  onSurface: 0xffffffff,
};

export const DRAWER_PALETTE: ThemePalette = {
  brightness: 'light',
  primary: 0xff1edfac,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

/**
 * Leaves the `color` key out altogether when no colour is given, so the style inherits its colour
 * from the surrounding text.
 */
const roboto = (size: number, color?: number): TextStyleSpec => ({
  fontFamily: 'Roboto',
  weight: 300,
  size,
  ...(color === undefined ? {} : { color }),
});

/**
 * Fills thirteen of the fifteen slots; headlineLarge and labelMedium are left out and so keep the
 * toolkit's default. One colour, or none, applies to the whole scale.
 */
function robotoScale(color?: number): TextThemeSpec {
  return {
    displayLarge: roboto(96, color),
    displayMedium: roboto(60, color),
    displaySmall: roboto(48, color),
    headlineMedium: roboto(34, color),
    headlineSmall: roboto(24, color),
    titleLarge: roboto(20, color),
    titleMedium: roboto(16, color),
    titleSmall: roboto(14, color),
    bodyLarge: roboto(16, color),
    bodyMedium: roboto(14, color),
    bodySmall: roboto(12, color),
    labelLarge: roboto(14, color),
    labelSmall: roboto(10, color),
  };
}

/**
 * The spread has to come first: the two Lato entries then replace the Roboto ones of the same
 * slot, turning black text white for those two only.
 */
export const DRAWER_TEXT_THEME: TextThemeSpec = {
  ...robotoScale(0xff000000),
  headlineSmall: { fontFamily: 'Lato', weight: 700, size: 24, color: 0xffffffff },
  titleMedium: { fontFamily: 'Lato', weight: 400, size: 16, color: 0xffffffff },
};

const DASHBOARD_APP_BAR: AppBarThemeSpec = {
  backgroundColor: 0xff0d57ad,
  iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
  actionsIconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
  titleStyle: { fontFamily: 'Lato', weight: 700, size: 20, color: 0xffffffff },
  systemBars: { navigationBarColor: 0xff000000, navigationBarIconsLight: true, statusBarIconsLight: true },
};

/**
 * Both text themes are built without a colour, and the icon themes name none either.
 */
export const APP_THEME: ThemeConfig = {
  palette: APP_PALETTE,
  textTheme: robotoScale(),
  primaryTextTheme: robotoScale(),
  iconTheme: { size: 20, opacity: 1 },
  primaryIconTheme: { size: 20, opacity: 1 },
  cardTheme: { color: 0xffb5daea, shape: { radius: 5, border: { width: 1, color: 0xff15473a } } },
};

/**
 * A shallow copy: palette, text themes and card theme are the same objects as in APP_THEME, so a
 * change there shows here as well.
 */
export const DASHBOARD_THEME: ThemeConfig = { ...APP_THEME, appBarTheme: DASHBOARD_APP_BAR };
