/*
 * Exercises crash reporting against a fake client, a private event target and a first frame the
 * test draws itself. Because loading waits for that frame, each test can act before the client
 * exists, then draw and see what was handed over and in which order. The cases cover start-up and
 * its failures, the replay of queued calls and early errors, and how hints and integrations are
 * translated.
 */
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { listenForEarlyErrors } from './earlyErrorBuffer';
import { ArgumentError, type CrashReportingOptions } from './types';
import { webCrashReporting, type CrashClient } from './web';

const DSN = 'https://key@crash.example/1';

function fakeClient() {
  // One shared log for the app and the client, so tests can compare order across both. Calls on
  // setTag, addIntegration, getIsolationScope and flush are not logged in it.
  const calls: string[] = [];
  const scope = { setUser: vi.fn(() => void calls.push('setUser')), setTag: vi.fn() };
  const client = {
    init: vi.fn((_options: BrowserOptions) => void calls.push('init')),
    captureException: vi.fn((error: unknown, _hint: EventHint) => void calls.push(`capture ${String(error)}`)),
    addBreadcrumb: vi.fn(() => void calls.push('breadcrumb')),
    addIntegration: vi.fn(),
    getIsolationScope: vi.fn(() => scope),
    flush: vi.fn(() => Promise.resolve(true)),
  } satisfies CrashClient;
  const runner = vi.fn(() => void calls.push('runner'));
  // A function because init has not been called yet when the fake is built; reading it before the
  // client has started would fail.
  const initOptions = () => client.init.mock.calls[0]![0];
  const page = new EventTarget();
  let frame: (() => void) | undefined;
  const reporting = webCrashReporting({
    earlyErrors: listenForEarlyErrors(page),
    loadClient: async () => (calls.push('load'), client),
    // Only stores the callback; the client is not loaded until drawFrame runs it.
    afterFrame: (run) => void (frame = run),
  });
  /** Draws the first frame, then waits until the client has started. */
  const drawFrame = async () => {
    frame?.();
    // flush waits for the start to finish, which makes it the signal that loading, init and replay
    // are done. Without a successful start beforehand this would never resolve.
    await reporting.flush(0);
  };
  const start = async (configure: (options: CrashReportingOptions) => void = (options) => void (options.dsn = DSN)) => {
    await reporting.start(configure, runner);
    await drawFrame();
  };
  return { client, calls, runner, initOptions, page, reporting, drawFrame, start };
}

