/**
 * What the shell and the subsystems hand to diagnostics. The shell declares these; the app fills
 * them at start with crash reporting and analytics (or with the silent forms below until then).
 */
export interface CrashReporter {
  /** Sends one report of a caught error with its extra map; resolves when it has been handed over. */
  captureError(error: unknown, extra: Readonly<Record<string, string>>): Promise<void>;
}

export type EventParameters = Readonly<Record<string, string>>;

export interface EventLogger {
  logEvent(name: string, parameters: EventParameters): void;
}

export const noCrashReporter: CrashReporter = { captureError: () => Promise.resolve() };
export const noEventLogger: EventLogger = { logEvent: () => undefined };
