import { StateHolder } from '@/shell/state/StateHolder';

export interface SleepTimerState {
  /** Milliseconds, in whole seconds. */
  readonly remaining: number;
  readonly running: boolean;
}

const TICK_MS = 1000;

/** "1 hours : 5 min : 3 sec", or without the hours part below one hour: "0 min : 42 sec". */
export function sleepTimerLabel(remaining: number): string {
  const total = Math.floor(remaining / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/**
 * The sleep timer of one radio screen: a 1-second tick counts `remaining` down and, on the tick that
 * finds it at zero, stops and calls `onZero` (the screen pauses playback).
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private interval: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onZero: () => void) {
    super({ remaining: 0, running: false }, (a, b) => a.remaining === b.remaining && a.running === b.running);
  }

  setRemaining(remaining: number): void {
    this.emit({ ...this.state, remaining: Math.max(0, Math.floor(remaining / 1000) * 1000) });
  }

  start(): void {
    clearInterval(this.interval);
    this.interval = setInterval(() => this.tick(), TICK_MS);
    this.emit({ ...this.state, running: true });
  }

  cancel(): void {
    if (this.interval === undefined) return;
    clearInterval(this.interval);
    this.interval = undefined;
    this.emit({ ...this.state, running: false });
  }

  protected override onClose(): void {
    clearInterval(this.interval);
    this.interval = undefined;
  }

  private tick(): void {
    if (this.state.remaining !== 0) {
      this.emit({ ...this.state, remaining: this.state.remaining - TICK_MS });
      return;
    }
    this.cancel();
    this.onZero();
  }
}
