/** The one debug log of the app: every line goes to the console and to a bounded in-memory buffer. */
const BUFFER_SIZE = 500;
const buffer: string[] = [];
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function debugLog(line: string): void {
  buffer.push(line);
  if (buffer.length > BUFFER_SIZE) buffer.shift();
  console.log(line);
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
