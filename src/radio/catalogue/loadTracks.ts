/*
 * Turns a link source's answer into what a screen can show: its entries, or a notice saying why
 * there are none. Failures end up as an outcome, so a caller handles the status and needs no catch
 * for a failing source.
 */
import type { MediaEntry } from './MediaEntry';
import type { PlayerMessage } from './PlayerMessage';
import { LinkSourceUnreachable, type LinkSource } from './RadioLinkRepository';
import { toEntries } from './toEntries';

/**
 * Entries exist under one status and a notice under the other two, so check the status before
 * reading either.
 */
export type TracksOutcome =
  | { readonly status: 'tracksLoaded'; readonly tracks: readonly MediaEntry[] }
  | { readonly status: 'tracksEmpty' | 'tracksError'; readonly message: PlayerMessage };

export const NO_LINKS: PlayerMessage = {
  title: 'No radio links found',
  text: 'No radio links have been added yet. Please, contact the developer.',
};
const FAILED_TEXT = 'Failed to get radio links. Is the device online?';
export const NETWORK_ERROR: PlayerMessage = { title: 'Network error', text: FAILED_TEXT };
export const OTHER_ERROR: PlayerMessage = { title: 'Error', text: FAILED_TEXT };

/** Loads a screen's entries and says how it went; other failures than an unreachable source are logged. */
export async function loadTracks(source: LinkSource, log: (line: string) => void): Promise<TracksOutcome> {
  try {
    const result = await toEntries(source.getLinks());
    // Thrown so that a returned failure and a rejected promise are sorted by the same catch below.
    if (result.kind === 'failure') throw result.error;
    return result.links.length > 0 ? { status: 'tracksLoaded', tracks: result.links } : { status: 'tracksEmpty', message: NO_LINKS };
  } catch (error) {
    if (error instanceof LinkSourceUnreachable) return { status: 'tracksError', message: NETWORK_ERROR };
    log(String(error));
    return { status: 'tracksError', message: OTHER_ERROR };
  }
}
