/*
 * Supplies an MUI theme derived from a screen's own theme config, falling back to the app's.
 * Derived themes are shared between screens through a module-level cache keyed by config object
 * and then by layout direction.
 */
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { ThemeConfig } from '@/config';
import { useFirstScreenConfig } from '@/shell/AppConfigContext';
import { useLayoutDirection } from '@/shell/locale/LayoutDirectionContext';
import { deriveTheme } from '@/shell/theme/deriveTheme';

/**
 * Keys compare by identity, so an equal but newly built config derives again. Weak keys let
 * entries go once their config is unreachable.
 */
const cache = new WeakMap<ThemeConfig, Map<string, ReturnType<typeof deriveTheme>>>();

function cachedTheme(config: ThemeConfig, direction: 'ltr' | 'rtl') {
  let byDirection = cache.get(config);
  if (!byDirection) cache.set(config, (byDirection = new Map()));
  let theme = byDirection.get(direction);
  if (!theme) byDirection.set(direction, (theme = deriveTheme(config, direction)));
  return theme;
}

/** Draws its children inside the given theme, or the app theme when there is none. */
export function ActivityThemeProvider({ theme, children }: { theme: ThemeConfig | undefined; children: ReactNode }) {
  const config = useFirstScreenConfig();
  const direction = useLayoutDirection();
  // A direction change picks another cached theme, since each config holds one per direction.
  const muiTheme = useMemo(() => cachedTheme(theme ?? config.theme, direction), [theme, config.theme, direction]);
  return <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>;
}
