/*
 * Tests the analytics stage against a recording channel, a mocked settings store and a replaceable
 * Firebase core. The first group covers the launch sequence, the events of a navigation and the
 * start of Firebase; the second covers how the resulting listener behaves. Several results arrive
 * through promises nobody returns, so the tests flush pending work before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activitiesByRoute, buildAppConfig, startActivity } from '@/config';
import type { AnalyticsArguments } from '@/platform/analytics/types';
import type { FirebaseCore } from '@/platform/firebase/types';
import { addDebugLogSink } from '@/platform/log/debugLog';
import type { SettingsStore } from '@/platform/settings/types';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { openActivity, openStartActivity } from '@/shell/navigation/openActivity';
import { RouteTracker } from '@/shell/navigation/RouteTracker';
import { Navigator } from '@/shell/navigator/Navigator';
import { AnalyticsListener } from './AnalyticsListener';
import { analyticsStage } from './analyticsStage';

const config = buildAppConfig();
const radio = config.activities[0]!.activity;

/**
 * Builds a stage whose channel notes each call and answers 0. `stored` is what the settings store
 * returns for any flag, with undefined standing for an absent one; `firebase` replaces the core
 * that starts without trouble.
 */
function setUp({ stored, firebase }: { stored?: boolean; firebase?: FirebaseCore } = {}) {
  const calls: [string, AnalyticsArguments | undefined][] = [];
  const store = {
    getBool: vi.fn(() => stored),
    setBool: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
  } as unknown as SettingsStore;
  const stage = analyticsStage({
    analytics: { invoke: (method, args) => (calls.push([method, args]), Promise.resolve(0)) },
    firebase: firebase ?? { initialize: vi.fn(() => Promise.resolve()) },
    settings: { instance: () => Promise.resolve(store) },
  });
  // A function rather than a list, so each use sees the calls made up to that moment.
  const events = () => calls.filter(([method]) => method === 'logEventWithParameters').map(([, args]) => args);
  return { stage, calls, store, events };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let removeSink: (() => void) | undefined;
// Takes the log sink away after each test, so that lines logged later don't reach an earlier
// test's list.
afterEach(() => removeSink?.());

describe('analyticsStage', () => {
  it('sends "v3-app-launch" once, right after the configuration, with its three parameters in order', () => {
    const { stage, calls } = setUp();
    stage.configureAndLaunch({ config });
    // Read without waiting, so all eight calls must be issued before configureAndLaunch returns.
    expect(calls.map(([method]) => method)).toEqual([
      'initializeFlurryBuilder',
      'buildFlurryBuilder',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEventWithParameters',
    ]);
    const launch = calls.at(-1)![1] as { eventId: string; parameters: Record<string, string> };
    expect(launch.eventId).toBe('v3-app-launch');
    // Compared as entries because toEqual on objects ignores key order, and the order matters
    // here.
    expect(Object.entries(launch.parameters)).toEqual([
      ['builderVersion', '2.78.2'],
      ['packageName', 'com.quorvel.dev482913.app271604'],
      ['projectId', '4829137'],
    ]);
  });

  it('logs "v3-navigation" twice for one card tap: the request and the route tracker', async () => {
    const { stage, events } = setUp();
    const service = new NavigationService();
    service.useDiagnostics({ captureError: () => Promise.resolve() }, stage.events);
    const tracker = new RouteTracker(service, activitiesByRoute(config));
    // The tracker observes the same navigator that openActivity drives, which is how one tap
    // produces a second event.
    const navigator = new Navigator((name) => ({ name, kind: 'page', build: () => null }), [tracker]);
    void navigator.pushNamed('/splash');
    await openStartActivity({ service, navigator }, startActivity(config));
    await flush();
    // Opening the start screen may log events of its own; remembering the count limits the
    // comparison to the tap.
    const before = events().length;
    await openActivity({ service, navigator }, radio);
    await flush();
    expect(events().slice(before)).toEqual([
      { eventId: 'v3-navigation', parameters: { to: 'RadioActivity' } },
      { eventId: 'v3-navigation', parameters: { to: 'RadioActivity' } },
    ]);
  });

  // The absent case gives true because the listener falls back to true when the store returns
  // undefined; a stored false is kept, since `??` replaces only null and undefined.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('starts the Firebase core, then gives a listener whose flag follows the setting when it is %s', async (_case, stored, enabled) => {
    const firebase = { initialize: vi.fn(() => Promise.resolve()) };
    const { stage, store } = setUp({ stored, firebase });
    const listener = await stage.startFirebase({ config });
    expect(firebase.initialize).toHaveBeenCalledWith(config.firebase);
    expect(listener).toBeInstanceOf(AnalyticsListener);
    // The listener reads its setting asynchronously and counts as enabled until then; without this
    // wait the false case would still see true.
    await flush();
    expect((listener as AnalyticsListener).enabled).toBe(enabled);
    expect(store.getBool).toHaveBeenCalledWith('FIREBASE_ANALYTICS_ENABLED');
    // The flag is only read: starting the listener must not store a default or clear the entry.
    expect(store.setBool).not.toHaveBeenCalled();
    expect(store.remove).not.toHaveBeenCalled();
  });

  // The rejection reaches the caller unchanged, and the listener is never constructed.
  it('gives no listener when the Firebase core fails', async () => {
    const { stage } = setUp({ firebase: { initialize: () => Promise.reject(new Error('no project')) } });
    await expect(stage.startFirebase({ config })).rejects.toThrow('no project');
  });
});

describe('AnalyticsListener', () => {
  it.each([
    [true, ['Firebase screen_view RadioActivity']],
    [false, []],
  ])('never holds a navigation, and notes the screen only while enabled (%s)', async (stored, lines) => {
    const { stage } = setUp({ stored });
    const listener = await stage.startFirebase({ config });
    // Lets the stored flag arrive before the screen is noted; otherwise the disabled case would
    // log a line.
    await flush();
    const seen: string[] = [];
    removeSink = addDebugLogSink((line) => seen.push(line));
    // False means the navigation isn't held, and it is the answer whether or not the flag is set.
    await expect(listener.beforeNavigate(radio, () => undefined)).resolves.toBe(false);
    listener.afterNavigate(radio);
    expect(seen).toEqual(lines);
  });
});
