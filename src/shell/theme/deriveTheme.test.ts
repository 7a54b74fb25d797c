/*
 * Derives themes from the app's own configuration and compares the resulting CSS values, so a
 * change to the configured colours, sizes or fonts shows up here as well as a change to the
 * derivation. One config object serves every test, which matters because base themes are cached by
 * the identity of their palette and text theme objects. The cases go from the screen theme, type
 * scale and dashboard app bar to the drawer and the fonts.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, DASHBOARD_ROUTE, findEntry } from '@/config';
import { deriveDrawerTheme, deriveTheme } from './deriveTheme';

const config = buildAppConfig();
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const BLUE = 'rgb(13, 87, 173)';

describe('deriveTheme', () => {
  it('turns the dark app palette into white text and icons, blue bars and cards, a grey background', () => {
    const theme = deriveTheme(config.theme);
    expect(theme.palette.mode).toBe('dark');
    // A dark palette puts its surface colour, not its primary, into `primary.main`, as
    // `primarySurfaces` decides.
    expect(theme.palette.primary.main).toBe(BLUE);
    expect(theme.palette.primary.contrastText).toBe(WHITE);
    expect(theme.palette.background).toMatchObject({ default: 'rgb(48, 48, 48)', paper: 'rgb(48, 48, 48)' });
    expect(theme.palette.text.primary).toBe(WHITE);
    // Opacity 0.12 becomes the alpha byte round(30.6) = 31, and 31 / 255 rounded to three places
    // reads 0.122.
    expect(theme.palette.divider).toBe('rgba(255, 255, 255, 0.122)');
    expect(theme.palette.error.main).toBe('rgb(207, 102, 121)');
    // `cardColor` is the palette's surface, while `card.color` comes from the separate card theme,
    // so the two differ here.
    expect(theme.shell).toMatchObject({
      cardColor: BLUE,
      bottomBarColor: BLUE,
      indicatorColor: WHITE,
      iconTheme: { size: 20, color: WHITE, opacity: 1 },
      primaryIconTheme: { size: 20, color: WHITE, opacity: 1 },
      appBar: { background: BLUE, color: WHITE },
      card: { color: 'rgb(181, 218, 234)', borderRadius: 5, border: '1px solid rgb(21, 71, 58)' },
    });
    // The elevation tint is for raised surfaces in the surface colour (the app bars), not dialogs on the background.
    expect(theme.components?.MuiPaper?.styleOverrides?.root).toMatchObject({ backgroundImage: 'none' });
    expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({ backgroundImage: 'var(--Paper-overlay)' });
    for (const scale of [theme.shell.textTheme, theme.shell.primaryTextTheme]) {
      for (const style of Object.values(scale)) expect(style.color).toBe(WHITE);
    }
  });

  it('maps the fifteen slots onto the 2018 scale with the configured families, weights and sizes', () => {
    const { typography } = deriveTheme(config.theme);
    // Takes pixels and expects rem at 16 to one: 96 gives 6rem. The family is matched by its start
    // because fallbacks follow it in the stack.
    const roboto = (size: number) => ({ fontFamily: expect.stringMatching(/^"Roboto"/), fontWeight: 300, fontSize: `${size / 16}rem` });
    expect(typography.h1).toMatchObject(roboto(96));
    expect(typography.h2).toMatchObject(roboto(60));
    expect(typography.h3).toMatchObject(roboto(48));
    expect(typography.h4).toMatchObject(roboto(34));
    expect(typography.h5).toMatchObject(roboto(24));
    expect(typography.h6).toMatchObject(roboto(20));
    expect(typography.subtitle1).toMatchObject(roboto(16));
    expect(typography.subtitle2).toMatchObject(roboto(14));
    expect(typography.body1).toMatchObject(roboto(16));
    expect(typography.body2).toMatchObject(roboto(14));
    expect(typography.caption).toMatchObject(roboto(12));
    expect(typography.button).toMatchObject(roboto(14));
    expect(typography.overline).toMatchObject(roboto(10));
    // Left open by the configuration: the 2018 defaults.
    expect(typography.headlineLarge).toMatchObject({ fontSize: '2.5rem', fontWeight: 400 });
    // 0.6875rem is 11 pixels at 16 to the rem.
    expect(typography.labelMedium).toMatchObject({ fontSize: '0.6875rem', fontWeight: 400 });
  });

  it("gives the dashboard's app bar its own title and icon styles", () => {
    const dashboard = findEntry(config, DASHBOARD_ROUTE)!.activity;
    const { appBar } = deriveTheme(dashboard.theme!).shell;
    expect(appBar.background).toBe(BLUE);
    expect(appBar.titleStyle).toMatchObject({ fontFamily: expect.stringMatching(/^"Lato"/), fontWeight: 700, fontSize: '1.25rem', color: WHITE });
    // 34 rather than the app's 20 shows that the bar's own icon themes win over the primary icon
    // theme.
    expect(appBar.iconTheme).toEqual({ size: 34, color: WHITE, opacity: 1 });
    expect(appBar.actionsIconTheme).toEqual({ size: 34, color: WHITE, opacity: 1 });
    // Other screens title in the primary scale's titleLarge.
    expect(deriveTheme(config.theme).shell.appBar.titleStyle).toMatchObject({ fontWeight: 300, fontSize: '1.25rem', color: WHITE });
  });

  it('builds the palette and type scale that the app and the dashboard share once, in each direction', () => {
    const dashboard = deriveTheme(findEntry(config, DASHBOARD_ROUTE)!.activity.theme!);
    const app = deriveTheme(config.theme);
    // Identity holds only while both configurations refer to the same palette and text theme
    // objects; an equal copy would miss the cache and build a second base.
    expect(dashboard.palette).toBe(app.palette);
    expect(dashboard.typography).toBe(app.typography);
    expect(dashboard.shell.appBar).not.toEqual(app.shell.appBar);
    // Direction is the last cache key, so rtl gets a base of its own.
    const rtl = deriveTheme(config.theme, 'rtl');
    expect(rtl.direction).toBe('rtl');
    expect(rtl.palette).not.toBe(app.palette);
  });

  it('builds the light drawer theme, whose slots keep their own colours', () => {
    const theme = deriveDrawerTheme(config.drawer);
    expect(theme.palette.mode).toBe('light');
    // In a light palette `primarySurfaces` picks the primary colour, so this differs from the
    // surface, which `cardColor` shows below.
    expect(theme.palette.primary.main).toBe('rgb(30, 223, 172)');
    expect(theme.palette.primary.contrastText).toBe(WHITE);
    expect(theme.palette.background.default).toBe('rgb(241, 247, 245)');
    expect(theme.palette.text.primary).toBe(BLACK);
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
    expect(theme.shell.cardColor).toBe('rgb(181, 218, 234)');
    // The icon theme's own colour wins over the palette's `onBackground`, which is black here.
    expect(theme.shell.iconTheme).toEqual({ size: 34, color: BLUE, opacity: 1 });
    // White beside a black `text.primary`: with `recolourText` off, the slots keep their
    // configured colours.
    expect(theme.shell.textTheme.headlineSmall).toMatchObject({ fontFamily: expect.stringMatching(/^"Lato"/), fontWeight: 700, fontSize: '1.5rem', color: WHITE });
    expect(theme.shell.textTheme.titleMedium).toMatchObject({ fontFamily: expect.stringMatching(/^"Lato"/), fontWeight: 400, fontSize: '1rem', color: WHITE });
    expect(theme.shell.textTheme.bodyMedium).toMatchObject({ fontFamily: expect.stringMatching(/^"Roboto"/), fontWeight: 300, color: BLACK });
  });

  it('ships the fonts itself and stops on a family it does not ship', () => {
    const overrides = deriveTheme(config.theme).components?.MuiCssBaseline?.styleOverrides;
    expect(overrides).toEqual(expect.stringContaining('font-family:"Lato";font-style:normal;font-display:swap;font-weight:700'));
    expect(overrides).not.toMatch(/https?:\/\//);
    // The copy's new `textTheme` object is a key the cache has not seen, so the type scale is
    // built again and the unknown family is reached.
    const unknown = { ...config.theme, textTheme: { ...config.theme.textTheme, bodyLarge: { fontFamily: 'Comic Sans' } } };
    expect(() => deriveTheme(unknown)).toThrow('Unknown font family "Comic Sans"');
  });
});
