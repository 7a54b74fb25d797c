import type { SystemBack } from '@/platform/back/types';

export interface BackHandler {
  /** Whether the handler wants the next back press. */
  canHandle(): boolean;
  handle(): void;
}

/**
 * Routes the system back to the most recently registered handler that wants it (an open dialog,
 * the search bar, then the navigator). While none wants it, back goes to the platform, which
 * leaves the app.
 */
export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];

  constructor(private readonly systemBack: SystemBack) {
    systemBack.onBack(() => this.dispatch());
  }

  register(handler: BackHandler): () => void {
    this.handlers.push(handler);
    this.refresh();
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
      this.refresh();
    };
  }

  /** Call when a handler's `canHandle` may have changed. */
  refresh(): void {
    this.systemBack.setIntercepting(this.handlers.some((h) => h.canHandle()));
  }

  dispatch(): boolean {
    const handler = this.handlers.findLast((h) => h.canHandle());
    handler?.handle();
    this.refresh();
    return handler !== undefined;
  }
}
