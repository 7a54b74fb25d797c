import { whenIdleAfterFrame } from './whenIdleAfterFrame';

/** A first screen that never comes (a launch that stalls) holds the deferred work this long at most. */
export const FIRST_SCREEN_LIMIT_MS = 10_000;

/**
 * The first screen past the launch picture: code the app can do without at first (crash client,
 * analytics) is fetched once that screen has drawn and the page is idle, so that it never competes
 * with the screen the person waits for. The splash's own frame does not count.
 */
export interface FirstScreen {
  /** The first screen past the launch has drawn; later calls change nothing. */
  shown(): void;
  /** Runs `run` once, when the page is idle after the first screen (or after the limit). */
  whenIdleAfter(run: () => void): void;
}

export function firstScreenLatch(idleAfterFrame: (run: () => void) => void = whenIdleAfterFrame, limitMs = FIRST_SCREEN_LIMIT_MS): FirstScreen {
  let open = false;
  const waiting: (() => void)[] = [];
  const release = () => {
    if (open) return;
    open = true;
    for (const run of waiting.splice(0)) idleAfterFrame(run);
  };
  setTimeout(release, limitMs);
  return {
    shown: release,
    whenIdleAfter(run) {
      if (open) idleAfterFrame(run);
      else waiting.push(run);
    },
  };
}

/** The page's one latch: the app opens it, the platform's deferred facilities wait on it. */
export const firstScreen = firstScreenLatch();
