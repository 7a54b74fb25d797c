/**
 * The in-app web view. Packaged files are addressed as "file:///" + asset path, the way a phone's
 * web view addresses the files of its app, so a relative link inside a packaged page is a "file:" URL
 * and never looks like a web page.
 */

/** What a view starts with: a packaged file, or a page of another site. */
export type WebContent =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'site'; readonly url: string };

export type NavigationDecision = 'cancel' | 'allow';

/** What the app may ask of a view once it has been created. */
export interface WebViewHandle {
  /** Loads a packaged file by its asset path, as a new page of the view's history. */
  loadFile(assetFilePath: string): void;
  reload(): void;
  getUrl(): string | undefined;
  /** Whether the view's own history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
}

export interface WebViewEvents {
  created(handle: WebViewHandle): void;
  /** 0 to 100; 100 when the page has finished loading. */
  progress(percent: number): void;
  loadStopped(url: string): void;
  loadFailed(url: string, reason: string): void;
  /**
   * Present only where the app decides: asked before every navigation the page starts (links of any
   * scheme, scripted location changes, new windows, forms), which goes ahead only on "allow".
   * Reaching pages of other sites is not possible, so there it is never asked.
   */
  navigationRequested?(url: string): NavigationDecision;
}

/** The pull-to-refresh control of a view: a pull calls its refresh action, `setRefreshing(false)` ends the indicator. */
export interface PullToRefreshControl {
  setRefreshing(refreshing: boolean): void;
}

export interface WebViewOptions {
  readonly content: WebContent;
  /** Accessible name of the view. */
  readonly title: string;
  /** Zooms a page wider than the view out to the view's width once loaded (overview mode). */
  readonly fitToWidth: boolean;
  /** Whether the page may be zoomed with a pinch. */
  readonly scalable: boolean;
  readonly pullToRefresh?: PullToRefreshControl;
}

export interface WebViews {
  /** A pull-to-refresh control for one view; `onRefresh` runs when the user pulls the page down. */
  createPullToRefresh(onRefresh: () => void): PullToRefreshControl;
  /** Builds a view inside `container` and starts loading; returns the view's removal. */
  mount(container: HTMLElement, options: WebViewOptions, events: WebViewEvents): () => void;
}
