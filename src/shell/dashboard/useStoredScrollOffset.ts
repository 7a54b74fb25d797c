import { useCallback, useState, type UIEvent } from 'react';
import { useNavigator } from '@/shell/navigator/NavigatorContext';

export interface StoredScrollOffset {
  /** The offset kept from the last visit, 0 on the first. */
  readonly initial: number;
  /** The scroll handler that keeps the element's offset. */
  readonly remember: (event: UIEvent<HTMLElement>) => void;
}

/** The scroll offset kept under `key` for the navigator's life. */
export function useStoredScrollOffset(key: string): StoredScrollOffset {
  const navigator = useNavigator();
  const [initial] = useState(() => {
    const stored = navigator.pageStorage.get(key);
    return typeof stored === 'number' ? stored : 0;
  });
  const remember = useCallback(
    (event: UIEvent<HTMLElement>) => navigator.pageStorage.set(key, event.currentTarget.scrollTop),
    [navigator, key],
  );
  return { initial, remember };
}
