import type { AppSettings } from '@/config';
import type { MobileAds } from '@/platform/ads/types';
import type { AndroidDeviceInfo } from '@/platform/device/types';
import { debugLog } from '@/platform/log/debugLog';
import type { Platform } from '@/platform/platform';
import type { CrashReporter, EventLogger } from '@/shell/diagnostics';
import type { NavigationListener } from '@/shell/navigation/NavigationService';
import { BannerUnit, type BannerController } from './BannerController';
import { consentFlow } from './ConsentFlow';
import { appEventReporter, EventReporter, type SplashDelaySink } from './EventReporter';
import { InterstitialController } from './InterstitialController';
import { InterstitialUnit } from './InterstitialUnit';
import { withinTime } from './timeLimit';

export const LOWEST_API_LEVEL_WITH_ADS = 20;
export const SDK_INIT_LIMIT_MS = 3000;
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
}

async function apiLevel(androidInfo: () => Promise<AndroidDeviceInfo>): Promise<number> {
  const read = await withinTime(androidInfo(), DEVICE_READ_LIMIT_MS);
  if (read.kind === 'timeout') throw new Error(`No device information within ${DEVICE_READ_LIMIT_MS} ms`);
  return read.value.apiLevel;
}

/** Every configured unit belongs to AdMob, whose initialisation counts as done even when it times out. */
async function initializeAdMob(sdk: MobileAds): Promise<void> {
  const result = await withinTime(sdk.initialize(), SDK_INIT_LIMIT_MS).catch(() => ({ kind: 'timeout' }) as const);
  if (result.kind === 'timeout') {
    debugLog(':::Admob initialize timeout:::');
    return;
  }
  for (const adapter of result.value) {
    debugLog(':::Admob adapters:::');
    debugLog(adapter.name + '::' + adapter.description);
  }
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
    await consentFlow(platform.consent);
    await initializeAdMob(platform.ads);
    if (config.interstitialAdUnits.length > 0) {
      const added = config.interstitialAdUnits.map((unit) => new InterstitialUnit(unit.adUnitId));
      interstitials.units.push(...added);
      navigationService.addListener(interstitials);
      for (const unit of added) unit.controller = interstitials;
      for (const unit of added) unit.loadAd();
    }
    if (config.bannerAdUnits.length > 0) {
      const added = config.bannerAdUnits.map((unit) => new BannerUnit(unit.adUnitId));
      bannerController.units.push(...added);
      navigationService.addListener(bannerController);
      for (const unit of added) unit.controller = bannerController;
    }
  } catch (error) {
    void environment.crashReporter.captureError(error, { [ADS_INIT_FAILURE_KEY]: String(error) }).catch(() => undefined);
  }
}
