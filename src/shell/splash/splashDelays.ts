/** Splash durations in milliseconds that the event server sends while the splash may still be up. */
export interface SplashDelays {
  /** Values that arrived before the subscription are delivered on subscribing, in order. */
  subscribe(listener: (ms: number) => void): () => void;
}

/**
 * The app's one source of splash durations: the settings ping pushes, the splash listens. Values
 * pushed while nobody listens wait for the next subscriber.
 */
export class BufferedSplashDelays implements SplashDelays {
  private readonly pending: number[] = [];
  private readonly listeners = new Set<(ms: number) => void>();

  push(ms: number): void {
    if (this.listeners.size === 0) {
      this.pending.push(ms);
      return;
    }
    for (const listener of [...this.listeners]) listener(ms);
  }

  subscribe(listener: (ms: number) => void): () => void {
    this.listeners.add(listener);
    for (const ms of this.pending.splice(0)) listener(ms);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
