/*
 * Gathers the app's outside facilities into one type, so that code can depend on their interfaces;
 * the imports are type-only and pull in no implementation.
 */
import type { MobileAds } from './ads/types';
import type { AnalyticsChannel } from './analytics/types';
import type { AssetReader } from './assets/types';
import type { AudioFacility } from './audio/types';
import type { SystemBack } from './back/types';
import type { Consent } from './consent/types';
import type { CrashReporting } from './crashReporting/types';
import type { Hmac } from './crypto/types';
import type { DeviceInfo } from './device/types';
import type { FirebaseCore } from './firebase/types';
import type { Http } from './http/types';
import type { UrlLauncher } from './launcher/types';
import type { AppLifecycle } from './lifecycle/types';
import type { DeviceLocales } from './locales/types';
import type { MediaService } from './media/types';
import type { HostPage } from './page/types';
import type { SettingsStoreProvider } from './settings/types';
import type { TemporaryFiles } from './tempFiles/types';
import type { WebViews } from './webview/types';

/**
 * For media, the simulated service adds an on-screen notification shade to the Media Session and
 * records each start, while the web service has the Media Session alone.
 */
export type PlatformMode = 'web' | 'simulated';

/** Every outside facility the app uses, created once at start. */
export interface Platform {
  readonly mode: PlatformMode;
  readonly settings: SettingsStoreProvider;
  readonly launcher: UrlLauncher;
  readonly lifecycle: AppLifecycle;
  readonly systemBack: SystemBack;
  readonly locales: DeviceLocales;
  /**
   * In a browser the viewport is read from the window at each call, so a size kept from earlier
   * can be out of date after a resize.
   */
  readonly page: HostPage;
  readonly assets: AssetReader;
  readonly http: Http;
  readonly hmac: Hmac;
  readonly device: DeviceInfo;
  readonly ads: MobileAds;
  readonly consent: Consent;
  readonly crashReporting: CrashReporting;
  readonly analytics: AnalyticsChannel;
  readonly firebase: FirebaseCore;
  readonly webViews: WebViews;
  readonly audio: AudioFacility;
  /**
   * Starting it again replaces the handler, so just one handler at a time holds the notification.
   */
  readonly media: MediaService;
  readonly temporaryFiles: TemporaryFiles;
}
