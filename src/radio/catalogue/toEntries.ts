import type { StreamSource } from '@/config';
import type { MediaEntry } from './MediaEntry';
import type { LinksResult } from './RadioLinkRepository';

export function toEntry(source: StreamSource): MediaEntry {
  return { id: source.url.trim(), title: source.name.replaceAll('.mp3', ''), album: '', playable: true };
}

/** The entries of a link result, in the order of its links; a failure passes through. */
export async function toEntries(result: Promise<LinksResult<StreamSource>>): Promise<LinksResult<MediaEntry>> {
  const links = await result;
  return links.kind === 'success' ? { kind: 'success', links: links.links.map(toEntry) } : links;
}
