/*
 * Ties the crash reporting client to the app's start-up. Starting passes the client a callback
 * that fills its options, together with the runner that brings up the app; setting the scope
 * labels the reports with the user and the build. Both take the configuration from the context of
 * the call, while the reporter and the breadcrumb observer work on the same client without one.
 */
import type { AppSettings } from '@/config';
import type { CrashReporting, CrashScope } from '@/platform/crashReporting/types';
import type { CrashReporter } from '@/shell/diagnostics';
import type { NavigationService } from '@/shell/navigation/NavigationService';
import { BreadcrumbObserver } from './BreadcrumbObserver';
import { applyCrashReportingOptions } from './crashReportingOptions';
import { addNavigationDrill } from './navigationDrill';

/** What the crash-reporting stage needs of the start-up. */
export interface CrashStageContext {
  readonly config: AppSettings;
  readonly navigationService: NavigationService;
}

/** User first, then the four tags in this order. */
export function applyCrashScope(scope: CrashScope, config: AppSettings): void {
  scope.setUser({ id: config.crashReporting.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.appId);
  scope.setTag('appVersion', config.appVersion);
  // Tag values are text, so the number 1006 is sent as '1006'.
  scope.setTag('versionCode', config.versionCode.toString(10));
}

/** Crash reporting as the start-up uses it: start, scope, the reporter for caught errors, breadcrumbs. */
export function crashReportingStage(reporting: CrashReporting) {
  const reporter: CrashReporter = { captureError: (error, extra) => reporting.captureError(error, extra) };
  return {
    start(context: CrashStageContext, runner: () => void): Promise<void> {
      // Comes before the start, so the drill is already there when the runner is called.
      if (__SIMULATED__) addNavigationDrill(context.navigationService);
      return reporting.start((options) => applyCrashReportingOptions(options, context.config), runner);
    },
    configureScope(context: CrashStageContext): void {
      reporting.configureScope((scope) => applyCrashScope(scope, context.config));
    },
    reporter,
    navigatorObserver: new BreadcrumbObserver(reporting),
  };
}
