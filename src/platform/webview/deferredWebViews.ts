import { loadOnce } from '../loading/loadOnce';
import type { PullToRefreshControl, WebViews } from './types';

/** A control handed out before the views have loaded; the real one is made when its view mounts. */
class DeferredPullToRefresh implements PullToRefreshControl {
  private real: PullToRefreshControl | undefined;
  private refreshing = false;

  constructor(private readonly onRefresh: () => void) {}

  setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
    this.real?.setRefreshing(refreshing);
  }

  madeBy(views: WebViews): PullToRefreshControl {
    if (!this.real) {
      this.real = views.createPullToRefresh(this.onRefresh);
      if (this.refreshing) this.real.setRefreshing(true);
    }
    return this.real;
  }
}

/**
 * Web views whose code loads when the first view mounts, so screens without one (the first screen)
 * do not carry it. A view removed before the code has come is never built.
 */
export function deferredWebViews(load: () => Promise<WebViews>): WebViews {
  // A failed load (offline before the code was cached) is tried again by the next view.
  const views = loadOnce(load);
  return {
    createPullToRefresh: (onRefresh) => new DeferredPullToRefresh(onRefresh),
    mount(container, options, events) {
      const { pullToRefresh, ...rest } = options;
      if (pullToRefresh !== undefined && !(pullToRefresh instanceof DeferredPullToRefresh)) {
        throw new Error('The pull-to-refresh control was not made by these web views');
      }
      let remove: (() => void) | undefined;
      let removed = false;
      void views().then((loaded) => {
        if (removed) return;
        remove = loaded.mount(container, pullToRefresh ? { ...rest, pullToRefresh: pullToRefresh.madeBy(loaded) } : rest, events);
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
