/*
 * Ties the ads start-up to the banner slot through one BannerController per stage, so the slot is
 * drawn with the same controller the start-up receives. `run` also passes on the logger that later
 * slots report to.
 */
import type { ActivityConfig, AppSettings } from '@/config';
import type { Platform } from '@/platform/platform';
import { noEventLogger, type CrashReporter, type EventLogger } from '@/shell/diagnostics';
import type { NavigationService } from '@/shell/navigation/NavigationService';
import { adsStartup } from './AdsStartup';
import { BannerController } from './BannerController';
import { BannerSlot } from './BannerSlot';
import type { SplashDelaySink } from './EventReporter';

export interface AdsStageContext {
  readonly config: AppSettings;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
}

export interface AdsStageDiagnostics {
  readonly reporter: CrashReporter;
  readonly events: EventLogger;
}

/** The ads subsystem as the start-up sees it: its start-up, and the banner slot every screen shell draws. */
export function createAdsStage(splashDelays: SplashDelaySink) {
  const bannerController = new BannerController();
  // The slot can be drawn before `run` is called, so it needs a logger that works from the start.
  let events: EventLogger = noEventLogger;
  return {
    run(context: AdsStageContext, diagnostics: AdsStageDiagnostics): Promise<void> {
      // `bannerSlot` reads this variable on each call, so elements made from here on get the real
      // logger; one made earlier keeps its old logger until it is drawn again.
      events = diagnostics.events;
      return adsStartup(context.config, {
        platform: context.platform,
        navigationService: context.navigationService,
        bannerController,
        crashReporter: diagnostics.reporter,
        events,
        splashDelays,
      });
    },
    shellSeams: {
      bannerSlot: (activity: ActivityConfig) => <BannerSlot activity={activity} controller={bannerController} events={events} />,
    },
  };
}
