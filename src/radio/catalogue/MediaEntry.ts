import type { MediaItem } from '@/platform/media/types';

/**
 * One playable stream, as the playback service plays it and the notification shows it. A value:
 * changes make copies. Two entries are the same entry when their ids are equal (see `sameEntry`).
 */
export interface MediaEntry extends MediaItem {
  /** The stream URL, trimmed; also what the player opens. */
  readonly id: string;
  readonly playable: boolean;
}

export function sameEntry(a: MediaEntry | undefined, b: MediaEntry | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

export function sameEntries(a: readonly MediaEntry[], b: readonly MediaEntry[]): boolean {
  return a === b || (a.length === b.length && a.every((entry, i) => sameEntry(entry, b[i])));
}
