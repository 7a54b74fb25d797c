/*
 * Runs a request to open a screen past the registered listeners before carrying it out. `navigate`
 * awaits each `beforeNavigate` in order of registration; if none answers true, it calls `finish`,
 * which logs the event, tells the listeners and calls `proceed`. If one answers true, `navigate`
 * returns with the screen unopened, and that listener calls `finish` later. A listener's failure
 * is reported and the screen opens anyway.
 */
import type { ActivityConfig } from '@/config';
import { noCrashReporter, noEventLogger, type CrashReporter, type EventLogger } from '@/shell/diagnostics';
import { ACTIVITY_TYPE_NAMES, describeActivity } from './activityNames';

export interface NavigationListener {
  /** Answers true when the listener takes the navigation over and will call `proceed` itself. */
  beforeNavigate(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  afterNavigate(activity: ActivityConfig): void;
}

/** Every request to open a screen passes here, so that ads and analytics act around it. */
export class NavigationService {
  private readonly registered: NavigationListener[] = [];
  private crashReporter: CrashReporter = noCrashReporter;
  private eventLogger: EventLogger = noEventLogger;

  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  addListener(listener: NavigationListener): void {
    this.registered.push(listener);
  }

  useDiagnostics(crashReporter: CrashReporter, eventLogger: EventLogger): void {
    this.crashReporter = crashReporter;
    this.eventLogger = eventLogger;
  }

  async navigate(activity: ActivityConfig, proceed: () => void): Promise<void> {
    const finish = () => {
      this.eventLogger.logEvent('v3-navigation', { to: ACTIVITY_TYPE_NAMES[activity.kind] });
      for (const listener of [...this.registered]) listener.afterNavigate(activity);
      proceed();
    };
    try {
      let held = false;
      // Asked one at a time on a copy, so a listener added during an await does not join this
      // round. A true answer does not end the loop: the later listeners are still asked.
      for (const listener of [...this.registered]) {
        if (await listener.beforeNavigate(activity, finish)) held = true;
      }
      if (!held) finish();
    } catch (error) {
      const message = 'Error when navigating to ' + describeActivity(activity);
      // The caught error travels as the cause, and its text as `exception`, for example 'Error:
      // boom'.
      await this.crashReporter.captureError(new NavigationError(message, error), { exception: String(error) });
      finish();
    }
  }
}

export class NavigationError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'NavigationError';
  }
}
