/*
 * Checks the theme derived for the drawer against the app's real configuration, so the expected
 * colours and sizes change when that configuration does.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type DrawerConfig } from '@/config';
import { drawerTheme } from './drawerTheme';

const config = buildAppConfig();

describe('drawerTheme', () => {
  it('keeps the drawer styles, falls back to the app styles in the drawer text colour, and leaves two slots alone', () => {
    // Taking `bodyLarge` out of the drawer's styles forces the fallback to the app's style for
    // that slot.
    const { bodyLarge, headlineSmall, ...rest } = config.drawer.textTheme;
    const drawer: DrawerConfig = {
      ...config.drawer,
      textTheme: { ...rest, headlineSmall, headlineLarge: { size: 99, color: 0xffff0000 }, labelMedium: { size: 99 } },
    };
    // Without a configured `bodyLarge`, removing it would prove nothing.
    expect(bodyLarge).toBeDefined();
    const { shell } = drawerTheme(config.theme, drawer, 'ltr');
    expect(shell.textTheme.headlineSmall).toMatchObject({ fontWeight: 700, fontSize: '1.5rem', color: 'rgb(255, 255, 255)' });
    expect(shell.textTheme.bodyLarge).toMatchObject({ fontWeight: 300, fontSize: '1rem', color: 'rgb(0, 0, 0)' });
    // Size 99 would come out as 99 / 16 = 6.1875rem; its absence shows that the drawer's values
    // for these two slots are ignored.
    for (const slot of ['headlineLarge', 'labelMedium'] as const) expect(shell.textTheme[slot].fontSize).not.toBe('6.1875rem');
  });

  it('draws dividers in the drawer text colour at 24 % and 0.75 thick, icons in the drawer icon theme', () => {
    const theme = drawerTheme(config.theme, config.drawer, 'rtl');
    // An opacity of 0.24 is 61 of 255 as a whole alpha step, which reads back as 0.239.
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.239)');
    expect(theme.components?.MuiDivider?.styleOverrides?.root).toMatchObject({ borderBottomWidth: 0.75 });
    expect(theme.shell.iconTheme).toEqual({ size: 34, color: 'rgb(13, 87, 173)', opacity: 1 });
    expect(theme.palette.primary.main).toBe('rgb(30, 223, 172)');
    expect(theme.direction).toBe('rtl');
  });
});
