/** The text after the last "/" of a stream URL, or the whole URL when it has none. */
export function streamName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
