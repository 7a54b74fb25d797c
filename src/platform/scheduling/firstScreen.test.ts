/*
 * Checks that deferred work passes two gates in order: the first screen being shown, or the time
 * limit running out, and then an idle page. Idle moments are triggered by hand and time is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_LIMIT_MS, firstScreenLatch } from './firstScreen';

describe('firstScreenLatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const latch = () => {
    const idle: (() => void)[] = [];
    const screen = firstScreenLatch((run) => void idle.push(run));
    const ran: string[] = [];
    const settle = () => idle.splice(0).forEach((run) => run());
    return { screen, ran, settle };
  };

  it('holds deferred work until the first screen has drawn, then runs it when the page is idle', () => {
    const { screen, ran, settle } = latch();
    screen.whenIdleAfter(() => ran.push('crash client'));
    screen.whenIdleAfter(() => ran.push('analytics'));
    settle();
    expect(ran).toEqual([]);
    screen.shown();
    expect(ran).toEqual([]);
    settle();
    expect(ran).toEqual(['crash client', 'analytics']);
    // A second shown does not run earlier work again, and work added after the first screen waits
    // for idle alone.
    screen.shown();
    screen.whenIdleAfter(() => ran.push('later'));
    settle();
    expect(ran).toEqual(['crash client', 'analytics', 'later']);
  });

  it('lets the work go after the limit when no first screen comes', () => {
    const { screen, ran, settle } = latch();
    screen.whenIdleAfter(() => ran.push('crash client'));
    // One millisecond short of the limit, even an idle page releases nothing; the next millisecond
    // opens the gate.
    vi.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS - 1);
    settle();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    settle();
    expect(ran).toEqual(['crash client']);
  });
});
