/*
 * Drives startSplashTiming on a fake clock and checks when, and how often, it hands over. A fake
 * notice settles on demand, while the server values go through the real BufferedSplashDelays; a
 * table gives each case its draw, its events and the one expected time. Two further tests cover a
 * handover inside the starting call, and cancelling both while the notice is open and while the
 * delay is counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaunchNoticeState } from '@/shell/launchNotice/LaunchNotice';
import { BufferedSplashDelays } from '@/shell/splash/splashDelays';
import { startSplashTiming } from './splashTiming';

/**
 * Subscribing does not call the listener, so a notice that begins as done is seen only through its
 * state, which startSplashTiming reads before it subscribes.
 */
function fakeNotice(initial: LaunchNoticeState['kind']) {
  let state: LaunchNoticeState = initial === 'show' ? { kind: 'show', guidelines: { title: 't', body: '' } } : { kind: initial };
  const listeners = new Set<(state: LaunchNoticeState) => void>();
  return {
    get state() {
      return state;
    },
    subscribe(listener: (state: LaunchNoticeState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    settle() {
      state = { kind: 'done' };
      // The state is already changed when the listeners run. They are taken from a copy because
      // the splash timing unsubscribes from within its own call.
      for (const listener of [...listeners]) listener(state);
    },
    get listening() {
      return listeners.size;
    },
  };
}

interface Case {
  readonly name: string;
  readonly random: number;
  /** Server values that arrived before the splash subscribed. */
  readonly before?: readonly number[];
  /** How long the notice stays open after start. */
  readonly noticeOpenFor?: number;
  /** [ms after start, value] */
  readonly pushes?: readonly (readonly [number, number])[];
  /** ms after start. */
  readonly firesAt: number;
}

/**
 * With limits of 4000 and 7000 the first delay is 4000 + floor(random × 3001), so 0.99999 gives
 * 7000 and 0.5 gives 5500. The cases drawn at 0.5 fire earlier than 5500 after counting starts,
 * which shows that the server value decided. With 3000 pushed at 1000 and again at 2000, the
 * second has 3000 − 1000 = 2000 left and fires at 4000; counted from the first arming it would
 * fire at 3000.
 */
const cases: readonly Case[] = [
  { name: 'no server value, lowest draw', random: 0, firesAt: 4000 },
  { name: 'no server value, highest draw', random: 0.99999, firesAt: 7000 },
  { name: 'a value of 2000 arriving 1500 ms after the first arming fires 500 ms later', random: 0.5, pushes: [[1500, 2000]], firesAt: 2000 },
  { name: 'a value of 1000 arriving at that moment fires at once', random: 0.5, pushes: [[1500, 1000]], firesAt: 1500 },
  { name: 'each value counts from the previous arming, not the first', random: 0.5, pushes: [[1000, 3000], [2000, 3000]], firesAt: 4000 },
  { name: 'values pushed before subscribing are delivered in order', random: 0.5, before: [6000, 3000], firesAt: 3000 },
  { name: 'nothing counts while the notice is open', random: 0, noticeOpenFor: 10_000, firesAt: 14_000 },
  { name: 'values waiting while the notice is open count from its settling', random: 0.5, before: [2000], noticeOpenFor: 10_000, firesAt: 12_000 },
];

describe('splash timing', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(cases)('$name', ({ random, before = [], noticeOpenFor, pushes = [], firesAt }) => {
    const notice = fakeNotice(noticeOpenFor === undefined ? 'done' : 'show');
    const delays = new BufferedSplashDelays();
    for (const value of before) delays.push(value);
    // The fake timers replace Date too, so this start and the times subtracted in arm come from
    // the same clock.
    const start = Date.now();
    const fired: number[] = [];
    startSplashTiming({
      notice,
      delays,
      minDelayMs: 4000,
      maxDelayMs: 7000,
      random: () => random,
      onFire: () => fired.push(Date.now() - start),
    });

    const events: [number, () => void][] = pushes.map(([at, value]) => [at, () => delays.push(value)]);
    // Settling the notice joins the pushes as one more event, so a single loop replays everything
    // in order of time.
    if (noticeOpenFor !== undefined) events.push([noticeOpenFor, () => notice.settle()]);
    let now = 0;
    for (const [at, run] of events.sort((a, b) => a[0] - b[0])) {
      // The clock is moved by a duration, hence the difference from the previous event. Timers due
      // by then run before the event itself.
      vi.advanceTimersByTime(at - now);
      now = at;
      run();
    }
    vi.advanceTimersByTime(20_000);
    // Once fired, the splash no longer listens.
    delays.push(0);
    vi.advanceTimersByTime(20_000);
    // A list with one entry checks the time and also that nothing fired again.
    expect(fired).toEqual([firesAt]);
  });

  it('a time already up hands over in the same turn, with no timer, and stops listening', () => {
    const delays = new BufferedSplashDelays();
    delays.push(0);
    const onFire = vi.fn();
    // The draw first arms 4000 ms. The waiting 0 then arrives during the subscription, clears that
    // timer and fires before the unsubscribe function has been returned, so the timing has to call
    // that function afterwards.
    startSplashTiming({ notice: fakeNotice('done'), delays, minDelayMs: 4000, maxDelayMs: 7000, random: () => 0, onFire });
    expect(onFire).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    delays.push(0);
    vi.advanceTimersByTime(20_000);
    expect(onFire).toHaveBeenCalledTimes(1);
  });

  it('stops counting and listening when cancelled', () => {
    const notice = fakeNotice('show');
    const delays = new BufferedSplashDelays();
    const onFire = vi.fn();
    const stop = startSplashTiming({ notice, delays, minDelayMs: 4000, maxDelayMs: 7000, random: () => 0, onFire });
    stop();
    expect(notice.listening).toBe(0);
    notice.settle();
    vi.advanceTimersByTime(20_000);

    // The notice is done by now, so this run starts counting at once. It is cancelled after 3000
    // of its 4000 ms, and the 0 pushed next would fire it if it were still subscribed.
    const counting = startSplashTiming({ notice, delays, minDelayMs: 4000, maxDelayMs: 7000, random: () => 0, onFire });
    vi.advanceTimersByTime(3000);
    counting();
    delays.push(0);
    vi.advanceTimersByTime(20_000);
    expect(onFire).not.toHaveBeenCalled();
  });
});
