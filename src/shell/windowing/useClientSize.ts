import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { ViewportSize } from '@/platform/page/types';

/** An element's inner size, in the same CSS pixels as the window's. */
export type ClientSize = ViewportSize;

/**
 * The element's inner size (without scroll bars), starting from what `expected` gives (what the
 * element will measure, as far as is known before it is laid out) and followed on every resize. The first
 * measurement comes with the layout the browser does anyway before its paint, rather than forcing one
 * of its own; where it differs from `expected`, the element is drawn anew before that paint.
 */
export function useClientSize(ref: RefObject<HTMLElement | null>, expected: () => ClientSize): ClientSize {
  const [size, setSize] = useState(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let first = true;
    const observer = new ResizeObserver(() => {
      const { clientWidth: width, clientHeight: height } = element;
      const update = () => setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
      // The first observation comes between the first layout and its paint: a correction is drawn within that frame.
      if (first) flushSync(update);
      else update();
      first = false;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
