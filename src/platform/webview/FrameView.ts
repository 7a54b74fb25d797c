import { FrameHistory } from './frameHistory';
import type { FrameUrls } from './frameUrls';
import { applyLook, hookPage, type PageHost } from './pageHooks';
import type { PullToRefresh } from './pullToRefresh';
import { SiteLoadWatch } from './siteLoadWatch';
import type { NavigationDecision, WebViewEvents, WebViewHandle, WebViewOptions } from './types';

/** How many animation frames a new document is looked for, to hook it before the load event. */
const WATCH_FRAMES = 300;
const LOADABLE = /^(https?|file|data|about|blob):/i;
const SITE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
const EDGE_HEIGHT = 20;

type FrameKind = 'packaged' | 'site';

const withoutHash = (href: string) => href.replace(/#.*$/, '');

async function responseStatus(doc: Document): Promise<number> {
  const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  if (entry?.responseStatus !== undefined) return entry.responseStatus;
  try {
    return (await fetch(doc.URL)).status;
  } catch {
    return 0;
  }
}

/**
 * One web view over an iframe. Packaged files load in a frame of the app's own origin, which the view
 * hooks into; other sites load in a sandboxed frame that cannot reach the app. Every page the view
 * loads replaces the frame's current one, and the view keeps the page history itself.
 */
export class FrameView implements PageHost {
  private readonly history = new FrameHistory();
  private frame: HTMLIFrameElement | undefined;
  private kind: FrameKind | undefined;
  private frameParts: AbortController | undefined;
  private page: AbortController | undefined;
  private hookedDocument: Document | undefined;
  private ownNavigation: string | undefined;
  private site: SiteLoadWatch | undefined;
  private watch = 0;
  private removed = false;
  private readonly detachIndicator: (() => void) | undefined;

  readonly handle: WebViewHandle = {
    loadFile: (path) => this.open(this.urls.fileUrl(path)),
    reload: () => this.reload(),
    getUrl: () => this.history.current,
    canGoBackOrForward: (steps) => this.history.canGo(steps),
    goBackOrForward: (steps) => this.traverse(steps),
  };

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
    private readonly urls: FrameUrls,
    private readonly pullToRefresh: PullToRefresh | undefined,
  ) {
    this.detachIndicator = pullToRefresh?.attach(container);
    events.created(this.handle);
    const { content } = options;
    this.open(content.kind === 'asset' ? urls.fileUrl(content.path) : content.url);
  }

  remove(): void {
    this.removed = true;
    cancelAnimationFrame(this.watch);
    this.endSiteWait();
    this.page?.abort();
    this.frameParts?.abort();
    this.frame?.remove();
    this.detachIndicator?.();
  }

  decide(url: string): NavigationDecision {
    return this.events.navigationRequested?.(url) ?? 'allow';
  }

  open(url: string): void {
    if (this.removed) return;
    this.history.open(url);
    this.show(url);
  }

  traverse(steps: number): void {
    if (this.removed) return;
    if (steps === 0) {
      this.reload();
      return;
    }
    const url = this.history.go(steps);
    if (url !== undefined) this.show(url);
  }

  takeOwnNavigation(href: string): boolean {
    if (this.ownNavigation !== href) return false;
    this.ownNavigation = undefined;
    return true;
  }

  navigating(url: string, replacesEntry: boolean, sameDocument: boolean): void {
    if (replacesEntry) this.history.replace(url);
    if (!sameDocument) this.loadStarted();
  }

  private reload(): void {
    const url = this.history.current;
    const win = this.frame?.contentWindow;
    if (this.removed || url === undefined) return;
    if (win && this.hookedDocument && this.hookedDocument === this.frame?.contentDocument) {
      this.ownNavigation = this.hookedDocument.URL;
      this.loadStarted();
      win.location.reload();
      return;
    }
    this.show(url);
  }

  private show(url: string): void {
    this.endSiteWait();
    if (!LOADABLE.test(url)) {
      queueMicrotask(() => this.fail(url, 'Unsupported URL scheme'));
      return;
    }
    const kind: FrameKind = this.urls.isPackaged(url) ? 'packaged' : 'site';
    const href = this.urls.toFrame(url);
    const win = this.frame?.contentWindow;
    if (kind === 'packaged' && this.kind === 'packaged' && win) {
      const current = this.frame?.contentDocument;
      this.ownNavigation = href;
      const sameDocument = current != null && current === this.hookedDocument && href.includes('#') && withoutHash(current.URL) === withoutHash(href);
      if (sameDocument) this.history.arrived();
      else this.loadStarted();
      win.location.replace(href);
      return;
    }
    this.replaceFrame(kind, href);
    this.loadStarted();
    if (kind === 'site') this.waitForSite(url);
  }

  private replaceFrame(kind: FrameKind, href: string): void {
    this.page?.abort();
    this.frameParts?.abort();
    this.frame?.remove();
    this.hookedDocument = undefined;
    this.ownNavigation = undefined;
    const parts = new AbortController();
    const frame = this.container.ownerDocument.createElement('iframe');
    frame.title = this.options.title;
    Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', display: 'block' });
    if (kind === 'site') {
      frame.setAttribute('sandbox', SITE_SANDBOX);
      // A site that paints no background of its own shows on white, as in a phone's web view.
      frame.style.background = '#ffffff';
    }
    // Given before the frame is placed, so its first page takes the place of the blank one in the history.
    frame.src = href;
    frame.addEventListener('load', () => this.loaded(frame), { signal: parts.signal });
    this.container.prepend(frame);
    if (kind === 'site' && this.pullToRefresh) this.addEdge(this.pullToRefresh, parts.signal);
    this.frame = frame;
    this.kind = kind;
    this.frameParts = parts;
  }

  /** A page of another site hides its scrolling, so a pull starts on a strip along the top edge. */
  private addEdge(pullToRefresh: PullToRefresh, signal: AbortSignal): void {
    const edge = this.container.ownerDocument.createElement('div');
    edge.dataset.pullEdge = '';
    Object.assign(edge.style, { position: 'absolute', top: '0', left: '0', right: '0', height: `${EDGE_HEIGHT}px`, touchAction: 'none', zIndex: '1' });
    this.container.append(edge);
    pullToRefresh.followPointer(edge, signal);
    signal.addEventListener('abort', () => edge.remove());
  }

  private loadStarted(): void {
    this.events.progress(10);
    this.watchForDocument();
  }

  /** Hooks the next document of the frame as soon as it exists, so links work while it still loads. */
  private watchForDocument(): void {
    cancelAnimationFrame(this.watch);
    if (this.kind !== 'packaged') return;
    let frames = 0;
    const look = () => {
      const doc = this.frame?.contentDocument;
      if (doc && doc !== this.hookedDocument && doc.URL !== 'about:blank') {
        this.hook(doc);
        return;
      }
      if (++frames < WATCH_FRAMES) this.watch = requestAnimationFrame(look);
    };
    this.watch = requestAnimationFrame(look);
  }

  private hook(doc: Document): void {
    const win = doc.defaultView;
    if (!win || doc === this.hookedDocument) return;
    this.page?.abort();
    // Made in the page's own realm, whose event targets are the ones to accept its signal.
    const page = new (win as typeof window).AbortController();
    this.page = page;
    this.hookedDocument = doc;
    this.history.arrived();
    hookPage(win, this, this.urls, page.signal);
    this.pullToRefresh?.followTouches(doc, () => (doc.scrollingElement?.scrollTop ?? 0) <= 0, page.signal);
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || this.removed) return;
    this.ownNavigation = undefined;
    cancelAnimationFrame(this.watch);
    const url = this.history.current ?? '';
    if (this.kind === 'site') {
      this.siteLoaded(url);
      return;
    }
    const doc = frame.contentDocument;
    // Some engines also report the blank document a frame starts with.
    if (doc?.URL === 'about:blank' && url !== 'about:blank') return;
    if (!doc) {
      // An error page of the browser: the packaged file could not be fetched.
      if (this.urls.isPackaged(url)) this.fail(url, 'The file could not be loaded');
      else this.finished(url);
      return;
    }
    void responseStatus(doc).then((status) => {
      if (frame !== this.frame || doc !== frame.contentDocument || this.removed) return;
      if (status >= 400) {
        this.fail(url, `HTTP ${status}`);
        return;
      }
      const shown = this.urls.fromFrame(doc.URL);
      this.history.replace(shown);
      this.hook(doc);
      const { scalable, fitToWidth } = this.options;
      applyLook(doc, { scalable, fitToWidth, pullToRefresh: this.pullToRefresh !== undefined }, frame.clientWidth);
      this.finished(shown);
    });
  }

  private waitForSite(url: string): void {
    const site = new SiteLoadWatch(url, (reason) => {
      if (this.site === site) this.fail(url, reason);
    });
    this.site = site;
  }

  private siteLoaded(url: string): void {
    const site = this.site;
    if (!site) {
      this.finished(url);
      return;
    }
    void site.frameLoaded().then((shown) => {
      if (!shown || this.site !== site) return;
      this.site = undefined;
      this.finished(url);
    });
  }

  private endSiteWait(): void {
    this.site?.end();
    this.site = undefined;
  }

  private finished(url: string): void {
    if (this.removed) return;
    this.history.arrived();
    this.events.progress(100);
    this.events.loadStopped(url);
  }

  private fail(url: string, reason: string): void {
    if (this.removed) return;
    this.history.arrived();
    this.endSiteWait();
    this.events.loadFailed(url, reason);
  }
}
