import type { Platform } from '@/platform/platform';
import { noAds, noAnalytics, noCrashReporting, type AdsStage, type AnalyticsStage, type CrashReportingStage } from './seams/startupSeams';

/** The subsystems the start-up brings up, in one place so each can be swapped in alone. */
export interface StartupStages {
  readonly crashReporting: CrashReportingStage;
  readonly ads: AdsStage;
  readonly analytics: AnalyticsStage;
}

export function startupStages(_platform: Platform): StartupStages {
  return { crashReporting: noCrashReporting, ads: noAds, analytics: noAnalytics };
}
