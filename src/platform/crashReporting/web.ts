import type { BrowserOptions, EventHint } from '@sentry/browser';
import { firstScreen } from '@/platform/scheduling/firstScreen';
import type { EarlyErrorBuffer } from './earlyErrorBuffer';
import { ArgumentError, type Breadcrumb, type CrashHint, type CrashReporting, type CrashReportingOptions, type CrashScope } from './types';

/** The calls of the crash-reporting client this facility makes; tests hand in a fake. */
export interface CrashClient {
  init(options: BrowserOptions): unknown;
  captureException(error: unknown, hint: EventHint): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb & { readonly timestamp: number }): void;
  addIntegration(integration: { name: string }): void;
  getIsolationScope(): CrashScope;
  flush(timeoutMs: number): PromiseLike<boolean>;
}

/** Crash reporting in a browser, and what the simulated phone's drills need of it. */
export interface WebCrashReporting extends CrashReporting {
  /** Waits until the client has started and sent what it holds. */
  flush(timeoutMs: number): Promise<void>;
}

export interface WebCrashReportingDeps {
  /** Errors nobody caught before the client came; replayed once it has started. */
  readonly earlyErrors: EarlyErrorBuffer;
  readonly loadClient?: () => Promise<CrashClient>;
  /** Runs its callback once the app's first screen has drawn and the page is idle. */
  readonly afterFrame?: (run: () => void) => void;
}

/** The client is split out of the first screen's bundle. */
const loadBrowserClient = () => import('./browserCrashClient').then((m) => m.browserCrashClient);

function hintOf(hint: EventHint): CrashHint | undefined {
  const data: unknown = hint.data;
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null && Object.values(data).every((v) => typeof v === 'string')) {
    return data as Readonly<Record<string, string>>;
  }
  return undefined;
}

function clientOptions(options: CrashReportingOptions, integrations: readonly string[]): BrowserOptions {
  const { beforeSend } = options;
  return {
    dsn: options.dsn,
    ...(options.release !== undefined ? { release: options.release } : {}),
    ...(options.sampleRate !== undefined ? { sampleRate: options.sampleRate } : {}),
    ...(beforeSend ? { beforeSend: (event, hint) => beforeSend(event, hintOf(hint)) } : {}),
    // Added to the client's default integrations, which stay as they are.
    integrations: integrations.map((name) => ({ name })),
  };
}

/**
 * Crash reporting through the browser client of the crash-reporting service. `start` checks the
 * options and runs the app at once; the client itself is fetched and started after the first screen,
 * and what the app asked of it until then (scope, breadcrumbs, reports) reaches it in order, followed
 * by the errors nobody caught in between.
 */
export function webCrashReporting({ earlyErrors, loadClient = loadBrowserClient, afterFrame = firstScreen.whenIdleAfter }: WebCrashReportingDeps): WebCrashReporting {
  let client: CrashClient | undefined;
  // The client's code could not be fetched (the app was updated underneath, the network went away):
  // nothing can be sent, and nobody is kept waiting for it.
  let unavailable = false;
  const waiting: { readonly call: (client: CrashClient) => void; readonly drop: () => void }[] = [];
  const pendingIntegrations: string[] = [];
  let markStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  const withClient = (call: (client: CrashClient) => void, drop: () => void = () => undefined) => {
    if (client) call(client);
    else if (unavailable) drop();
    else waiting.push({ call, drop });
  };

  async function startClient(options: CrashReportingOptions): Promise<void> {
    let loaded: CrashClient;
    try {
      loaded = await loadClient();
    } catch {
      unavailable = true;
      for (const { drop } of waiting.splice(0)) drop();
      markStarted();
      return;
    }
    loaded.init(clientOptions(options, pendingIntegrations));
    for (const { call } of waiting.splice(0)) call(loaded);
    for (const early of earlyErrors.drain()) {
      loaded.captureException(early.error, { mechanism: { type: early.source, handled: false } });
    }
    client = loaded;
    markStarted();
  }

  return {
    async start(configure, runner) {
      const options: CrashReportingOptions = {};
      try {
        configure(options);
      } catch {
        // The options stay as far as the callback got; a broken callback must not keep the app from starting.
      }
      if (!options.dsn) throw new ArgumentError('DSN is required.');
      afterFrame(() => void startClient(options));
      runner();
    },
    configureScope: (apply) => withClient((c) => apply(c.getIsolationScope())),
    captureError(error, hint) {
      // A map hint is the report's extra data; a text hint only reaches the before-send hook.
      const eventHint: EventHint =
        hint === undefined ? {} : typeof hint === 'string' ? { data: hint } : { data: hint, captureContext: { extra: hint } };
      return new Promise((resolve) => withClient((c) => resolve(void c.captureException(error, eventHint)), resolve));
    },
    // Stamped now: a breadcrumb that waits for the client keeps the time it happened.
    addBreadcrumb: (breadcrumb) => {
      const stamped = { ...breadcrumb, timestamp: Date.now() / 1000 };
      withClient((c) => c.addBreadcrumb(stamped));
    },
    addIntegration(name) {
      if (client) client.addIntegration({ name });
      else pendingIntegrations.push(name);
    },
    async flush(timeoutMs) {
      await started;
      await client?.flush(timeoutMs);
    },
  };
}
