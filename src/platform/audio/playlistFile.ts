/**
 * The first stream named by a playlist file (".pls" or ".m3u"), resolved against the file's own URL;
 * undefined when it names none.
 */
export function firstStreamOf(text: string, fileUrl: string): string | undefined {
  const lines = text.split(/\r\n|\r|\n/).map((line) => line.trim());
  if (lines.find((line) => line !== '')?.startsWith('<')) return undefined;
  const isPls = lines.some((line) => /^\[playlist\]$/i.test(line));
  const entries = isPls
    ? lines
        .map((line) => /^File(\d+)\s*=\s*(.+)$/i.exec(line))
        .filter((match) => match !== null)
        .sort((a, b) => Number(a[1]) - Number(b[1]))
        .map((match) => match[2]!.trim())
    : lines.filter((line) => line !== '' && !line.startsWith('#'));
  for (const entry of entries) {
    try {
      const url = new URL(entry, fileUrl);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // not a URL: try the next entry
    }
  }
  return undefined;
}
