/*
 * Plays the part of the mobile ads SDK with test ads driven by timers. The knobs are read once,
 * when the SDK object is made, and its banners and interstitials all work from that one settings
 * object. A load creates the ad, waits for the load delay and answers through the callbacks;
 * attaching or showing the ad then reports an impression from a later timer. Requests, shows,
 * impressions and dismissals are also recorded under "ads" in the probe.
 */
import type { CoverBack } from '@/platform/back/coveringBack';
import { knobs } from '@/platform/simulated/knobs';
import { record } from '@/platform/simulated/probe';
import { drawTestBanner } from './simulatedBanner';
import type { AdError, AdSize, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks, MobileAds, ResponseInfo } from './types';

const DEFAULT_INIT_DELAY_MS = 200;
const DEFAULT_LOAD_DELAY_MS = 1000;
const DEFAULT_ADAPTERS = 'com.google.android.gms.ads.MobileAds';
const TEST_RESPONSE: ResponseInfo = { adapterClassName: 'com.quorvel.simulated.TestAdAdapter' };
const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const SHOW_FAILED: AdError = { code: 1, message: 'The ad could not be shown.' };

interface Settings {
  readonly initDelayMs: number;
  readonly initHangs: boolean;
  readonly initFails: boolean;
  readonly adapters: readonly string[];
  readonly loadDelayMs: number;
  readonly bannersFill: boolean;
  readonly interstitialsFill: boolean;
  readonly interstitialsShow: boolean;
}

/**
 * The test interstitial's view, drawn once its code is in (fetched on the first show, not with the
 * app's first screen); the returned remover takes it down, or keeps it from being drawn.
 */
function testInterstitialView(adUnitId: string, onClose: () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  // The import takes time, so the ad may be closed or disposed before its view exists. The flag
  // then keeps the view from being drawn after its removal has already run.
  void import('./SimulatedInterstitial').then((view) => {
    if (!removed) remove = view.showTestInterstitial(adUnitId, onClose);
  });
  return () => {
    removed = true;
    remove?.();
  };
}

function settingsFromKnobs(): Settings {
  const k = knobs();
  // The defaults stand in for a missing knob, so a delay given as 0 stays 0. The load and show
  // knobs fail on the exact word "fail"; other values count as success. Empty adapter names are
  // dropped: "a,,b" gives a and b.
  return {
    initDelayMs: k.number('adsInitDelay') ?? DEFAULT_INIT_DELAY_MS,
    initHangs: k.flag('adsInitHang') ?? false,
    initFails: k.text('adsInit') === 'fail',
    adapters: (k.text('adsAdapters') ?? DEFAULT_ADAPTERS).split(',').filter(Boolean),
    loadDelayMs: k.number('adLoadDelay') ?? DEFAULT_LOAD_DELAY_MS,
    bannersFill: k.text('bannerLoad') !== 'fail',
    interstitialsFill: k.text('interstitialLoad') !== 'fail',
    interstitialsShow: k.text('interstitialShow') !== 'fail',
  };
}

/**
 * Shared by banners and interstitials, so their names differ even for the same ad unit: a
 * TestBannerAd#1 is followed by a TestInterstitialAd#2.
 */
let serial = 0;

/** Loads after a delay, then answers fill or no fill; nothing is answered once disposed. */
abstract class TestAd {
  readonly responseInfo = TEST_RESPONSE;
  protected disposed = false;
  private readonly name: string;
  /**
   * Holds the timers still to fire: each one takes itself out when it runs, and dispose() clears
   * those left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(kind: string, readonly adUnitId: string) {
    this.name = `${kind}#${++serial}(${adUnitId})`;
  }

  /**
   * Even a delay of 0 runs on a later turn, so a callback does not arrive inside the call that
   * caused it.
   */
  protected later(run: () => void, delayMs = 0): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, delayMs);
    this.timers.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  toString(): string {
    return this.name;
  }
}

class TestBanner extends TestAd implements BannerAd {
  private impressionCounted = false;

  constructor(adUnitId: string, private readonly size: AdSize, private readonly listener: BannerListener, settings: Settings) {
    super('TestBannerAd', adUnitId);
    record('ads', { call: 'loadBanner', adUnitId });
    // The answer comes after the constructor has returned, even with a load delay of 0, so the
    // caller already holds the banner when its listener is called.
    this.later(() => (settings.bannersFill ? listener.onLoaded() : listener.onFailedToLoad(NO_FILL)), settings.loadDelayMs);
  }

