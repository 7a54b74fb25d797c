/*
 * Exercises the buffer with one listener, from values waiting before it subscribes to silence
 * after it leaves.
 */
import { describe, expect, it } from 'vitest';
import { BufferedSplashDelays } from './splashDelays';

describe('BufferedSplashDelays', () => {
  it('delivers values pushed before the subscription on subscribing, in order, then live ones', () => {
    const delays = new BufferedSplashDelays();
    delays.push(3000);
    delays.push(2000);
    const heard: number[] = [];
    const unsubscribe = delays.subscribe((ms) => heard.push(ms));
    expect(heard).toEqual([3000, 2000]);
    delays.push(1000);
    expect(heard).toEqual([3000, 2000, 1000]);
    unsubscribe();
    // With no listener left, 500 goes into the pending queue for the next subscriber.
    delays.push(500);
    expect(heard).toEqual([3000, 2000, 1000]);
  });
});
