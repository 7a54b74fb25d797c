import appData from 'virtual:app-data';
import { linkAppConfig, type BuildSettings } from './linkAppConfig.ts';
import type { AppConfig } from './types.ts';

/** The configuration of the app folder this build was made from. */
export function buildAppConfig(settings: BuildSettings = {}): AppConfig {
  return linkAppConfig(appData, settings);
}
