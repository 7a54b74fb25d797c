/*
 * Drives the controller through its event callbacks, as a web view would, and checks the emitted
 * states, the refresh indicator and the calls on the handle. No real web view takes part: the
 * fakes record calls, and the tests decide when the view is created, fails or is closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewHandle, WebViews } from '@/platform/webview/types';
import { WebPageController } from './WebPageController';

function setUp() {
  const refresh = { setRefreshing: vi.fn(), onRefresh: () => {} };
  const webViews: WebViews = {
    // The reload callback is captured here, so a test can imitate a pull by calling
    // refresh.onRefresh().
    createPullToRefresh: (onRefresh) => {
      refresh.onRefresh = onRefresh;
      return refresh;
    },
    mount: () => () => {},
  };
  const handle: WebViewHandle = {
    loadFile: vi.fn(),
    reload: vi.fn(),
    getUrl: () => undefined,
    canGoBackOrForward: () => false,
    goBackOrForward: vi.fn(),
  };
  const controller = new WebPageController(webViews, 'assets/error.html');
  const states: string[] = [];
  // Subscribing comes after construction, so the list holds changes only; the initial state is
  // checked separately.
  controller.subscribe((state) => states.push(state));
  return { controller, handle, refresh, states };
}

describe('WebPageController', () => {
  it('starts initial, loads on progress below 100 and settles at 100 or on load stop, ending the refresh each time', () => {
    const { controller, refresh, states } = setUp();
    expect(controller.state).toBe('initial');
    controller.events.progress(10);
    controller.events.progress(60);
    controller.events.progress(100);
    controller.events.progress(30);
    controller.events.loadStopped('file:///a.html');
    // Five events give four entries: 10 and 60 both mean loading, and the repeated state is not
    // reported twice. Progress 30 after 100 starts loading again, which loadStopped ends.
    expect(states).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    // Only the two settling events touch the indicator; progress below 100 leaves it alone.
    expect(refresh.setRefreshing.mock.calls).toEqual([[false], [false]]);
  });

  it('answers a failed load with its error page in the same view', () => {
    const { controller, handle, refresh, states } = setUp();
    controller.events.created(handle);
    controller.events.progress(10);
    controller.events.loadFailed('file:///missing.html', 'HTTP 404');
    expect(handle.loadFile).toHaveBeenCalledWith('assets/error.html');
    expect(states).toEqual(['loading', 'loaded']);
    expect(refresh.setRefreshing).toHaveBeenLastCalledWith(false);
  });

  it('reloads through the handle on a pull once the view exists, and lets the handle go when closed', () => {
    const { controller, handle, refresh } = setUp();
    // This pull arrives before the view is created and finds no handle, so only the second one
    // counts towards the single reload.
    refresh.onRefresh();
    controller.events.created(handle);
    refresh.onRefresh();
    expect(handle.reload).toHaveBeenCalledTimes(1);
    controller.close();
    expect(controller.handle).toBeUndefined();
    // Events may still arrive after the close; they must neither throw nor load the error page.
    controller.events.progress(100);
    controller.events.loadFailed('file:///x.html', 'gone');
    expect(handle.loadFile).not.toHaveBeenCalled();
  });
});
