import type { AppSettings } from '@/config';
import type { AndroidDeviceInfo } from '@/platform/device/types';
import type { Platform } from '@/platform/platform';
import type { CrashReporter, EventLogger } from '@/shell/diagnostics';
import type { NavigationListener } from '@/shell/navigation/NavigationService';
import type { AdsSdkEnvironment } from './adsSdkStartup';
import type { BannerController } from './BannerController';
import { appEventReporter, EventReporter, type SplashDelaySink } from './EventReporter';
import { InterstitialController } from './InterstitialController';
import { withinTime } from './timeLimit';

export const LOWEST_API_LEVEL_WITH_ADS = 20;
/** The device read is awaited before the first frame, so it is given only this long. */
export const DEVICE_READ_LIMIT_MS = 2000;
export const ADS_INIT_FAILURE_KEY = 'Exception in ads initialization: ';

export interface AdsStartupEnvironment {
  readonly platform: Pick<Platform, 'http' | 'hmac' | 'lifecycle' | 'device' | 'consent' | 'ads'>;
  readonly navigationService: { addListener(listener: NavigationListener): void };
  readonly bannerController: BannerController;
  readonly crashReporter: CrashReporter;
  readonly events: EventLogger;
  readonly splashDelays: SplashDelaySink;
  /** The code of consent, the SDK and the ad units, which a browser without an ads SDK never fetches. */
  readonly loadSdkStartup?: () => Promise<(config: AppSettings, environment: AdsSdkEnvironment) => Promise<void>>;
}

const loadSdkStartup = () => import('./adsSdkStartup').then((m) => m.adsSdkStartup);

async function apiLevel(androidInfo: () => Promise<AndroidDeviceInfo>): Promise<number> {
  const read = await withinTime(androidInfo(), DEVICE_READ_LIMIT_MS);
  if (read.kind === 'timeout') throw new Error(`No device information within ${DEVICE_READ_LIMIT_MS} ms`);
  return read.value.apiLevel;
}

/**
 * Brings up the ads once per run: the interstitial controller, the event reporter (whose first
 * settings ping goes out at once), the device check, consent, the SDK, and the controllers as
 * navigation listeners. It never fails: an error is reported and ends it where it happened.
 */
export async function adsStartup(config: AppSettings, environment: AdsStartupEnvironment): Promise<void> {
  const { platform, navigationService, bannerController } = environment;
  try {
    const interstitials = new InterstitialController(config.interstitialIntervalMs, {
      sdk: platform.ads,
      events: environment.events,
      eventServerEnabled: config.eventServer.enabled,
      eventReporter: appEventReporter,
    });
    new EventReporter(interstitials, config.eventServer, {
      http: platform.http,
      hmac: platform.hmac,
      lifecycle: platform.lifecycle,
      splashDelays: environment.splashDelays,
    });
    // A platform that is no Android device (the web build) has no ads SDK either: a read there could
    // only fail, so it stops here as an old device does, with nothing to report.
    const { androidInfo } = platform.device;
    if (!androidInfo || (await apiLevel(androidInfo)) < LOWEST_API_LEVEL_WITH_ADS) return;
    const units = [...config.bannerAdUnits, ...config.interstitialAdUnits];
    if (units.length === 0) return;
    const sdkStartup = await (environment.loadSdkStartup ?? loadSdkStartup)();
    await sdkStartup(config, { platform, navigationService, bannerController, interstitials });
  } catch (error) {
    void environment.crashReporter.captureError(error, { [ADS_INIT_FAILURE_KEY]: String(error) }).catch(() => undefined);
  }
}
