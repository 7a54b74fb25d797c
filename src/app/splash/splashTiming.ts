import type { LaunchNotice } from '@/shell/launchNotice/LaunchNotice';
import type { SplashDelays } from '@/shell/splash/splashDelays';

export interface SplashTiming {
  readonly notice: Pick<LaunchNotice, 'state' | 'subscribe'>;
  readonly delays: SplashDelays;
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  /** In [0, 1). */
  readonly random: () => number;
  readonly onFire: () => void;
}

/**
 * Waits, without a timer, until the launch notice is settled; then arms a random delay and re-arms it
 * with every server value, each counted from the previous arming. Returns the cancellation.
 */
export function startSplashTiming({ notice, delays, minDelayMs, maxDelayMs, random, onFire }: SplashTiming): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastArming: number | undefined;
  let stopDelays: (() => void) | undefined;
  let stopNotice: (() => void) | undefined;
  let fired = false;

  const fire = () => {
    timer = undefined;
    fired = true;
    stopDelays?.();
    stopDelays = undefined;
    onFire();
  };

  const arm = (delay: number) => {
    const now = Date.now();
    const wait = lastArming === undefined ? delay : Math.max(0, delay - (now - lastArming));
    lastArming = now;
    clearTimeout(timer);
    timer = undefined;
    // A time already up hands over at once, in the same turn, so that no frame of the splash alone
    // is drawn first when the screen after it is ready.
    if (wait === 0) fire();
    else timer = setTimeout(fire, wait);
  };

  const count = () => {
    stopNotice?.();
    stopNotice = undefined;
    arm(minDelayMs + Math.floor(random() * (maxDelayMs - minDelayMs + 1)));
    const stop = delays.subscribe(arm);
    // A value that was waiting may have fired it during the subscription.
    if (fired) stop();
    else stopDelays = stop;
  };

  if (notice.state.kind === 'done') count();
  else stopNotice = notice.subscribe((state) => state.kind === 'done' && count());

  return () => {
    clearTimeout(timer);
    stopDelays?.();
    stopNotice?.();
  };
}
