/*
 * Turns a web view's events into a load state and passes pull gestures on as reloads. The handle
 * exists only between the created event and the close, so its users allow for undefined, and late
 * events are dropped once the holder is closed.
 */
import type { PullToRefreshControl, WebViewEvents, WebViewHandle, WebViews } from '@/platform/webview/types';
import { StateHolder } from '@/shell/state/StateHolder';

export type WebPageLoadState = 'initial' | 'loading' | 'loaded';

/** The state of one web page screen: load state, the view's handle once created, its pull-to-refresh. */
export class WebPageController extends StateHolder<WebPageLoadState> {
  private viewHandle: WebViewHandle | undefined;
  readonly pullToRefresh: PullToRefreshControl;

  /** What the screen's web view reports goes here. */
  readonly events: WebViewEvents = {
    created: (handle) => {
      // Without this check a view created after the close would put back the handle that onClose
      // has released.
      if (!this.isClosed) this.viewHandle = handle;
    },
    progress: (percent) => {
      if (this.isClosed) return;
      if (percent === 100) this.settle();
      else this.emit('loading');
    },
    loadStopped: () => this.settle(),
    loadFailed: () => {
      if (this.isClosed) return;
      this.viewHandle?.loadFile(this.errorPage);
      this.settle();
    },
  };

  constructor(
    webViews: WebViews,
    private readonly errorPage: string,
  ) {
    super('initial');
    // The callback looks the handle up on each pull, as none exists yet during construction.
    this.pullToRefresh = webViews.createPullToRefresh(() => this.viewHandle?.reload());
  }

  get handle(): WebViewHandle | undefined {
    return this.viewHandle;
  }

  private settle(): void {
    if (this.isClosed) return;
    this.pullToRefresh.setRefreshing(false);
    this.emit('loaded');
  }

  protected override onClose(): void {
    this.viewHandle = undefined;
  }
}
