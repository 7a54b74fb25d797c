/** Whether the device is online, and word when it comes back. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` each time the device comes back online; returns the removal. */
  onOnline(listener: () => void): () => void;
}

export const ALWAYS_ONLINE: NetworkStatus = { online: true, onOnline: () => () => {} };

/** The browser's own idea of being online. */
export function browserNetwork(): NetworkStatus {
  return {
    get online() {
      return navigator.onLine;
    },
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
