/*
 * Checks that views can be mounted before their code has loaded. A promise the test settles by
 * hand stands for the load, so mounts, removals and refresh changes can happen on either side of
 * its arrival. The mocked views behind it record what finally reaches them.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredWebViews } from './deferredWebViews';
import type { PullToRefreshControl, WebViewEvents, WebViewOptions, WebViews } from './types';

const events: WebViewEvents = { created: vi.fn(), progress: vi.fn(), loadStopped: vi.fn(), loadFailed: vi.fn() };
const options: WebViewOptions = { content: { kind: 'site', url: 'https://a.example/' }, title: 'Page', fitToWidth: false, scalable: true };

function loadable() {
  const controls: (PullToRefreshControl & { setRefreshing: ReturnType<typeof vi.fn> })[] = [];
  const real = {
    createPullToRefresh: vi.fn(() => {
      const control = { setRefreshing: vi.fn() };
      controls.push(control);
      return control;
    }),
    mount: vi.fn((_container: HTMLElement, _options: WebViewOptions) => vi.fn()),
  } satisfies WebViews;
  // The promise executor runs at once and puts the real resolve here, so the value returned below
  // already opens the gate; the empty function only satisfies the type checker.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = vi.fn(() => gate.then(() => real));
  return { real, controls, load, release };
}

describe('deferredWebViews', () => {
  it('mounts once the code has loaded, with a real control that has caught up with the screen', async () => {
    const { real, controls, load, release } = loadable();
    const views = deferredWebViews(load);
    const pull = views.createPullToRefresh(vi.fn());
    // Nothing real exists yet, so the deferred control only remembers this; it passes it on when
    // the mount after the load makes the real control.
    pull.setRefreshing(true);
    const container = document.createElement('div');
    views.mount(container, { ...options, pullToRefresh: pull }, events);
    views.mount(document.createElement('div'), options, events);
    expect(real.mount).not.toHaveBeenCalled();
    release();
    // Both mounts run in promise callbacks, so they come some time after the release and have to
    // be waited for.
    await vi.waitFor(() => expect(real.mount).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenCalledOnce();
    expect(real.mount.mock.calls[0]![1].pullToRefresh).toBe(controls[0]);
    expect(controls[0]!.setRefreshing).toHaveBeenCalledWith(true);
    expect(real.mount.mock.calls[1]![1]).toEqual(options);
    // From here on the control has its real counterpart and forwards changes directly.
    pull.setRefreshing(false);
    expect(controls[0]!.setRefreshing).toHaveBeenLastCalledWith(false);
  });

  it('never builds a view removed before the code came, and removes one built later', async () => {
    const { real, load, release } = loadable();
    const views = deferredWebViews(load);
    // The trailing call removes the view at once, while there is no real removal to call; it only
    // sets the flag that the load callback checks before mounting.
    views.mount(document.createElement('div'), options, events)();
    const removeLater = views.mount(document.createElement('div'), options, events);
    release();
    await vi.waitFor(() => expect(real.mount).toHaveBeenCalledOnce());
    removeLater();
    expect(real.mount.mock.results[0]!.value).toHaveBeenCalledOnce();
  });

  it('refuses a control it did not make', () => {
    const views = deferredWebViews(loadable().load);
    // The control is checked before the load is asked for, so mount throws synchronously and the
    // gate can stay closed.
    expect(() => views.mount(document.createElement('div'), { ...options, pullToRefresh: { setRefreshing: vi.fn() } }, events)).toThrow(
      'The pull-to-refresh control was not made by these web views',
    );
  });
});
