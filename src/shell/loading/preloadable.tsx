import { lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Draws the component; suspends only while its code has not arrived yet. */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of the first use; once it is in, the component draws in the same frame. */
  readonly preload: () => Promise<void>;
}

/**
 * A component whose code is a chunk of its own, like `React.lazy`, that can be fetched ahead of its
 * first use. `React.lazy` suspends the first render even when the chunk is in, which leaves the place
 * empty for a frame; this one draws the loaded component at once.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline before the precache was filled) is tried again on the next use.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  function Component(props: P) {
    // Chosen once per mount: a switch from the lazy wrapper to the component would remount it.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  return { Component, preload: () => fetch().then(() => undefined) };
}
