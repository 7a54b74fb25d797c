import type { AppSettings } from '@/config';
import type { AnalyticsChannel } from '@/platform/analytics/types';

/** Configures the analytics service; the calls are issued in this order without waiting for answers. */
export function configureAnalytics(channel: AnalyticsChannel, config: AppSettings): void {
  void channel.invoke('initializeFlurryBuilder');
  const keys = { androidAPIKey: config.analyticsAndroidKey, iosAPIKey: config.analyticsIosKey };
  // The phone this runtime stands for is an Android one, so its key is the one the builder gets.
  void channel.invoke('buildFlurryBuilder', { apiKey: keys.androidAPIKey });
  void channel.invoke('setReportLocation', { reportLocation: false });
  void channel.invoke('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false });
  void channel.invoke('setDataSaleOptOut', { isOptOut: true });
  void channel.invoke('setUserId', { userId: config.projectId });
  void channel.invoke('setVersionName', { versionName: config.builderVersion });
}
