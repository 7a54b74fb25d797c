/*
 * Replays timed scripts of calls against a fresh watch on a fake clock and checks the millisecond
 * at which it fails the stream, if it does. The watch runs with its default limits, so the
 * expected times follow from 3 s of quiet and a 15 s ceiling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstAudioWatch, type FirstAudioWatch } from './firstAudioWatch';

type Step = readonly ['at', number, keyof FirstAudioWatch];

/** Each case: what happens when (ms from the start), and when the stream is failed (undefined: never, within 20 s). */
const CASES: readonly { name: string; steps: readonly Step[]; failsAt: number | undefined }[] = [
  { name: 'an answer that sends nothing fails after 3 s', steps: [['at', 0, 'started']], failsAt: 3000 },
  {
    name: 'bytes that keep coming keep it alive',
    steps: [['at', 0, 'started'], ['at', 2500, 'progressed'], ['at', 5000, 'progressed'], ['at', 7000, 'stop']],
    failsAt: undefined,
  },
  { name: 'bytes that stop coming fail 3 s after the last', steps: [['at', 0, 'started'], ['at', 2000, 'progressed']], failsAt: 5000 },
  {
    name: 'bytes that keep coming without decoding fail at the 15 s ceiling',
    steps: [0, 2000, 4000, 6000, 8000, 10_000, 12_000, 14_000, 16_000].map((at) => ['at', at, at === 0 ? 'started' : 'progressed'] as const),
    failsAt: 15_000,
  },
  { name: 'decoded audio ends the watch', steps: [['at', 0, 'started'], ['at', 1000, 'stop'], ['at', 1500, 'progressed']], failsAt: undefined },
  { name: 'progress before the start arms nothing', steps: [['at', 0, 'progressed']], failsAt: undefined },
];

describe('firstAudioWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(CASES)('$name', ({ steps, failsAt }) => {
    let failedAt: number | undefined;
    const watch = firstAudioWatch(() => {
      expect(failedAt, 'fails once').toBeUndefined();
      // `start` is assigned further down, which works because no timer is armed before the first
      // step calls `started`.
      failedAt = Date.now() - start;
    });
    const start = Date.now();
    for (const [, at, call] of steps) {
      // Step times count from the start, so only the remainder is advanced: from 2500 to 5000 the
      // clock moves 2500 ms.
      vi.advanceTimersByTime(at - (Date.now() - start));
      watch[call]();
    }
    // Running on to 20 s passes the ceiling, so an undefined result means the watch never fired.
    vi.advanceTimersByTime(20_000 - (Date.now() - start));
    expect(failedAt).toBe(failsAt);
  });
});
