/*
 * Runs the tracker against a real service and navigator to show which pushes reach the listeners.
 * A single listener records the route of each activity it is asked about. Opening through the
 * service reports twice: once for the request, and once when the resulting push reaches the
 * tracker as an observer.
 */
import { describe, expect, it, vi } from 'vitest';
import { activitiesByRoute, buildAppConfig, startActivity } from '@/config';
import { Navigator } from '@/shell/navigator/Navigator';
import { NavigationService } from './NavigationService';
import { openActivity, openStartActivity } from './openActivity';
import { RouteTracker } from './RouteTracker';

function setUp() {
  const config = buildAppConfig();
  const service = new NavigationService();
  // Answers false so that nothing holds a navigation and the pushes go ahead.
  const beforeNavigate = vi.fn(() => Promise.resolve(false));
  service.addListener({ beforeNavigate, afterNavigate: () => undefined });
  const tracker = new RouteTracker(service, activitiesByRoute(config));
  const navigator = new Navigator((name) => ({ name, kind: 'page', build: () => null }), [tracker]);
  const reported = () => beforeNavigate.mock.calls.map((call) => (call as unknown as [{ route: string }])[0].route);
  return { config, service, navigator, reported };
}

/**
 * A timer fires after the pending promise callbacks, so the navigations that the tracker starts
 * without awaiting have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RouteTracker', () => {
  it('never reports the first route, and reports the hand-over and a tap twice', async () => {
    const { config, service, navigator, reported } = setUp();
    // No route lies below this one, so the tracker stays silent.
    void navigator.pushNamed('/splash');
    await openStartActivity({ service, navigator }, startActivity(config));
    await flush();
    const dashboard = config.startRoute;
    expect(reported()).toEqual([dashboard, dashboard]);
    const radio = config.activities[3]!.activity;
    await openActivity({ service, navigator }, radio);
    await flush();
    expect(reported()).toEqual([dashboard, dashboard, radio.route, radio.route]);
    // The splash is gone because the hand-over keeps no route beneath the start screen.
    expect(navigator.stack.map((r) => r.name)).toEqual([dashboard, radio.route]);
  });

  it('ignores popups and reports an unnamed page as the last named route', async () => {
    const { config, navigator, reported } = setUp();
    const radio = config.activities[0]!.activity.route;
    void navigator.pushNamed(config.startRoute);
    void navigator.pushNamed(radio);
    void navigator.push({ kind: 'popup', build: () => null });
    void navigator.push({ kind: 'page', build: () => null });
    await flush();
    // The first radio comes from the named push; the popup adds nothing, and the unnamed page
    // repeats the remembered name.
    expect(reported()).toEqual([radio, radio]);
  });
});
