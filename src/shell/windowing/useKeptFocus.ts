import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback, useMemo, useState, type FocusEvent } from 'react';
import { WINDOW_INDEX } from './windowIndex';


export interface KeptFocus {
  /** The window's items plus the one holding the focus, wherever the list is scrolled. */
  readonly rangeExtractor: (range: Range) => number[];
  /** Handlers for the element holding the items. */
  readonly focusHandlers: {
    readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
    readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
}

function windowIndex(element: EventTarget | null): number | undefined {
  if (!(element instanceof Element)) return undefined;
  const value = element.closest(`[${WINDOW_INDEX}]`)?.getAttribute(WINDOW_INDEX);
  return value == null ? undefined : Number(value);
}

/**
 * Keeps the focused item of a windowed list drawn, with the items either side of it, while it is
 * scrolled out of the window, so the focus is not dropped to the page and Tab goes on from where it was.
 */
export function useKeptFocus(): KeptFocus {
  const [focused, setFocused] = useState<number>();
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === undefined) return indexes;
      // Its neighbours too, so Tab and Shift+Tab find the next item there and scroll back to it.
      const kept = [focused - 1, focused, focused + 1].filter((index) => index >= 0 && index < range.count);
      return [...new Set([...indexes, ...kept])].sort((a, b) => a - b);
    },
    [focused],
  );
  const focusHandlers = useMemo(
    () => ({
      onFocus: (event: FocusEvent<HTMLElement>) => setFocused(windowIndex(event.target)),
      onBlur: (event: FocusEvent<HTMLElement>) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(undefined);
      },
    }),
    [],
  );
  return { rangeExtractor, focusHandlers };
}
