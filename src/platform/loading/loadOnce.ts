/**
 * A module (or what is built from it) fetched on the first call and shared by every later one. A failed
 * fetch (offline before the code was cached) is not kept: the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
