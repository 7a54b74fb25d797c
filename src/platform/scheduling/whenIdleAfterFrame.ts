/** A hidden page draws no frames; its work still runs this long after it was asked for. */
const HIDDEN_PAGE_LIMIT_MS = 3000;
/** An idle period may never come on a busy page; the work waits at most this long for one. */
const IDLE_LIMIT_MS = 1000;

/**
 * Runs `run` once, after the page has drawn its next frame and is idle: for work that must not delay
 * what the first screen draws.
 */
export function whenIdleAfterFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(once, { timeout: IDLE_LIMIT_MS }) : setTimeout(once, 0));
  requestAnimationFrame(() => setTimeout(whenIdle, 0));
  setTimeout(once, HIDDEN_PAGE_LIMIT_MS);
}
