/** A stream URL as a path under another origin: scheme, host[:port], then the original path. */
export function streamPathUnderOrigin(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol.slice(0, -1)}/${parsed.host}${parsed.pathname}${parsed.search}`;
}

/** Points a stream at another origin (a stream server, a relay); the derived name stays the same. */
export function streamAtOrigin(url: string, origin: string | undefined): string {
  return origin ? `${origin.replace(/\/$/, '')}/${streamPathUnderOrigin(url)}` : url;
}

/** The replaced-stream-URLs build setting: a JSON object from configured stream URLs to the ones played instead. */
export function streamUrlsSetting(json: string): Readonly<Record<string, string>> {
  const value: unknown = JSON.parse(json);
  const valid =
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((url) => typeof url === 'string');
  if (!valid) throw new TypeError('The replaced stream URLs must be a JSON object of URL texts');
  return value as Record<string, string>;
}
