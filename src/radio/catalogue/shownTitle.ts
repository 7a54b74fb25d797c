import type { MediaEntry } from './MediaEntry';

// Nothing but blanks, punctuation and symbols: a name derived from a URL ending in "/" or "/;".
const NAMELESS = /^[\p{P}\p{S}\p{Z}\s]*$/u;

/** The title a person sees for an entry: its own, or the station's when its own names nothing. */
export function shownTitle(title: string, stationTitle: string): string {
  return NAMELESS.test(title) ? stationTitle : title;
}

/** The entry as the notification and the lock screen show it; the entry itself keeps its values. */
export function withShownTitle(entry: MediaEntry, stationTitle: string): MediaEntry {
  return {
    ...entry,
    title: shownTitle(entry.title, stationTitle),
    ...(entry.titleOverride === undefined ? {} : { titleOverride: shownTitle(entry.titleOverride, stationTitle) }),
  };
}
