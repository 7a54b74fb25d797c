import { whenIdleAfterFrame } from '@/platform/scheduling/whenIdleAfterFrame';

/**
 * The one debug log of the app: every line goes at once to a bounded in-memory buffer and to the
 * sinks, and to the console in order, in one batch once the page is idle. A console that a debugger
 * or test driver listens to costs each line milliseconds on a slow phone, which the first screen
 * must not wait for.
 */
const BUFFER_SIZE = 500;
const buffer: string[] = [];
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

type WhenIdle = (run: () => void) => void;

/** Lines for the console, written in one batch once the page is idle; a page that goes away writes them at once. */
export function consoleBatch(write: (line: string) => void, whenIdle: WhenIdle): (line: string) => void {
  const waiting: string[] = [];
  const flush = () => {
    for (const line of waiting.splice(0)) write(line);
  };
  if (typeof addEventListener === 'function') addEventListener('pagehide', flush);
  return (line) => {
    waiting.push(line);
    if (waiting.length === 1) whenIdle(flush);
  };
}

const toConsole = consoleBatch((line) => console.log(line), whenIdleAfterFrame);

export function debugLog(line: string): void {
  buffer.push(line);
  if (buffer.length > BUFFER_SIZE) buffer.shift();
  toConsole(line);
  for (const sink of sinks) sink(line);
}

export function debugLogLines(): readonly string[] {
  return buffer.slice();
}

/** Adds a sink (tests, the simulated probe); returns its removal. */
export function addDebugLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
