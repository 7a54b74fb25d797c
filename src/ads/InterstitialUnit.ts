/*
 * Runs the cycle of one ad: loadAd requests it, showAd uses it up, and the end of the show
 * releases the navigation, disposes the ad and requests the next. The controller field must be set
 * before a load. The loaded and loading flags are what the controller reads to choose between
 * showing, loading and skipping the unit.
 */
import type { FullScreenCallbacks, InterstitialAd } from '@/platform/ads/types';
import { debugLog } from '@/platform/log/debugLog';
import type { InterstitialController } from './InterstitialController';

/** A unit that failed to load is not asked again before this pause has passed. */
export const RETRY_PAUSE_MS = 30_000;

export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/** One configured interstitial ad unit, kept loaded ahead of the screen changes that may show it. */
export class InterstitialUnit {
  controller: InterstitialController | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  /**
   * Starts at 0, which puts the end of the pause far in the past, so the first load is not
   * delayed.
   */
  lastFailureAtMs = 0;

  constructor(readonly adUnitId: string) {}

  loadAd(): void {
    if (Date.now() < this.lastFailureAtMs + RETRY_PAUSE_MS) return;
    const controller = this.attached();
    this.loading = true;
    this.loaded = false;
    controller.environment.sdk.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks(this.fullScreenCallbacks(controller, ad));
      },
      onFailedToLoad: () => {
        this.lastFailureAtMs = Date.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  showAd(): void {
    if (!this.loaded || !this.ad) return;
    // Cleared before the show, so a rule run during the ad does not pick the same ad again.
    this.loaded = false;
    this.ad.show();
  }

  private attached(): InterstitialController {
    if (!this.controller) throw new Error(`Interstitial unit ${this.adUnitId} has no controller`);
    return this.controller;
  }

  private fullScreenCallbacks(controller: InterstitialController, ad: InterstitialAd): FullScreenCallbacks {
    // Shared by dismissal and failed show, so a navigation is not left waiting when the ad could
    // not appear.
    const end = () => {
      controller.releaseNavigation();
      ad.dispose();
      // The released navigation may already have led to a newer ad in this field; only the ad that
      // ended is dropped.
      if (this.ad === ad) this.ad = undefined;
      this.loadAd();
    };
    return {
      onImpression: () => {
        const { events, eventReporter } = controller.environment;
        events.logEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: 'adMobInterstitial' });
        void eventReporter().reportInterstitialImpression();
        debugLog('Admob interstitial imp ' + String(ad) + ' loaded: ' + (ad.responseInfo?.adapterClassName ?? 'null'));
      },
      onDismissed: end,
      onFailedToShow: end,
    };
  }
}
