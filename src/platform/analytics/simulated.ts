import { record } from '@/platform/simulated/probe';
import type { AnalyticsChannel } from './types';
import { webAnalyticsChannel } from './web';

/** As on the web, and every call is also kept, in order, in the probe's "analytics" log. */
export function simulatedAnalyticsChannel(): AnalyticsChannel {
  const web = webAnalyticsChannel();
  return {
    invoke(method, args) {
      record('analytics', args === undefined ? { method } : { method, args });
      return web.invoke(method, args);
    },
  };
}
