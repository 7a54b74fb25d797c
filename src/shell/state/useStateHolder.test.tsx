/*
 * Renders a parent that owns a holder and a child that selects one field of it, then counts the
 * child's draws to show which changes reach it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './StateHolder';
import { useHolderSelector, useStateHolder } from './useStateHolder';

interface Pair {
  readonly left: number;
  readonly right: number;
}

class PairHolder extends StateHolder<Pair> {
  constructor() {
    super({ left: 0, right: 0 }, (a, b) => a.left === b.left && a.right === b.right);
  }
  set(patch: Partial<Pair>): void {
    this.emit({ ...this.state, ...patch });
  }
}

describe('useStateHolder', () => {
  it('redraws a part only when the value it selects changes, and closes the holder on unmount', () => {
    let holder!: PairHolder;
    const draws = { left: 0 };
    function Left({ of }: { of: PairHolder }) {
      const left = useHolderSelector(of, (state) => state.left);
      draws.left += 1;
      return <span>left {left}</span>;
    }
    function Screen() {
      holder = useStateHolder(() => new PairHolder());
      return <Left of={holder} />;
    }
    const view = render(<Screen />);
    expect(draws.left).toBe(1);
    // Both changes publish a new state, but `left` is still 0, so the selector's snapshot returns
    // the same value and React skips the redraw.
    act(() => holder.set({ right: 3 }));
    act(() => holder.set({ right: 4 }));
    expect(draws.left).toBe(1);
    act(() => holder.set({ left: 2 }));
    expect(screen.getByText('left 2')).toBeTruthy();
    expect(draws.left).toBe(2);
    // Unmounting runs the effect cleanup in `useStateHolder`, which closes the holder.
    view.unmount();
    expect(holder.isClosed).toBe(true);
  });
});
