import type { StreamEngine } from './engine';

/** How often the output's position is looked at, and how long it may stand still before that counts as waiting. */
const PROGRESS_TICK_MS = 100;
export const STALL_GRACE_MS = 600;

export interface ProgressEvents {
  /** The audio is heard advancing. */
  heard(now: number): void;
  /** The audio has stood still for `forMs`. */
  still(forMs: number): void;
}

/**
 * Follows one engine's output position while `active` holds: audio counts as heard only when the
 * position keeps up with the clock over the grace time, not when it moves in a trickle of stutters.
 */
export class ProgressWatch {
  /** Recent readings of the position, the oldest first, covering the grace time. */
  private readonly readings: { readonly at: number; readonly position: number }[];
  /** When the audio was last heard advancing. */
  private movedAt = Date.now();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    readonly engine: StreamEngine,
    private readonly events: ProgressEvents,
    private readonly active: () => boolean,
  ) {
    this.readings = [{ at: Date.now(), position: engine.position }];
    this.timer = setInterval(() => this.check(), PROGRESS_TICK_MS);
  }

  /** Whether audio was heard within the grace time. */
  get sounding(): boolean {
    return Date.now() - this.movedAt < STALL_GRACE_MS;
  }

  /** Counts standing still from now on (after the stall has been dealt with). */
  restartStill(): void {
    this.movedAt = Date.now();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private check(): void {
    if (!this.active()) return;
    const now = Date.now();
    const { readings } = this;
    readings.push({ at: now, position: this.engine.position });
    while (readings.length > 2 && now - readings[1]!.at >= STALL_GRACE_MS) readings.shift();
    const oldest = readings[0]!;
    const span = now - oldest.at;
    if (span > 0 && readings.at(-1)!.position - oldest.position >= Math.min(span, STALL_GRACE_MS) / 2) {
      this.movedAt = now;
      this.events.heard(now);
      return;
    }
    this.events.still(now - this.movedAt);
  }
}
