export type StreamKind = 'dash' | 'hls' | 'playlist' | 'progressive';

/** How a stream URL is opened, by the end of its path: manifests, playlist files, else a progressive stream. */
export function streamKind(uri: string): StreamKind {
  let path: string;
  try {
    path = new URL(uri).pathname.toLowerCase();
  } catch {
    path = uri.split(/[?#]/, 1)[0]!.toLowerCase();
  }
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.pls') || path.endsWith('.m3u')) return 'playlist';
  return 'progressive';
}