  attachView(host: HTMLElement): () => void {
    const remove = drawTestBanner(host, this.size);
    // A banner counts one impression in its life, however often its view is removed and attached
    // again.
    if (!this.impressionCounted) {
      this.impressionCounted = true;
      this.later(() => {
        record('ads', { call: 'bannerImpression', adUnitId: this.adUnitId });
        this.listener.onImpression();
      });
    }
    return remove;
  }
}

class TestInterstitial extends TestAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private shown = false;
  private removeOverlay: (() => void) | undefined;

  constructor(adUnitId: string, private readonly settings: Settings, private readonly coverBack: CoverBack) {
    super('TestInterstitialAd', adUnitId);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    record('ads', { call: 'showInterstitial', adUnitId: this.adUnitId });
    // An ad can be shown once. The shown flag stays set after closing, so a second show() ends in
    // onFailedToShow; with interstitialShow=fail the first one does too.
    if (this.shown || !this.settings.interstitialsShow) {
      this.later(() => this.callbacks?.onFailedToShow(SHOW_FAILED));
      return;
    }
    this.shown = true;
    const removeView = testInterstitialView(this.adUnitId, () => this.close());
    // Back closes the ad, as the close button does; the app under it never sees the press.
    const releaseBack = this.coverBack(() => this.close());
    // A value here means the ad is on screen, and close() and dispose() go by that. Back presses
    // are released before the view is taken down.
    this.removeOverlay = () => {
      releaseBack();
      removeView();
    };
    this.later(() => {
      record('ads', { call: 'interstitialImpression', adUnitId: this.adUnitId });
      this.callbacks?.onImpression();
    });
  }

  private close(): void {
    // The close button and a back press may both ask to close. The first clears removeOverlay, so
    // the second does nothing and onDismissed is called once.
    if (!this.removeOverlay) return;
    const remove = this.removeOverlay;
    // The removal below runs on a plain timer instead of later(), because a dispose() made from
    // onDismissed clears the ad's own timers and would leave the overlay standing.
    this.removeOverlay = undefined;
    // The overlay's own click handler is still running; take it down right after.
    setTimeout(remove, 0);
    record('ads', { call: 'interstitialDismissed', adUnitId: this.adUnitId });
    this.callbacks?.onDismissed();
  }

  /**
   * Disposing an ad that is on screen takes it down at once without calling onDismissed, and an
   * impression still waiting is dropped with the other timers.
   */
  override dispose(): void {
    super.dispose();
    this.removeOverlay?.();
    this.removeOverlay = undefined;
  }
}

/**
 * The ads SDK's test ads: banners and interstitials load after a short delay and count an
 * impression when shown. Knobs: adsInitDelay, adsInitHang, adsInit=fail, adsAdapters, adLoadDelay,
 * bannerLoad=fail, interstitialLoad=fail, interstitialShow=fail. A shown interstitial takes back presses
 * through `coverBack` until it is closed.
 */
export function simulatedMobileAds(coverBack: CoverBack): MobileAds {
  const settings = settingsFromKnobs();
  return {
    initialize: () => {
      record('ads', { call: 'initialize' });
      // Never settles, so a caller without a time limit of its own would wait for ever.
      if (settings.initHangs) return new Promise(() => undefined);
      if (settings.initFails) return Promise.reject(new Error('The ads SDK could not be initialised'));
      const statuses = settings.adapters.map((name) => ({ name, state: 'ready' as const, description: 'Simulated adapter ready' }));
      return new Promise((resolve) => setTimeout(() => resolve(statuses), settings.initDelayMs));
    },
    loadBanner: (adUnitId, size, listener) => new TestBanner(adUnitId, size, listener, settings),
    loadInterstitial: (adUnitId: string, callbacks: InterstitialLoadCallbacks) => {
      record('ads', { call: 'loadInterstitial', adUnitId });
      // The ad reaches the caller through onLoaded and not before, so nobody can dispose it during
      // the wait and a plain timer is enough. With no fill it is simply dropped.
      const ad = new TestInterstitial(adUnitId, settings, coverBack);
      setTimeout(() => (settings.interstitialsFill ? callbacks.onLoaded(ad) : callbacks.onFailedToLoad(NO_FILL)), settings.loadDelayMs);
    },
  };
}
