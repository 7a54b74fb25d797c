/*
 * Checks the log's immediate path, to buffer and sinks, apart from its delayed console path. The
 * console batch gets a fake writer and a fake idle scheduler, so each test decides when idle
 * comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { addDebugLogSink, consoleBatch, debugLog, debugLogLines } from './debugLog';

describe('the debug log', () => {
  it('gives each line to the buffer and the sinks at once', () => {
    const seen: string[] = [];
    const remove = addDebugLogSink((line) => seen.push(line));
    debugLog('Ping url -> http://example.test/');
    remove();
    debugLog('after');
    expect(seen).toEqual(['Ping url -> http://example.test/']);
    // The buffer is shared by the whole module, so only its last two lines are compared.
    expect(debugLogLines().slice(-2)).toEqual(['Ping url -> http://example.test/', 'after']);
  });

  it('writes the console in order, in one batch once idle, and asks again for later lines', () => {
    const written: string[] = [];
    const idle: (() => void)[] = [];
    const line = consoleBatch((text) => written.push(text), (run) => idle.push(run));
    line('one');
    line('two');
    expect(written).toEqual([]);
    // Only the line that finds the queue empty asks for idle time, so two lines make one request.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(written).toEqual(['one', 'two']);
    line('three');
    // The first request was shifted out, so this one is new, made because the flush had emptied
    // the queue.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(written).toEqual(['one', 'two', 'three']);
  });

  it('writes what waits at once when the page goes away', () => {
    const write = vi.fn();
    // This scheduler never runs the flush, which leaves pagehide as the only way the line can be
    // written.
    const line = consoleBatch(write, () => undefined);
    line('last words');
    dispatchEvent(new Event('pagehide'));
    expect(write).toHaveBeenCalledWith('last words');
  });
});
