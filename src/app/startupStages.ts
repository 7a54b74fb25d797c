import { createAdsStage } from '@/ads/adsStage';
import { analyticsStage } from '@/diagnostics/analyticsStage';
import { crashReportingStage } from '@/diagnostics/crashReportingStage';
import type { Platform } from '@/platform/platform';
import { BufferedSplashDelays, type SplashDelays } from '@/shell/splash/splashDelays';
import { type AdsStage, type AnalyticsStage, type CrashReportingStage } from './seams/startupSeams';

/** The subsystems the start-up brings up, in one place so each can be swapped in alone. */
export interface StartupStages {
  readonly crashReporting: CrashReportingStage;
  readonly ads: AdsStage;
  readonly analytics: AnalyticsStage;
  /** The durations the settings ping pushes for the splash (provided to the splash screen). */
  readonly splashDelays?: SplashDelays;
}

export function startupStages(platform: Platform): StartupStages {
  const splashDelays = new BufferedSplashDelays();
  return {
    crashReporting: crashReportingStage(platform.crashReporting),
    ads: createAdsStage(splashDelays),
    analytics: analyticsStage(platform),
    splashDelays,
  };
}