describe('webCrashReporting start', () => {
  it('runs the app at once and starts the client with the options after the first frame', async () => {
    const { calls, runner, initOptions, reporting, drawFrame } = fakeClient();
    await reporting.start((options) => {
      options.dsn = DSN;
      options.release = 'app+1.0+1@2';
      options.sampleRate = 0.1;
    }, runner);
    // The frame callback is registered but not yet run, so no load may appear here.
    expect(calls).toEqual(['runner']);
    await drawFrame();
    expect(calls).toEqual(['runner', 'load', 'init']);
    expect(initOptions()).toMatchObject({ dsn: DSN, release: 'app+1.0+1@2', sampleRate: 0.1 });
    // The client's own default integrations are kept: the app only adds to them.
    expect(initOptions().defaultIntegrations).toBeUndefined();
  });

  // All three leave the DSN falsy: undefined, empty, or never reached because the callback threw
  // and the error was swallowed.
  it.each<[string, (options: CrashReportingOptions) => void]>([
    ['sets none', () => undefined],
    ['sets an empty one', (options) => void (options.dsn = '')],
    ['throws before setting it', () => {
      throw new Error('broken callback');
    }],
  ])('stops with "DSN is required." and never runs the app when the callback %s', async (_case, configure) => {
    const { calls, runner, reporting } = fakeClient();
    const started = reporting.start(configure, runner);
    // start is async, so its throw arrives as a rejection, before the frame callback is registered
    // or the runner called.
    await expect(started).rejects.toThrow(new ArgumentError('DSN is required.'));
    await expect(started).rejects.toBeInstanceOf(ArgumentError);
    expect(runner).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('swallows an error of the options callback and starts with the options set up to then', async () => {
    const { runner, initOptions, start } = fakeClient();
    await start((options) => {
      options.dsn = DSN;
      throw new Error('after the DSN');
    });
    expect(initOptions()).toMatchObject({ dsn: DSN });
    expect(initOptions().release).toBeUndefined();
    expect(runner).toHaveBeenCalledOnce();
  });

  it('hands the client, once started, what the app asked before it in order, then the errors nobody caught', async () => {
    const { calls, client, page, reporting, drawFrame } = fakeClient();
    // Happens even before start; the buffer has been listening since the fake was built.
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown at start') }));
    await reporting.start((options) => void (options.dsn = DSN), vi.fn());
    reporting.configureScope((scope) => scope.setUser({ id: '2310' }));
    reporting.addBreadcrumb({ category: 'navigation' });
    // Not awaited yet: the promise settles only when the client takes the report, and that needs
    // the frame drawn below.
    const captured = reporting.captureError(new Error('caught'), { key: 'value' });
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected at start' }));
    await drawFrame();
    await captured;
    // The rejection occurred before the frame, yet comes last: the app's queued calls are replayed
    // first and the buffer is drained after them, oldest first.
    expect(calls).toEqual(['load', 'init', 'setUser', 'breadcrumb', 'capture Error: caught', 'capture Error: thrown at start', 'capture rejected at start']);
    // The first capture is the app's own report, so slice(1) leaves the two replayed ones, marked
    // as unhandled.
    expect(client.captureException.mock.calls.slice(1).map(([, hint]) => hint)).toEqual([
      { mechanism: { type: 'onerror', handled: false } },
      { mechanism: { type: 'onunhandledrejection', handled: false } },
    ]);
    // From here on the client's own handlers take uncaught errors; the buffer has let go.
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    reporting.addBreadcrumb({ category: 'navigation' });
    // Seven entries were logged up to the replay. The breadcrumb is the eighth and goes straight
    // through, while the late error leaves no trace in the log.
    expect(calls.slice(7)).toEqual(['breadcrumb']);
  });

  it('lets nobody wait for a client whose code could not be fetched', async () => {
    const reporting = webCrashReporting({
      earlyErrors: listenForEarlyErrors(new EventTarget()),
      loadClient: () => Promise.reject(new Error('chunk gone')),
      // Runs at once, so the failing load begins inside start.
      afterFrame: (run) => run(),
    });
    // Queued before the client is known to be unavailable; the failed load must drop it by
    // resolving its promise. The report after it takes the other path and is dropped immediately.
    const captured = reporting.captureError(new Error('before'));
    await reporting.start((options) => void (options.dsn = DSN), vi.fn());
    await expect(captured).resolves.toBeUndefined();
    await expect(reporting.captureError(new Error('after'))).resolves.toBeUndefined();
    // Resolves because a failed load also marks the start as finished, and there is no client to
    // flush.
    await expect(reporting.flush(0)).resolves.toBeUndefined();
  });

  it('stamps a breadcrumb with the time it was left, not the time the client took it', async () => {
    // The clock stands at 10,000 ms when the breadcrumb is left and 25,000 ms when the client
    // takes it. Timestamps are in seconds, so 10 is right and 25 would mean it was stamped on
    // delivery.
    vi.useFakeTimers({ now: 10_000 });
    const { client, reporting, drawFrame } = fakeClient();
    await reporting.start((options) => void (options.dsn = DSN), vi.fn());
    reporting.addBreadcrumb({ category: 'navigation' });
    vi.setSystemTime(25_000);
    await drawFrame();
    expect(client.addBreadcrumb).toHaveBeenCalledWith({ category: 'navigation', timestamp: 10 });
    vi.useRealTimers();
  });
});

describe('webCrashReporting events', () => {
  // A map travels twice, as data for the before-send hook and as extra for the report; a text
  // travels only as data.
  it.each([
    ['a map hint becomes the extra data', { exception: 'Error: boom' }, { data: { exception: 'Error: boom' }, captureContext: { extra: { exception: 'Error: boom' } } }],
    ['a text hint goes to the hook only', 'Radio page', { data: 'Radio page' }],
    ['no hint', undefined, {}],
  ])('captures a caught error: %s', async (_case, hint, expected) => {
    const { client, reporting, start } = fakeClient();
    await start();
    const error = new Error('boom');
    await reporting.captureError(error, hint);
    expect(client.captureException).toHaveBeenCalledWith(error, expected);
  });

  // The hook is promised a text or a map of texts. In the last case count is a number, so the
  // whole map is withheld and the hook gets undefined.
  it.each([
    ['a text', { data: 'Radio page' }, 'Radio page'],
    ['a map of texts', { data: { exception: 'x' } }, { exception: 'x' }],
    ['nothing', {}, undefined],
    ['something else', { data: { count: 3 } }, undefined],
  ])('hands the before-send hook the hint when it is %s', async (_case, eventHint: EventHint, expected) => {
    const { initOptions, start } = fakeClient();
    const seen: unknown[] = [];
    await start((options) => {
      options.dsn = DSN;
      options.beforeSend = (event, hint) => (seen.push(event, hint), event);
    });
    const event: ErrorEvent = { type: undefined, message: 'm' };
    // toBe checks identity: the event the hook returns must reach the client as the same object.
    expect(initOptions().beforeSend!(event, eventHint)).toBe(event);
    expect(seen).toEqual([event, expected]);
  });

  it('names integrations added before the client started in the options and later ones on the client', async () => {
    const { client, initOptions, reporting, drawFrame } = fakeClient();
    reporting.addIntegration('UINavigationTracing');
    await reporting.start((options) => void (options.dsn = DSN), vi.fn());
    // start has already returned, but the client has not been loaded, so this name still joins the
    // list that init receives.
    reporting.addIntegration('BeforeTheFrame');
    await drawFrame();
    expect(initOptions().integrations).toEqual([{ name: 'UINavigationTracing' }, { name: 'BeforeTheFrame' }]);
    reporting.addIntegration('Later');
    expect(client.addIntegration).toHaveBeenCalledWith({ name: 'Later' });
  });
});
