import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** Creates the holder once for the life of the component and closes it when the component goes. */
export function useStateHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

/** The holder's current state; the component redraws on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}

/**
 * A part of the holder's state; the component redraws only when that part changes by `equals`,
 * so each piece of a screen can follow just the values it draws.
 */
export function useHolderSelector<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<{ readonly state: S; readonly value: T } | null>(null);
  const snapshot = () => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const selected = select(state);
    const value = cached && equals(cached.value, selected) ? cached.value : selected;
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore(holder.subscribe, snapshot);
}
