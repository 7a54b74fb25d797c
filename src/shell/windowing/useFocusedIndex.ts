import { useMemo, useState, type FocusEvent } from 'react';
import { WINDOW_INDEX } from './windowIndex';

export interface FocusedIndex {
  /** The index of the item holding the focus, if any. */
  readonly focused: number | undefined;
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

/** Which item of a windowed list holds the focus, followed through the list's focus events. */
export function useFocusedIndex(): FocusedIndex {
  const [focused, setFocused] = useState<number>();
  const focusHandlers = useMemo(
    () => ({
      onFocus: (event: FocusEvent<HTMLElement>) => setFocused(windowIndex(event.target)),
      onBlur: (event: FocusEvent<HTMLElement>) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(undefined);
      },
    }),
    [],
  );
  return { focused, focusHandlers };
}
