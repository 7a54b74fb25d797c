import { useLayoutEffect, type RefObject } from 'react';
import { useNavigator } from '@/shell/navigator/NavigatorContext';

/** Keeps the element's scroll offset under `key` for the navigator's life and restores it on mount. */
export function useStoredScrollOffset(ref: RefObject<HTMLElement | null>, key: string): void {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const stored = navigator.pageStorage.get(key);
    if (typeof stored === 'number') element.scrollTop = stored;
    const remember = () => navigator.pageStorage.set(key, element.scrollTop);
    element.addEventListener('scroll', remember, { passive: true });
    return () => element.removeEventListener('scroll', remember);
  }, [ref, key, navigator]);
}
