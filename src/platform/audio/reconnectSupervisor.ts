import type { NetworkStatus } from './network';
import { ReconnectPolicy } from './reconnectPolicy';

export type Outage =
  /** A new connection is being opened beside the dropped engine. */
  | { readonly kind: 'replacing' }
  /** The engine reconnects itself and waits for the policy's word. */
  | { readonly kind: 'inPlace'; readonly settle: (go: boolean) => void };

/**
 * The reconnecting of the current stream: the outage under way, the wait the policy asked for (or for
 * the device to come back online), and the policy's count of attempts.
 */
export class ReconnectSupervisor {
  outage: Outage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The removal of the wait for the device to come back online. */
  private offlineWait: (() => void) | undefined;

  constructor(
    private readonly policy: ReconnectPolicy,
    private readonly network: NetworkStatus,
  ) {}

  get reconnecting(): boolean {
    return this.outage !== undefined || this.timer !== undefined || this.offlineWait !== undefined;
  }

  /**
   * Asks the policy what to do after a failure, and does it: `attempt` after its wait, or once back
   * online (`offline` is told that it waits for that), else `giveUp`.
   */
  schedule({ attempt, giveUp, offline }: { readonly attempt: () => void; readonly giveUp: () => void; readonly offline: () => void }): void {
    const decision = this.policy.failed(Date.now(), this.network.online);
    if (decision.kind === 'giveUp') {
      giveUp();
    } else if (decision.kind === 'waitForOnline') {
      offline();
      const unsubscribe = this.network.onOnline(() => {
        unsubscribe();
        this.offlineWait = undefined;
        attempt();
      });
      this.offlineWait = unsubscribe;
    } else {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        attempt();
      }, decision.waitMs);
    }
  }

  /** Audio heard at `now` from a connection that holds (not from a dropped one's buffer). */
  advancing(now: number): void {
    if (!this.reconnecting) this.policy.advancing(now);
  }

  interrupted(): void {
    this.policy.interrupted();
  }

  /** Nothing of earlier outages counts any more (the listener started afresh, or the stream was given up). */
  reset(): void {
    this.policy.reset();
  }

  /** Ends the outage and any wait; an engine waiting to reconnect in place is told not to. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.offlineWait?.();
    this.offlineWait = undefined;
    const outage = this.outage;
    this.outage = undefined;
    if (outage?.kind === 'inPlace') outage.settle(false);
  }
}
