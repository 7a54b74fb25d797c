/*
 * Bundles the analytics steps of the start-up behind one object that shares a single event logger.
 * Starting Firebase yields a navigation listener, while configuring and launching sends the
 * settings and then the launch event. The two methods don't depend on each other's results.
 */
import type { AppSettings } from '@/config';
import type { Platform } from '@/platform/platform';
import type { EventParameters } from '@/shell/diagnostics';
import type { NavigationListener } from '@/shell/navigation/NavigationService';
import { AnalyticsListener } from './AnalyticsListener';
import { configureAnalytics } from './configureAnalytics';
import { analyticsEventLogger } from './logEvent';

export interface AnalyticsStageContext {
  readonly config: AppSettings;
}

/**
 * The launch test compares these keys in order, so keep their sequence when adding one.
 */
export function launchParameters(config: AppSettings): EventParameters {
  return { builderVersion: config.builderVersion, packageName: config.appId, projectId: config.projectId };
}

/** Analytics as the start-up uses it: the event logger, the Firebase core and the launch. */
export function analyticsStage(platform: Pick<Platform, 'analytics' | 'firebase' | 'settings'>) {
  const events = analyticsEventLogger(platform.analytics);
  return {
    events,
    // The listener is created only after the core has initialised; a failed initialisation rejects
    // and leaves the caller without one.
    async startFirebase(context: AnalyticsStageContext): Promise<NavigationListener> {
      await platform.firebase.initialize(context.config.firebase);
      return new AnalyticsListener(platform.settings);
    },
    // Returns without waiting for the channel. Configuration goes first so that the launch event
    // follows the user id and version name.
    configureAndLaunch(context: AnalyticsStageContext): void {
      configureAnalytics(platform.analytics, context.config);
      events.logEvent('v3-app-launch', launchParameters(context.config));
    },
  };
}
