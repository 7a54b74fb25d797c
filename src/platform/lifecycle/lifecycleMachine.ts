import type { AppLifecycle, LifecycleState } from './types';

const ORDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * Moves between states one step at a time, the way a phone reports them: going to the background
 * passes inactive and hidden before paused, and coming back passes them the other way.
 */
export class LifecycleMachine implements AppLifecycle {
  private current: LifecycleState;
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(initial: LifecycleState) {
    this.current = initial;
  }

  get state(): LifecycleState {
    return this.current;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  moveTo(target: LifecycleState): void {
    if (this.current === 'detached') return;
    if (target === 'detached') return this.enter(target);
    let from = ORDER.indexOf(this.current);
    const to = ORDER.indexOf(target);
    while (from !== to) {
      from += from < to ? 1 : -1;
      this.enter(ORDER[from]!);
    }
  }

  private enter(state: LifecycleState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
