/*
 * Records what configureAnalytics sends over a fake channel and compares method names, arguments
 * and order with a fixed list.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config';
import type { AnalyticsArguments, AnalyticsChannel } from '@/platform/analytics/types';
import { configureAnalytics } from './configureAnalytics';

describe('configureAnalytics', () => {
  it('issues the seven configuration calls in order, sending the Android key only', () => {
    const calls: [string, AnalyticsArguments | undefined][] = [];
    // The returned promise never settles, so a version that awaited an answer would stop after the
    // first call and fail the comparison.
    const channel: AnalyticsChannel = { invoke: (method, args) => (calls.push([method, args]), new Promise(() => undefined)) };
    configureAnalytics(channel, buildAppConfig());
    expect(calls).toEqual([
      ['initializeFlurryBuilder', undefined],
      ['buildFlurryBuilder', { apiKey: 'Q7ZK4M2XW9RT3BNC8VHD' }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: '4829137' }],
      ['setVersionName', { versionName: '2.78.2' }],
    ]);
    // The second key of the configuration must not turn up in any argument, whatever the method.
    expect(JSON.stringify(calls)).not.toContain('H2JD8FKS5LQP9XWM3TRB');
  });
});
