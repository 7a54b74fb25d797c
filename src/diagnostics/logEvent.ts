import type { AnalyticsChannel } from '@/platform/analytics/types';
import type { EventLogger, EventParameters } from '@/shell/diagnostics';

/** Sends one event; resolves with the service's recording status. */
export function logEvent(channel: AnalyticsChannel, name: string, parameters: EventParameters): Promise<unknown> {
  return channel.invoke('logEventWithParameters', { eventId: name, parameters });
}

/**
 * Nobody waits for an event: a failed call is left as an unhandled rejection, which crash reporting
 * picks up like any other uncaught error.
 */
export function analyticsEventLogger(channel: AnalyticsChannel): EventLogger {
  return { logEvent: (name, parameters) => void logEvent(channel, name, parameters) };
}
