/** A stream URL as a path under another origin: scheme, host[:port], then the original path. */
export function streamPathUnderOrigin(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol.slice(0, -1)}/${parsed.host}${parsed.pathname}${parsed.search}`;
}

/** Points a stream at another origin (a stream server, a relay); the derived name stays the same. */
export function streamAtOrigin(url: string, origin: string | undefined): string {
  return origin ? `${origin.replace(/\/$/, '')}/${streamPathUnderOrigin(url)}` : url;
}
