/*
 * Applies the show rule to the configured units and keeps the one navigation that waits for an ad
 * to end. beforeNavigate answers true when it has started an ad and stored the proceed callback;
 * on false nothing is held and the caller carries on itself. The shown unit calls
 * releaseNavigation when its ad is dismissed or fails to show. The rule also starts the loads of
 * idle units, so units must be attached before the first screen change.
 */
import type { ActivityConfig } from '@/config';
import type { MobileAds } from '@/platform/ads/types';
import type { EventLogger } from '@/shell/diagnostics';
import type { NavigationListener } from '@/shell/navigation/NavigationService';
import type { InterstitialUnit } from './InterstitialUnit';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** The event reporter as the interstitials see it. */
export interface ImpressionReporter {
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialEnvironment {
  readonly sdk: MobileAds;
  readonly events: EventLogger;
  /** Whether the event server's remote switch counts at all. */
  readonly eventServerEnabled: boolean;
  /**
   * A function, so the reporter is looked up at each use and may be created after this
   * environment.
   */
  readonly eventReporter: () => ImpressionReporter;
}

/**
 * Decides before every screen change whether an interstitial is shown; while one is, it holds the
 * navigation and lets it go on when the ad goes away.
 */
export class InterstitialController implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  pendingProceed: (() => void) | undefined;
  /**
   * 0 means no ad was shown yet, which switches the interval check off.
   */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnit | undefined;

  constructor(
    public minIntervalMs: number,
    readonly environment: InterstitialEnvironment,
  ) {}

  async beforeNavigate(activity: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled) return false;
    if (activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;
    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      // Runs before the remote switch is asked, so idle units are loaded even while showing is
      // off. Units behind the one that gets shown are not reached in this run.
      if (!unit.loading && !unit.loaded) unit.loadAd();
      if (!unit.loaded || !this.mayShow()) continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        this.show(unit, proceed, now);
        return true;
      }
      // The unit shown last is used again only if the rest of the loop finds no other loaded one.
      fallback = unit;
    }
    if (!fallback) return false;
    this.show(fallback, proceed, now);
    return true;
  }

  afterNavigate(): void {}

  /** Lets the held navigation go on, once. */
  releaseNavigation(): void {
    const proceed = this.pendingProceed;
    // Cleared before the call, because proceed may start a new rule run that stores its own
    // callback here.
    this.pendingProceed = undefined;
    proceed?.();
  }

  private mayShow(): boolean {
    return !this.environment.eventServerEnabled || this.environment.eventReporter().adsEnabled;
  }

  private show(unit: InterstitialUnit, proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    unit.showAd();
  }
}
