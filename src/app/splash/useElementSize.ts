/*
 * Measures an element in a layout effect and again from a ResizeObserver, keeping the result in
 * state. The size is undefined in the first render, and the effect runs once per mount, so the ref
 * has to be attached by the first commit.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Size } from './splashLayout';

/** The element's size, measured before the first paint and again on every resize. */
export function useElementSize<T extends HTMLElement>(): [RefObject<T | null>, Size | undefined] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Observing also reports once at the start; handing back the same object for an unchanged
      // size lets React skip that update.
      setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
