/*
 * Checks when the service worker is registered, using a real latch whose idle step each test
 * replaces, so no frame or idle period has to pass. The first test collects idle work and runs it
 * by hand, the second runs it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstScreenLatch } from '@/platform/scheduling/firstScreen';
import { registerAfterFirstScreen } from './registerAfterFirstScreen';

describe('registerAfterFirstScreen', () => {
  it('registers the worker under the base only once the first screen has drawn and the page is idle', () => {
    const idle: (() => void)[] = [];
    const screen = firstScreenLatch((run) => void idle.push(run));
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    registerAfterFirstScreen({ register }, '/app/', screen);
    // Nothing is queued here yet: the latch holds the work itself until shown() hands it to the
    // idle step.
    idle.splice(0).forEach((run) => run());
    expect(register).not.toHaveBeenCalled();
    screen.shown();
    expect(register).not.toHaveBeenCalled();
    idle.splice(0).forEach((run) => run());
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it('starts without a worker where the browser has none, and a refused registration stays quiet', async () => {
    const screen = firstScreenLatch((run) => run());
    expect(() => registerAfterFirstScreen(undefined, '/', screen)).not.toThrow();
    // An uncaught rejection would fail the Vitest run.
    const register = vi.fn(() => Promise.reject(new DOMException('refused', 'SecurityError')));
    registerAfterFirstScreen({ register }, '/', screen);
    screen.shown();
    await vi.waitFor(() => expect(register).toHaveBeenCalledOnce());
  });
});
