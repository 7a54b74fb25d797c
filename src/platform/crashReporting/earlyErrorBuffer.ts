/** An error nobody caught before the crash-reporting client was there to take it. */
export interface EarlyError {
  readonly source: 'onerror' | 'onunhandledrejection';
  readonly error: unknown;
}

export interface EarlyErrorBuffer {
  /** Stops listening and hands over what was kept, oldest first. */
  drain(): readonly EarlyError[];
}

/** Enough for a start that goes wrong; a flood beyond it adds nothing the first ones do not show. */
export const EARLY_ERROR_LIMIT = 20;

/** Keeps uncaught errors and unhandled rejections until the client takes over. */
export function listenForEarlyErrors(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): EarlyErrorBuffer {
  const kept: EarlyError[] = [];
  const keep = (early: EarlyError) => {
    if (kept.length < EARLY_ERROR_LIMIT) kept.push(early);
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    keep({ source: 'onerror', error: error ?? message });
  };
  const onRejection = (event: Event) => keep({ source: 'onunhandledrejection', error: (event as PromiseRejectionEvent).reason });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    drain() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      return kept.splice(0);
    },
  };
}
