/*
 * Checks that uncaught errors and rejections are kept in order up to the limit, and that draining
 * empties the buffer and ends the listening. A bare EventTarget takes the window's place, so
 * nothing leaks into the test runner's own error handling.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_ERROR_LIMIT, listenForEarlyErrors } from './earlyErrorBuffer';

describe('listenForEarlyErrors', () => {
  it('keeps the first errors up to its limit and lets go of the page when drained', () => {
    const page = new EventTarget();
    const buffer = listenForEarlyErrors(page);
    const thrown = new Error('first');
    page.dispatchEvent(new ErrorEvent('error', { error: thrown }));
    // A script error from another origin carries only its message.
    page.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // With the two errors above this makes 22 events for 20 places, so the rejections with reasons
    // 18 and 19 are dropped.
    for (let i = 0; i < EARLY_ERROR_LIMIT; i++) page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: i }));
    const kept = buffer.drain();
    expect(kept.slice(0, 3)).toEqual([
      { source: 'onerror', error: thrown },
      { source: 'onerror', error: 'Script error.' },
      { source: 'onunhandledrejection', error: 0 },
    ]);
    expect(kept).toHaveLength(EARLY_ERROR_LIMIT);
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    expect(buffer.drain()).toEqual([]);
  });
});
