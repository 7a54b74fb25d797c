import CodecParser, { type MimeType } from 'codec-parser';

export type SniffVerdict = 'audio' | 'notAudio' | 'unreadable';

const PARSED_TYPES: ReadonlySet<string> = new Set<MimeType>(['audio/mpeg', 'audio/aac', 'audio/aacp', 'audio/flac', 'application/ogg', 'audio/ogg']);

/** How much of a stream is read to find its first audio frames; a live stream's burst brings this at once. */
const SNIFF_BYTES = 32_768;

/**
 * Reads the start of a stream the page is allowed to read (a request with no custom header, so no
 * preflight) and looks for audio frames of its content type in it. `unreadable` when the server lets
 * the page read nothing, the type is none the parser knows, or the request fails.
 */
export async function sniffAudio(uri: string, signal: AbortSignal): Promise<SniffVerdict> {
  let response: Response;
  try {
    response = await fetch(uri, { signal, cache: 'no-store', credentials: 'omit' });
  } catch {
    return 'unreadable';
  }
  const reader = response.body?.getReader();
  if (!response.ok || !reader) return 'unreadable';
  try {
    const type = (response.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
    if (!PARSED_TYPES.has(type)) return 'unreadable';
    const parser = new CodecParser(type as MimeType, { enableLogging: false });
    for (let read = 0; read < SNIFF_BYTES; ) {
      const { done, value } = await reader.read();
      if (done) return 'notAudio';
      read += value.byteLength;
      if (!parser.parseChunk(value).next().done) return 'audio';
    }
    return 'notAudio';
  } catch {
    return 'unreadable';
  } finally {
    void reader.cancel().catch(() => {});
  }
}
