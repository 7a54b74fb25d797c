/*
 * Drives the watch with a simulated output on fake timers, so that position and clock advance
 * together without real waiting. `output` supplies an engine whose position is computed from the
 * clock, and `run` changes its speed. The cases then advance the timers and look at which
 * callbacks the watch's ticks made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamEngine } from './engine';
import { ProgressWatch } from './progressWatch';

/** An output whose position moves as `speed` says, against the (fake) clock. */
function output() {
  let position = 0;
  let speed = 0;
  let since = Date.now();
  const engine = {
    get position() {
      return position + (Date.now() - since) * speed;
    },
  } as StreamEngine;
  return {
    engine,
    run(newSpeed: number) {
      // The position is banked before `since` and `speed` change, because the getter still
      // computes it from the old pair.
      position = engine.position;
      since = Date.now();
      speed = newSpeed;
    },
  };
}

describe('ProgressWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'audio that keeps up with the clock is heard', speed: 1, heard: true },
    { name: 'audio at half speed is still heard', speed: 0.6, heard: true },
    { name: 'a trickle of stutters is not', speed: 0.2, heard: false },
    { name: 'audio standing still is not', speed: 0, heard: false },
  ])('$name', ({ speed, heard }) => {
    const { engine, run } = output();
    const events = { heard: vi.fn(), still: vi.fn() };
    const watch = new ProgressWatch(engine, events, () => true);
    run(speed);
    // This makes 20 ticks. Over the 600 ms grace time the position must gain at least 300 ms:
    // speed 0.6 gains 360, speed 0.2 only 120.
    vi.advanceTimersByTime(2000);
    expect(events.heard.mock.calls.length > 10).toBe(heard);
    expect(watch.sounding).toBe(heard);
    if (!heard) expect(events.still).toHaveBeenLastCalledWith(2000);
    watch.stop();
  });

  it('looks at nothing while inactive, and nothing after it stops', () => {
    const { engine, run } = output();
    const events = { heard: vi.fn(), still: vi.fn() };
    let active = false;
    const watch = new ProgressWatch(engine, events, () => active);
    run(1);
    vi.advanceTimersByTime(1000);
    expect(events.heard).not.toHaveBeenCalled();
    active = true;
    // The inactive second left no readings, so the first active tick measures from the one taken
    // at construction.
    vi.advanceTimersByTime(1000);
    expect(events.heard).toHaveBeenCalled();
    watch.stop();
    events.heard.mockClear();
    vi.advanceTimersByTime(1000);
    expect(events.heard).not.toHaveBeenCalled();
  });
});
