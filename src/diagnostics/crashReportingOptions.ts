import type { AppSettings } from '@/config';
import type { CrashEvent, CrashHint, CrashReportingOptions } from '@/platform/crashReporting/types';

/** About one error event in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

export function releaseText(config: AppSettings): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/**
 * A text hint names the activity in which the error was reported and becomes the "activity" tag;
 * structured hints (the app's own reports) leave the event as it is. No event is ever dropped.
 */
export function activityTagHook<E extends CrashEvent>(event: E, hint: CrashHint | undefined): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

/** The options callback of the crash-reporting start. */
export function applyCrashReportingOptions(options: CrashReportingOptions, config: AppSettings): void {
  options.dsn = config.crashReporting.dsn;
  options.release = releaseText(config);
  options.sampleRate = CRASH_SAMPLE_RATE;
  options.beforeSend = activityTagHook;
}
