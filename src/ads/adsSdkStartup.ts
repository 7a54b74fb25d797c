import type { AppSettings } from '@/config';
import type { MobileAds } from '@/platform/ads/types';
import { debugLog } from '@/platform/log/debugLog';
import type { Platform } from '@/platform/platform';
import type { NavigationListener } from '@/shell/navigation/NavigationService';
import { BannerUnit, type BannerController } from './BannerController';
import { bannerView } from './BannerSlot';
import { consentFlow } from './ConsentFlow';
import type { InterstitialController } from './InterstitialController';
import { InterstitialUnit } from './InterstitialUnit';
import { withinTime } from './timeLimit';

export const SDK_INIT_LIMIT_MS = 3000;

export interface AdsSdkEnvironment {
  readonly platform: Pick<Platform, 'consent' | 'ads'>;
  readonly navigationService: { addListener(listener: NavigationListener): void };
  readonly bannerController: BannerController;
  readonly interstitials: InterstitialController;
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
 * The part of the ads start-up that only a device with an ads SDK and configured units reaches:
 * consent, the SDK, and the controllers as navigation listeners (interstitials first, then banners).
 */
export async function adsSdkStartup(config: AppSettings, { platform, navigationService, bannerController, interstitials }: AdsSdkEnvironment): Promise<void> {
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
    bannerView.preload().catch(() => undefined);
    bannerController.units.push(...added);
    navigationService.addListener(bannerController);
    for (const unit of added) unit.controller = bannerController;
  }
}
