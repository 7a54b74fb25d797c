/** A hint given with a report: a text naming where it happened, or the report's extra map. */
export type CrashHint = string | Readonly<Record<string, string>>;

/** The part of an outgoing event the app's hook looks at; the client's event carries much more. */
export interface CrashEvent {
  readonly tags?: { readonly [key: string]: unknown };
}

/** Filled in by the options callback of `start`; the client's defaults apply to everything left out. */
export interface CrashReportingOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  /** Runs for every event about to leave, with the hint it was captured with. */
  beforeSend?: <E extends CrashEvent>(event: E, hint: CrashHint | undefined) => E;
}

export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

export interface Breadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, string>>;
}

export interface CrashReporting {
  /**
   * Calls `configure` with a fresh options object (an error it throws is swallowed, the options stay as
   * far as they were set), rejects with an `ArgumentError` when no DSN was set, then calls `runner`.
   * Uncaught errors and unhandled rejections become events, also those from before the client has
   * started (it may start later, off the first screen's path, and then receives them).
   */
  start(configure: (options: CrashReportingOptions) => void, runner: () => void): Promise<void>;
  /** Lets `apply` set the user and tags that every later event carries. */
  configureScope(apply: (scope: CrashScope) => void): void;
  /** Sends one event for a caught error; resolves once the client has taken it. */
  captureError(error: unknown, hint?: CrashHint): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Names an integration of the app in the client's list (kept until the client has started). */
  addIntegration(name: string): void;
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
