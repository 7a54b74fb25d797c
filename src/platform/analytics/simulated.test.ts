/*
 * Checks that the simulated channel keeps two accounts of a call: the probe holds the arguments as
 * given, while the debug log line hides the service key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDebugLogSink } from '@/platform/log/debugLog';
import { probe } from '@/platform/simulated/probe';
import { simulatedAnalyticsChannel } from './simulated';

// Removes the page-wide object, so nothing kept on it carries over into another test.
afterEach(() => {
  delete window.__phone;
});

describe('simulatedAnalyticsChannel', () => {
  it('records every call in order and writes each to the debug log without the service key', async () => {
    const lines: string[] = [];
    const remove = addDebugLogSink((line) => lines.push(line));
    const channel = simulatedAnalyticsChannel();
    await channel.invoke('initializeFlurryBuilder');
    await channel.invoke('buildFlurryBuilder', { apiKey: 'Q7ZK4M2XW9RT3BNC8VHD' });
    await channel.invoke('logEventWithParameters', { eventId: 'v3-navigation', parameters: { to: 'RadioActivity' } });
    // The sink comes off before the checks, so a failing check does not leave it collecting lines.
    remove();
    expect(probe().calls.analytics).toEqual([
      { method: 'initializeFlurryBuilder' },
      { method: 'buildFlurryBuilder', args: { apiKey: 'Q7ZK4M2XW9RT3BNC8VHD' } },
      { method: 'logEventWithParameters', args: { eventId: 'v3-navigation', parameters: { to: 'RadioActivity' } } },
    ]);
    // The argument name apiKey matches the key pattern whatever its case, so its value is
    // replaced; the call without arguments ends after the method name.
    expect(lines).toEqual([
      'Analytics initializeFlurryBuilder',
      'Analytics buildFlurryBuilder {"apiKey":"<hidden>"}',
      'Analytics logEventWithParameters {"eventId":"v3-navigation","parameters":{"to":"RadioActivity"}}',
    ]);
  });
});
