/*
 * Checks the label text and the countdown of the sleep timer. The countdown tests run on Vitest's
 * fake clock, so time moves only when a test advances it and each tick can be observed at its
 * exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer, sleepTimerLabel } from './sleepTimer';

const time = (hours: number, minutes: number, seconds: number) => ((hours * 60 + minutes) * 60 + seconds) * 1000;

describe('sleepTimerLabel', () => {
  it.each([
    [time(1, 5, 3), '1 hours : 5 min : 3 sec'],
    [time(0, 0, 42), '0 min : 42 sec'],
    [time(1, 0, 5), '1 hours : 0 min : 5 sec'],
    [time(1, 0, 0), '1 hours : 0 min : 0 sec'],
    [time(0, 59, 59), '59 min : 59 sec'],
    [time(23, 59, 59), '23 hours : 59 min : 59 sec'],
    [0, '0 min : 0 sec'],
  ])('%i ms reads "%s"', (remaining, label) => {
    expect(sleepTimerLabel(remaining)).toBe(label);
  });
});

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and pauses on the tick that finds zero', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(time(1, 0, 2));
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(sleepTimerLabel(timer.state.remaining)).toBe('1 hours : 0 min : 1 sec');
    // Two more ticks go from 1:00:01 through 1:00:00 to 59:59, where the label loses its hours
    // part.
    vi.advanceTimersByTime(2000);
    expect(sleepTimerLabel(timer.state.remaining)).toBe('59 min : 59 sec');
    // Setting the time on a running timer leaves its interval alone, so the next tick still comes
    // after the usual second.
    timer.setRemaining(time(0, 0, 1));
    vi.advanceTimersByTime(1000);
    // Reaching zero does not pause yet: this tick went from 1000 to 0, and the following one finds
    // the zero.
    expect(timer.state).toEqual({ remaining: 0, running: true });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    // Shows that the interval is really cleared, since another tick at zero would pause again.
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('started at zero pauses on the first tick, one second later', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('cancelled, or closed with its screen, it never pauses; the remaining time stays for the next start', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(time(0, 0, 3));
    timer.start();
    vi.advanceTimersByTime(1000);
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    // One tick took 3000 down to 2000 before the cancel.
    expect(timer.state).toEqual({ remaining: 2000, running: false });
    timer.start();
    timer.close();
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });
});
