import type { IcyHeaders } from '../types';

function whole(text: string | null): number | undefined {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * The icy-* headers of a stream response, as far as the server exposes them to the page; the metadata
 * interval falls back to the one the stream library found in the stream itself.
 */
export function icyHeadersOf(headers: Headers | undefined, detectedInterval: number | undefined): IcyHeaders {
  const text = (name: string) => headers?.get(name) ?? undefined;
  const pub = text('icy-pub');
  return {
    bitrate: whole(headers?.get('icy-br') ?? null),
    genre: text('icy-genre'),
    name: text('icy-name'),
    metadataInterval: whole(headers?.get('icy-metaint') ?? null) ?? detectedInterval,
    url: text('icy-url'),
    isPublic: pub === undefined ? undefined : pub.trim() === '1',
  };
}
