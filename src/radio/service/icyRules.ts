import { decodeHTML } from 'entities';
import type { IcyHeaders, IcyMetadata } from '@/platform/audio/types';
import type { MediaEntry } from '../catalogue/MediaEntry';

export interface IcyOutcome {
  /** The headers to remember from now on. */
  readonly headers: IcyHeaders | undefined;
  /** The current entry's copy carrying the now-playing text, when the event gives one. */
  readonly nowPlaying?: { readonly index: number; readonly entry: MediaEntry };
}

function sameHeaders(a: IcyHeaders | undefined, b: IcyHeaders | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.bitrate === b.bitrate &&
    a.genre === b.genre &&
    a.name === b.name &&
    a.metadataInterval === b.metadataInterval &&
    a.url === b.url &&
    a.isPublic === b.isPublic
  );
}

/**
 * One stream-metadata event: the first event after the headers change (a new stream) is skipped;
 * a title counts only with a metadata interval above 0 and when it is not blank; character
 * references in it are decoded.
 */
export function applyIcyMetadata(
  remembered: IcyHeaders | undefined,
  event: IcyMetadata | undefined,
  index: number | undefined,
  queue: readonly MediaEntry[],
): IcyOutcome {
  const entry = index === undefined ? undefined : queue[index];
  if (!event || index === undefined || !entry) return { headers: remembered };
  const known = remembered ?? event.headers;
  if (!sameHeaders(event.headers, known)) return { headers: event.headers };
  const title = event.info?.title;
  const interval = known?.metadataInterval;
  if (interval === undefined || interval <= 0 || title === undefined || title.trim() === '') return { headers: known };
  return {
    headers: known,
    nowPlaying: { index, entry: { ...entry, titleOverride: entry.title, subtitleOverride: decodeHTML(title) } },
  };
}
