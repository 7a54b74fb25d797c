// The parts of an HLS playlist the station check follows: the variants of a master playlist, the
// segments (and the initialisation section) of a media playlist.

/** @typedef {{ readonly variants: readonly { readonly url: string, readonly bandwidth?: number, readonly codecs?: string }[], readonly segments: readonly string[] }} HlsPlaylist */

function attribute(line, name) {
  const match = new RegExp(`[:,]${name}=(?:"([^"]*)"|([^,]*))`).exec(line);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** @param {string} text @param {string} base the playlist's own URL @returns {HlsPlaylist | undefined} */
export function hlsPlaylist(text, base) {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return undefined;
  const variants = [];
  const segments = [];
  for (let i = 1; i < lines.length; i += 1) {
    const line = lines[i];
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const uri = lines.slice(i + 1).find((next) => next && !next.startsWith('#'));
      const bandwidth = Number(attribute(line, 'BANDWIDTH'));
      const codecs = attribute(line, 'CODECS');
      if (uri) variants.push({ url: new URL(uri, base).href, ...(bandwidth > 0 ? { bandwidth } : {}), ...(codecs ? { codecs } : {}) });
    } else if (line.startsWith('#EXT-X-MAP:')) {
      const uri = attribute(line, 'URI');
      if (uri) segments.push(new URL(uri, base).href);
    } else if (line.startsWith('#EXTINF:')) {
      const uri = lines.slice(i + 1).find((next) => next && !next.startsWith('#'));
      if (uri) segments.push(new URL(uri, base).href);
    }
  }
  return { variants, segments };
}
