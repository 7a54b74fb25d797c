import type { AssetReader } from './assets/types';
import type { SystemBack } from './back/types';
import type { UrlLauncher } from './launcher/types';
import type { AppLifecycle } from './lifecycle/types';
import type { DeviceLocales } from './locales/types';
import type { SettingsStoreProvider } from './settings/types';

export type PlatformMode = 'web' | 'simulated';

/** Every outside facility the app uses, created once at start. */
export interface Platform {
  readonly mode: PlatformMode;
  readonly settings: SettingsStoreProvider;
  readonly launcher: UrlLauncher;
  readonly lifecycle: AppLifecycle;
  readonly systemBack: SystemBack;
  readonly locales: DeviceLocales;
  readonly assets: AssetReader;
}
