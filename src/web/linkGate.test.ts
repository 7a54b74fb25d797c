/*
 * Checks that the gate lets one action through at a time, and only while the screen is shown. A
 * refused action is told from an accepted one by pass returning undefined instead of a promise.
 */
import { describe, expect, it } from 'vitest';
import { LinkGate } from './linkGate';

function deferred() {
  let settle: { resolve(): void; reject(error: Error): void } = { resolve: () => undefined, reject: () => undefined };
  // The promise executor runs synchronously, so the real resolve and reject have replaced the
  // placeholders before they are returned.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('LinkGate', () => {
  it('runs one action of a burst and the next one once it has ended', async () => {
    const gate = new LinkGate(() => true);
    const first = deferred();
    let runs = 0;
    const action = () => {
      runs += 1;
      return first.promise;
    };
    const passed = gate.pass(action);
    for (let n = 0; n < 299; n++) expect(gate.pass(action)).toBeUndefined();
    expect(runs).toBe(1);
    first.resolve();
    // Waiting for the gate's own promise, not just the action's, ensures that the busy flag is
    // cleared before the next pass.
    await passed;
    expect(gate.pass(action)).toBeDefined();
    expect(runs).toBe(2);
  });

  it('runs nothing while the screen is covered', () => {
    let shown = false;
    const gate = new LinkGate(() => shown);
    expect(gate.pass(() => Promise.resolve())).toBeUndefined();
    // The earlier refusal did not mark the gate busy, so showing the screen is enough to open it.
    shown = true;
    expect(gate.pass(() => Promise.resolve())).toBeDefined();
  });

  it('passes a failure on and opens again after it', async () => {
    const gate = new LinkGate(() => true);
    await expect(gate.pass(() => Promise.reject(new Error('Could not launch tel:1')))).rejects.toThrow('Could not launch tel:1');
    expect(gate.pass(() => Promise.resolve())).toBeDefined();
  });
});
