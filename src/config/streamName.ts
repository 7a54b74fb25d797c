/**
 * A stream's name from its URL: the path's last segment (after the last "/"; the whole text when it
 * has none), without query or fragment, percent-decoded where that is well formed.
 */
export function streamName(url: string): string {
  const path = url.split(/[?#]/, 1)[0]!;
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
