import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { AppRoute } from './appRoute';
import type { Navigator } from './Navigator';

// The screen's heading: the app bar's title.
const HEADING = 'h1';

const topPage = (stack: readonly AppRoute[]) => stack.findLast((route) => route.kind === 'page');

/**
 * Remembers, for each page that another page covers, the element that had the focus when it was
 * covered (the card or button that opened the page above). Read before the covered page turns inert,
 * which drops the focus: the navigator tells its listeners before the screen is drawn anew.
 */
export function useOpeners(navigator: Navigator, view: RefObject<HTMLElement | null>): (route: AppRoute) => Element | undefined {
  const openers = useRef(new Map<number, Element>());
  useEffect(() => {
    let last = topPage(navigator.stack);
    return navigator.subscribe(() => {
      const next = topPage(navigator.stack);
      const active = view.current?.ownerDocument.activeElement;
      if (last && next !== last && navigator.stack.includes(last) && active) openers.current.set(last.id, active);
      for (const id of openers.current.keys()) if (!navigator.stack.some((route) => route.id === id)) openers.current.delete(id);
      last = next;
    });
  }, [navigator, view]);
  return useCallback((route) => {
    const opener = openers.current.get(route.id);
    openers.current.delete(route.id);
    return opener;
  }, []);
}

/**
 * Moves the focus as pages come and go, as a screen reader's user expects: a page that comes to the
 * top takes it on its heading, or, when it is uncovered again, on the control that had it before
 * (`opener`). A page without a heading (the splash) leaves the focus where it is.
 */
export function useRouteFocus(layer: RefObject<HTMLElement | null>, top: boolean, opener: () => Element | undefined): void {
  const shown = useRef(false);
  useEffect(() => {
    if (!top) return;
    const root = layer.current;
    const again = shown.current;
    shown.current = true;
    if (!root) return;
    const back = again ? opener() : undefined;
    const target = back instanceof HTMLElement && back.isConnected && root.contains(back) ? back : root.querySelector<HTMLElement>(HEADING);
    target?.focus({ preventScroll: true });
  }, [top, layer, opener]);
}
