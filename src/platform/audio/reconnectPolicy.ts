/**
 * When a live stream that lost its connection is tried again, for every engine alike: waits that grow
 * from half a second with some jitter, held short early in an outage (most outages are a server or
 * source restarting, and a listener should hear the station within a moment of its return) and longer
 * later; a bounded outage window after which the stream counts as gone; the count of attempts cleared only after the stream has played steadily for a while (a
 * server that accepts and drops every connection must not get a fresh set of quick attempts each
 * time); no attempt spent while the device is offline. Times are in milliseconds from any clock.
 */
export interface ReconnectPolicySettings {
  readonly firstWaitMs: number;
  /** The longest wait while the outage is younger than `earlyForMs`. */
  readonly earlyMaxWaitMs: number;
  readonly earlyForMs: number;
  readonly maxWaitMs: number;
  /** Each wait is lengthened by up to this fraction, at random, so that many listeners do not return at once. */
  readonly jitter: number;
  /** How long an outage may last, offline time not counted, before the stream is given up. */
  readonly giveUpAfterMs: number;
  /** How long the audio must advance without a break before the attempts count from the start again. */
  readonly steadyAfterMs: number;
}

export const RECONNECT_POLICY: ReconnectPolicySettings = {
  firstWaitMs: 500,
  earlyMaxWaitMs: 2000,
  earlyForMs: 40_000,
  maxWaitMs: 8000,
  jitter: 0.3,
  giveUpAfterMs: 60_000,
  steadyAfterMs: 10_000,
};

export type ReconnectDecision =
  | { readonly kind: 'retry'; readonly waitMs: number }
  /** Offline: try again once the device is back online, without spending an attempt. */
  | { readonly kind: 'waitForOnline' }
  | { readonly kind: 'giveUp' };

export class ReconnectPolicy {
  private attempts = 0;
  /** When the current outage began; undefined while the stream is healthy. */
  private outageSince: number | undefined;
  private offlineSince: number | undefined;
  private offlineTotal = 0;
  private steadySince: number | undefined;

  constructor(
    private readonly settings: ReconnectPolicySettings = RECONNECT_POLICY,
    private readonly random: () => number = Math.random,
  ) {}

  /** The connection closed or an attempt failed: what to do next. */
  failed(now: number, online: boolean): ReconnectDecision {
    this.steadySince = undefined;
    this.outageSince ??= now;
    if (!online) {
      this.offlineSince ??= now;
      return { kind: 'waitForOnline' };
    }
    this.backOnline(now);
    const outage = now - this.outageSince - this.offlineTotal;
    if (outage >= this.settings.giveUpAfterMs) return { kind: 'giveUp' };
    const cap = outage < this.settings.earlyForMs ? this.settings.earlyMaxWaitMs : this.settings.maxWaitMs;
    const base = Math.min(cap, this.settings.firstWaitMs * 2 ** this.attempts);
    this.attempts += 1;
    const waitMs = Math.round(base * (1 + this.settings.jitter * this.random()));
    // The last attempt falls at the end of the window rather than past it.
    return { kind: 'retry', waitMs: Math.min(waitMs, Math.max(0, this.settings.giveUpAfterMs - outage)) };
  }

  /** The audio advanced at `now`; enough steady play ends the outage and clears the attempts. */
  advancing(now: number): void {
    this.steadySince ??= now;
    if (now - this.steadySince < this.settings.steadyAfterMs) return;
    this.attempts = 0;
    this.outageSince = undefined;
    this.offlineSince = undefined;
    this.offlineTotal = 0;
  }

  /** The audio stopped advancing (stalled, paused): steady play starts over. */
  interrupted(): void {
    this.steadySince = undefined;
  }

  /** The listener stopped or started afresh: nothing of an earlier outage counts. */
  reset(): void {
    this.attempts = 0;
    this.outageSince = undefined;
    this.offlineSince = undefined;
    this.offlineTotal = 0;
    this.steadySince = undefined;
  }

  private backOnline(now: number): void {
    if (this.offlineSince === undefined) return;
    this.offlineTotal += now - this.offlineSince;
    this.offlineSince = undefined;
  }
}
