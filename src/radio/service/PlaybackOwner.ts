/** The owner after the handler stopped: no screen owns playback. */
export const STOPPED_OWNER = 'stopped';

/**
 * Names the route of the radio screen whose streams are loaded in the playback service; that screen is
 * "active". The empty text (at start) and "stopped" both mean that no screen owns playback.
 */
export class PlaybackOwner {
  private route = '';
  private readonly listeners = new Set<(ownerRoute: string) => void>();

  get ownerRoute(): string {
    return this.route;
  }

  /** Sets the owner and tells every listener, even when the value is the same. */
  setOwnerRoute(route: string): void {
    this.route = route;
    for (const listener of [...this.listeners]) listener(route);
  }

  /** Hears later changes only; returns the unsubscription. */
  subscribe(listener: (ownerRoute: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
