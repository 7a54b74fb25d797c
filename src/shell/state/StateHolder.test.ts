/*
 * Drives the abstract holder through a two-field subclass, checking which states reach a
 * subscriber and what closing does.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './StateHolder';

interface Counter {
  readonly count: number;
  readonly label: string;
}

class CounterHolder extends StateHolder<Counter> {
  closedTimes = 0;
  constructor() {
    // `set` builds a new object each time, so the default Object.is would never find two states
    // equal; comparing fields lets repeats be dropped.
    super({ count: 0, label: '' }, (a, b) => a.count === b.count && a.label === b.label);
  }
  set(patch: Partial<Counter>): void {
    this.emit({ ...this.state, ...patch });
  }
  protected override onClose(): void {
    this.closedTimes += 1;
  }
}

describe('StateHolder', () => {
  it('publishes the first state even when it equals the initial one, then only changes', () => {
    const holder = new CounterHolder();
    const seen: Counter[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.set({});
    // The first empty patch goes out because nothing was published yet; this one equals the
    // published state and is dropped.
    holder.set({});
    holder.set({ count: 1 });
    holder.set({ count: 1 });
    holder.set({ label: 'a' });
    expect(seen).toEqual([
      { count: 0, label: '' },
      { count: 1, label: '' },
      { count: 1, label: 'a' },
    ]);
    expect(holder.state).toEqual({ count: 1, label: 'a' });
  });

  it('refuses to publish after close and releases its listeners once', () => {
    const holder = new CounterHolder();
    const seen: Counter[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.close();
    // The second close returns early, so `onClose` has run once.
    holder.close();
    expect(holder.closedTimes).toBe(1);
    expect(holder.isClosed).toBe(true);
    expect(() => holder.set({ count: 5 })).toThrow('Cannot emit new states after calling close');
    expect(seen).toEqual([]);
  });
});
