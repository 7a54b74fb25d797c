/*
 * Runs startApp in jsdom with the real crash reporting and analytics stages over fake clients, and
 * checks what start-up reaches and in which order. setUp builds the platform, the stages and a
 * container, and records the analytics calls in one array; its start function runs the app until
 * the splash route is in the DOM. The hooks give each test a fake clock, a stubbed ResizeObserver
 * and an emptied list of debug log lines. The cases are a missing DSN, an ordinary launch and a
 * Firebase core that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '@/config';
import { analyticsStage } from '@/diagnostics/analyticsStage';
import { crashReportingStage } from '@/diagnostics/crashReportingStage';
import type { AnalyticsArguments } from '@/platform/analytics/types';
import { listenForEarlyErrors } from '@/platform/crashReporting/earlyErrorBuffer';
import { ArgumentError } from '@/platform/crashReporting/types';
import { webCrashReporting, type CrashClient } from '@/platform/crashReporting/web';
import type { FirebaseCore } from '@/platform/firebase/types';
import { addDebugLogSink } from '@/platform/log/debugLog';
import type { Platform } from '@/platform/platform';
import { createWebPlatform } from '@/platform/web';
import { noAds, type AdsStage } from './seams/startupSeams';
import { startApp } from './startup';

const fakeCrashClient = (): CrashClient => ({
  init: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
  addIntegration: vi.fn(),
  // Each call returns a new scope with new mocks, so a test that wants to check the user or tags
  // needs a scope of its own to hold on to.
  getIsolationScope: () => ({ setUser: vi.fn(), setTag: vi.fn() }),
  flush: vi.fn(() => Promise.resolve(true)),
});

function setUp({ config = buildAppConfig(), firebase }: { config?: AppConfig; firebase?: FirebaseCore } = {}) {
  // Method and arguments are kept in call order, across all analytics methods, so that a test can
  // check the sequence as well as the events.
  const calls: [string, AnalyticsArguments | undefined][] = [];
  const web = createWebPlatform();
  const platform: Platform = {
    ...web,
    // jsdom lays nothing out: a window of no size leaves the screens nothing to draw that needs one, so no
    // drawing is still under way once a test has ended.
    page: { ...web.page, viewport: () => ({ width: 0, height: 0 }) },
    crashReporting: webCrashReporting({
      earlyErrors: listenForEarlyErrors(new EventTarget()),
      loadClient: async () => fakeCrashClient(),
      // Runs the work in the same turn instead of waiting for a frame.
      afterFrame: (run) => run(),
    }),
    analytics: { invoke: (method, args) => (calls.push([method, args]), Promise.resolve(0)) },
    firebase: firebase ?? { initialize: () => Promise.resolve() },
  };
  // Wraps the stage that does nothing, so the ads start-up still resolves while a test can see
  // whether it was reached.
  const ads: AdsStage = { ...noAds, run: vi.fn(noAds.run) };
  const stages = { crashReporting: crashReportingStage(platform.crashReporting), ads, analytics: analyticsStage(platform) };
  const container = document.body.appendChild(document.createElement('div'));
  // A rejection of startApp passes straight through, before either wait below; the DSN test
  // depends on that.
  const start = async () => {
    await startApp({ container, platform, config, stages });
    // Lets the ads stage settle, then waits for React to draw the first frame: a transition, rendered
    // in slices by React's scheduler, which runs on the real clock.
    await vi.advanceTimersByTimeAsync(0);
    // With fake timers on, vi.waitFor also moves the fake clock by its interval at each check, so
    // some fake time may have passed when this returns.
    await vi.waitFor(() => expect(container.querySelector('[data-route="/splash"]')).not.toBeNull());
  };
  // Leaves out the configuration calls, which go through the same invoke function, and keeps only
  // the ids of logged events.
  const eventNames = () =>
    calls.filter(([method]) => method === 'logEventWithParameters').map(([, args]) => (args as { eventId: string }).eventId);
  return { calls, ads, container, start, eventNames };
}

const lines: string[] = [];
let removeSink: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out; the splash only measures itself.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * The constructor's callback is dropped, so no resize is ever reported. Code that calls any
       * other observer method, such as unobserve, would need it added here.
       */
      observe() {}
      disconnect() {}
    },
  );
  // Stored before setUp creates the platform, and cleared after each test, so every start finds
  // the same value.
  localStorage.setItem('launchNoticeShown', 'true');
  // Emptied in place, since the array is a constant shared by the sink and the tests.
  lines.length = 0;
  removeSink = addDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  removeSink();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('startApp with crash reporting and analytics', () => {
  it('stops with "DSN is required." when the configuration has no DSN, before the app runs', async () => {
    const { start, ads, container, calls } = setUp({ config: buildAppConfig({ crashReportingDsn: '' }) });
    // The promise is kept so that both expectations look at the same rejection; calling start
    // twice would run the app twice.
    const started = start();
    await expect(started).rejects.toBeInstanceOf(ArgumentError);
    await expect(started).rejects.toThrow('DSN is required.');
    // The rejected crash reporting start never calls its runner, so ads, drawing and analytics all
    // remain untouched.
    expect(ads.run).not.toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
    expect(calls).toEqual([]);
  });

  it('sends one "v3-app-launch" after the configuration calls and before any navigation event', async () => {
    const { start, calls, eventNames, container } = setUp();
    await start();
    expect(container.querySelector('[data-route="/splash"]')).not.toBeNull();
    // Only the names and order of the first seven calls are compared, not their arguments.
    expect(calls.slice(0, 7).map(([method]) => method)).toEqual([
      'initializeFlurryBuilder',
      'buildFlurryBuilder',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
    ]);
    // Comparing the whole list shows that the launch event was sent once and that no navigation
    // event came before it.
    expect(eventNames()).toEqual(['v3-app-launch']);
    // Moves the fake clock on so that the navigation events follow; the launch event must still be
    // first and single.
    await vi.advanceTimersByTimeAsync(8000);
    expect(eventNames()).toEqual(['v3-app-launch', 'v3-navigation', 'v3-navigation']);
  });

  it('writes the two Firebase lines when its core fails, and the app still comes up and launches', async () => {
    const { start, eventNames, container } = setUp({
      firebase: { initialize: () => Promise.reject(new Error('no Firebase project')) },
    });
    await start();
    const at = lines.indexOf('Firebase init(analytics) failed');
    // Without this check a missing line would give −1, and the next expectation would look at the
    // first log line instead.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toBe('Error: no Firebase project');
    expect(container.querySelector('[data-route="/splash"]')).not.toBeNull();
    expect(eventNames()).toEqual(['v3-app-launch']);
  });
});
