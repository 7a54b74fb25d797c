import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback } from 'react';
import { useFocusedIndex, type FocusedIndex } from './useFocusedIndex';

export interface KeptFocus {
  /** The window's items plus the one holding the focus, wherever the list is scrolled. */
  readonly rangeExtractor: (range: Range) => number[];
  readonly focusHandlers: FocusedIndex['focusHandlers'];
}

/** The window's items, and the focused one with the items either side of it. */
export function keptRange(range: Range, focused: number | undefined): number[] {
  const indexes = defaultRangeExtractor(range);
  if (focused === undefined) return indexes;
  // Its neighbours too, so Tab and Shift+Tab find the next item there and scroll back to it.
  const kept = [focused - 1, focused, focused + 1].filter((index) => index >= 0 && index < range.count);
  return [...new Set([...indexes, ...kept])].sort((a, b) => a - b);
}

/**
 * Keeps the focused item of a windowed list drawn, with the items either side of it, while it is
 * scrolled out of the window, so the focus is not dropped to the page and Tab goes on from where it was.
 */
export function useKeptFocus(): KeptFocus {
  const { focused, focusHandlers } = useFocusedIndex();
  const rangeExtractor = useCallback((range: Range) => keptRange(range, focused), [focused]);
  return { rangeExtractor, focusHandlers };
}
