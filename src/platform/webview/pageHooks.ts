import type { FrameUrls } from './frameUrls';
import type { NavigationDecision } from './types';

/** What a hooked page asks of the view it is shown in. */
export interface PageHost {
  decide(url: string): NavigationDecision;
  /** Loads a URL in place of the current page, as a new page of the view's history. */
  open(url: string): void;
  traverse(steps: number): void;
  /** True once for a navigation of the frame that the view itself started. */
  takeOwnNavigation(href: string): boolean;
  /** A navigation the page started goes ahead in the frame as it is. */
  navigating(url: string, replacesEntry: boolean, sameDocument: boolean): void;
}

export interface PageLook {
  readonly scalable: boolean;
  readonly fitToWidth: boolean;
  readonly pullToRefresh: boolean;
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;
const SCRIPT_URL = /^\s*javascript:/i;

/** A URL as the page wrote it: with a scheme exactly as written, else resolved against the page. */
function pageUrl(raw: string, doc: Document, urls: FrameUrls): string {
  const text = raw.trim();
  return HAS_SCHEME.test(text) ? text : urls.fromFrame(frameHref(text, doc));
}

function frameHref(raw: string, doc: Document): string {
  try {
    return new URL(raw.trim(), doc.baseURI).href;
  } catch {
    return raw.trim();
  }
}

const withoutQuery = (href: string) => href.replace(/[?#].*$/, '');
const opensElsewhere = (target: string | null | undefined) => !!target && target.toLowerCase() !== '_self';

/**
 * Hooks into a page of the app's own origin before its navigations happen: link taps (any scheme,
 * read as written), forms, new windows and, through the browser's Navigation API, scripted location
 * changes. Allowed navigations load in place as new pages of the view's own history, and the page's
 * history calls move that history. Everything is undone with `signal` (or goes with the document).
 */
export function hookPage(win: Window, host: PageHost, urls: FrameUrls, signal: AbortSignal): void {
  const doc = win.document;
  let allowedForm: string | undefined;

  doc.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
      const raw = link?.getAttribute('href');
      if (!link || raw == null || link.hasAttribute('download')) return;
      const url = pageUrl(raw, doc, urls);
      if (host.decide(url) === 'cancel') {
        event.preventDefault();
        return;
      }
      if (SCRIPT_URL.test(url)) return;
      event.preventDefault();
      host.open(url);
    },
    { signal },
  );

  doc.addEventListener(
    'submit',
    (event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter;
      const raw = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      if (host.decide(pageUrl(raw, doc, urls)) === 'cancel') {
        event.preventDefault();
        return;
      }
      allowedForm = withoutQuery(frameHref(raw, doc));
      // The target is read after this event: a form meant for another window is sent in place.
      if (opensElsewhere(submitter?.getAttribute('formtarget'))) submitter?.setAttribute('formtarget', '_self');
      if (opensElsewhere(form.getAttribute('target'))) form.setAttribute('target', '_self');
    },
    { signal },
  );

  win.open = (target?: string | URL) => {
    const url = pageUrl(String(target ?? ''), doc, urls);
    if (host.decide(url) === 'allow' && !SCRIPT_URL.test(url)) host.open(url);
    return null;
  };

  Object.defineProperties(win.history, {
    back: { configurable: true, value: () => host.traverse(-1) },
    forward: { configurable: true, value: () => host.traverse(1) },
    go: { configurable: true, value: (steps = 0) => host.traverse(Number(steps) || 0) },
  });

  win.navigation?.addEventListener(
    'navigate',
    (event) => {
      const href = event.destination.url;
      if (host.takeOwnNavigation(href) || event.navigationType === 'traverse') return;
      const url = urls.fromFrame(href);
      const formAllowed = allowedForm !== undefined && withoutQuery(href) === allowedForm;
      allowedForm = undefined;
      if (!formAllowed && host.decide(url) === 'cancel') {
        if (event.cancelable) event.preventDefault();
        return;
      }
      if (event.navigationType === 'push' && !event.formData && event.cancelable) {
        event.preventDefault();
        host.open(url);
        return;
      }
      host.navigating(url, event.navigationType === 'replace', event.destination.sameDocument);
    },
    { signal },
  );
}

/** Applies the view's settings to a loaded page of the app's own origin. */
export function applyLook(doc: Document, look: PageLook, frameWidth: number): void {
  const root = doc.documentElement;
  // A pull at the top belongs to the view's pull-to-refresh, not to the browser around it.
  if (look.pullToRefresh) root.style.overscrollBehaviorY = 'contain';
  if (!look.scalable) root.style.touchAction = 'pan-x pan-y';
  if (look.fitToWidth && frameWidth > 0 && root.scrollWidth > frameWidth) {
    root.style.zoom = String(frameWidth / root.scrollWidth);
  }
}
