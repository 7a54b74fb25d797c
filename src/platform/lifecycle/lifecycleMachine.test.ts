/*
 * Checks the exact states a subscriber hears on the way from one state to another.
 */
import { describe, expect, it } from 'vitest';
import { LifecycleMachine } from './lifecycleMachine';
import type { LifecycleState } from './types';

describe('lifecycle', () => {
  // From paused to resumed the index falls from 3 to 0, reporting hidden, inactive and resumed;
  // the starting state is never reported, and detached is entered without steps between.
  it.each<[LifecycleState, LifecycleState, LifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['inactive', 'resumed', ['resumed']],
    ['resumed', 'resumed', []],
    ['paused', 'detached', ['detached']],
  ])('from %s to %s passes %j', (from, to, passed) => {
    const machine = new LifecycleMachine(from);
    const seen: LifecycleState[] = [];
    machine.subscribe((state) => seen.push(state));
    machine.moveTo(to);
    expect(seen).toEqual(passed);
  });
});
