/**
 * Lets a page's links act for the user only while its screen is the one on display, and one at a
 * time: a page that fires a burst of navigations (clicks or location changes in a loop, timers on a
 * covered page) opens one screen or one outside page, not one per navigation.
 */
export class LinkGate {
  private busy = false;

  constructor(private readonly isShown: () => boolean) {}

  /**
   * Runs `action` unless the screen is covered or an earlier action is still under way. Its outcome
   * is passed on, so a failure the caller leaves unhandled still reaches crash reporting.
   */
  pass(action: () => Promise<void>): Promise<void> | undefined {
    if (this.busy || !this.isShown()) return undefined;
    this.busy = true;
    return action().finally(() => {
      this.busy = false;
    });
  }
}
