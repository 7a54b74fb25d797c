import { createContext, useContext } from 'react';
import type { AppConfig } from '@/config';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The build's configuration, the same instance for every screen. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside the app root');
  return config;
}
