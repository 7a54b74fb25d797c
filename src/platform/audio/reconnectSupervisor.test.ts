/*
 * Checks that the supervisor turns the policy's decisions into timers, online listeners and
 * callbacks, and that it leaves none behind. A real policy without jitter decides, fake timers
 * move the clock it is given, and `network` stands in for the device's connection. The mocks from
 * `steps` show which way a scheduled failure went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkStatus } from './network';
import { ReconnectPolicy } from './reconnectPolicy';
import { ReconnectSupervisor } from './reconnectSupervisor';

function network(startsOnline: boolean) {
  // Exposed to the tests so that they can see whether the supervisor removed its listener.
  const listeners = new Set<() => void>();
  let online = startsOnline;
  return {
    get online() {
      return online;
    },
    listeners,
    onOnline(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    back() {
      online = true;
      // Iterates over a copy, because a listener unsubscribes itself while it is being called.
      for (const listener of [...listeners]) listener();
    },
  } satisfies NetworkStatus & { back(): void; listeners: ReadonlySet<() => void> };
}

const steps = () => ({ attempt: vi.fn(), giveUp: vi.fn(), offline: vi.fn() });

describe('ReconnectSupervisor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes the attempt after the policy\'s wait, reconnecting until then', () => {
    const supervisor = new ReconnectSupervisor(new ReconnectPolicy(undefined, () => 0), network(true));
    const on = steps();
    supervisor.schedule(on);
    expect(supervisor.reconnecting).toBe(true);
    vi.advanceTimersByTime(499);
    expect(on.attempt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(on.attempt).toHaveBeenCalledOnce();
    // The timer is cleared before `attempt` runs, and no `outage` was set here, so nothing marks
    // it as reconnecting any more.
    expect(supervisor.reconnecting).toBe(false);
  });

  it('waits for the device to be online, then attempts at once', () => {
    const offline = network(false);
    const supervisor = new ReconnectSupervisor(new ReconnectPolicy(undefined, () => 0), offline);
    const on = steps();
    supervisor.schedule(on);
    expect(on.offline).toHaveBeenCalledOnce();
    // Twice the give-up window passes without effect, since waiting for the network sets no timer.
    vi.advanceTimersByTime(120_000);
    expect(on.attempt).not.toHaveBeenCalled();
    offline.back();
    expect(on.attempt).toHaveBeenCalledOnce();
    expect(offline.listeners.size).toBe(0);
  });

  it('cancelling drops the wait, the online listener, and tells an engine waiting in place not to go', () => {
    const offline = network(false);
    const supervisor = new ReconnectSupervisor(new ReconnectPolicy(undefined, () => 0), offline);
    const settle = vi.fn();
    // The outage is set from outside; `schedule` itself never sets it.
    supervisor.outage = { kind: 'inPlace', settle };
    const on = steps();
    supervisor.schedule(on);
    supervisor.cancel();
    expect(settle).toHaveBeenCalledWith(false);
    expect(offline.listeners.size).toBe(0);
    expect(supervisor.reconnecting).toBe(false);
    // Coming back online after the cancel must find no listener left to start an attempt.
    offline.back();
    expect(on.attempt).not.toHaveBeenCalled();
  });

  it('gives up once the policy\'s window is over', () => {
    const supervisor = new ReconnectSupervisor(new ReconnectPolicy(undefined, () => 0), network(true));
    const on = steps();
    supervisor.schedule(on);
    // The first failure opened the outage at 0, so the second falls exactly on the 60 s limit,
    // which already counts as over.
    vi.advanceTimersByTime(60_000);
    supervisor.schedule(on);
    expect(on.giveUp).toHaveBeenCalledOnce();
  });
});
