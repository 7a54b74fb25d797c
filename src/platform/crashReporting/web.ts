import type { BrowserOptions, EventHint } from '@sentry/browser';
import { ArgumentError, type Breadcrumb, type CrashHint, type CrashReporting, type CrashReportingOptions, type CrashScope } from './types';

/** The calls of the crash-reporting client this facility makes; tests hand in a fake. */
export interface CrashClient {
  init(options: BrowserOptions): unknown;
  captureException(error: unknown, hint: EventHint): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  addIntegration(integration: { name: string }): void;
  getIsolationScope(): CrashScope;
}

/** The client is split out of the first-screen bundle and fetched when crash reporting starts. */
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

/** Crash reporting through the browser client of the crash-reporting service. */
export function webCrashReporting(loadClient: () => Promise<CrashClient> = loadBrowserClient): CrashReporting {
  let started = false;
  let loading: Promise<CrashClient> | undefined;
  const client = () => (loading ??= loadClient());
  const pendingIntegrations: string[] = [];
  return {
    async start(configure, runner) {
      const options: CrashReportingOptions = {};
      try {
        configure(options);
      } catch {
        // The options stay as far as the callback got; a broken callback must not keep the app from starting.
      }
      if (!options.dsn) throw new ArgumentError('DSN is required.');
      (await client()).init(clientOptions(options, pendingIntegrations));
      started = true;
      runner();
    },
    configureScope: (apply) => void client().then((c) => apply(c.getIsolationScope())),
    async captureError(error, hint) {
      // A map hint is the report's extra data; a text hint only reaches the before-send hook.
      const eventHint: EventHint =
        hint === undefined ? {} : typeof hint === 'string' ? { data: hint } : { data: hint, captureContext: { extra: hint } };
      (await client()).captureException(error, eventHint);
    },
    addBreadcrumb: (breadcrumb) => void client().then((c) => c.addBreadcrumb(breadcrumb)),
    addIntegration(name) {
      if (started) void client().then((c) => c.addIntegration({ name }));
      else pendingIntegrations.push(name);
    },
  };
}
