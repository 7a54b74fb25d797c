import type { AppSettings } from '@/config';
import type { Platform } from '@/platform/platform';
import type { CrashReporter, EventLogger } from '@/shell/diagnostics';
import type { NavigationListener, NavigationService } from '@/shell/navigation/NavigationService';
import type { NavigatorObserver } from '@/shell/navigator/Navigator';
import type { ShellSeams } from '@/shell/seams/ShellSeams';

/** What the start-up hands to each stage. */
export interface StartupContext {
  readonly config: AppSettings;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
}

export interface CrashReportingStage {
  /** Starts the client, then calls the runner; rejects (without calling it) when the options are unusable. */
  start(context: StartupContext, runner: () => void): Promise<void>;
  /** Sets the user and tags on the scope. */
  configureScope(context: StartupContext): void;
  readonly reporter: CrashReporter;
  /** The client's navigation observer (breadcrumbs), when it has one. */
  readonly navigatorObserver: NavigatorObserver | undefined;
}

export interface AdsStage {
  /** Runs the whole ads start-up; settles when it is done, stopped early or failed. */
  run(context: StartupContext, diagnostics: { reporter: CrashReporter; events: EventLogger }): Promise<void>;
  readonly shellSeams: Partial<ShellSeams>;
}

export interface AnalyticsStage {
  readonly events: EventLogger;
  /** Starts the Firebase core; resolves with the listener to add once it has started. */
  startFirebase(context: StartupContext): Promise<NavigationListener>;
  /** Configures the analytics service and sends the launch event. */
  configureAndLaunch(context: StartupContext): void;
}

/** Ads off: the start-up goes straight on (a build or test without an ads SDK). */
export const noAds: AdsStage = { run: () => Promise.resolve(), shellSeams: {} };
