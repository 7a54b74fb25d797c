import { debugLog } from '@/platform/log/debugLog';
import type { AnalyticsArguments, AnalyticsChannel } from './types';

const KEY_ARGUMENT = /apikey/i;

/** The debug-log line of one call; service keys are left out of the log. */
export function analyticsLogLine(method: string, args: AnalyticsArguments | undefined): string {
  if (args === undefined) return `Analytics ${method}`;
  const shown = JSON.stringify(args, (key, value: unknown) => (KEY_ARGUMENT.test(key) ? '<hidden>' : value));
  return `Analytics ${method} ${shown}`;
}

/** A browser has no analytics service: each call goes to the debug log and nothing is recorded. */
export function webAnalyticsChannel(): AnalyticsChannel {
  return {
    invoke(method, args) {
      debugLog(analyticsLogLine(method, args));
      return Promise.resolve(undefined);
    },
  };
}
