import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ClientSize {
  readonly width: number;
  readonly height: number;
}

const EMPTY: ClientSize = { width: 0, height: 0 };

/** The element's inner size (without scroll bars), measured before the first paint and on every resize. */
export function useClientSize(ref: RefObject<HTMLElement | null>): ClientSize {
  const [size, setSize] = useState(EMPTY);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
