import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import type { ActivityConfig, ActivityEntry } from '@/config';

/**
 * Bitap settings: threshold 0.3 around location 0 within distance 100, case-insensitive, best score
 * first, the query matched whole rather than word by word. Fuse's bitap works on 32-character
 * pieces, the matcher's pattern limit.
 */
const MATCHER: IFuseOptions<string> = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  shouldSort: true,
  useTokenSearch: false,
};

export interface SearchRepository {
  search(query: string): Promise<readonly ActivityConfig[]>;
}

/** The activities with tags, grouped by their tags joined with single spaces, in first-seen order. */
function groupByTags(entries: readonly ActivityEntry[]): ReadonlyMap<string, readonly ActivityConfig[]> {
  const groups = new Map<string, ActivityConfig[]>();
  for (const { activity } of entries) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const group = groups.get(key);
    if (group) group.push(activity);
    else groups.set(key, [activity]);
  }
  return groups;
}

/** Searches the activities by their tags; the matcher is fetched and built on the first search. */
export function tagSearchRepository(entries: readonly ActivityEntry[]): SearchRepository {
  const groups = groupByTags(entries);
  let matcher: Promise<Fuse<string>> | undefined;
  const ready = () =>
    (matcher ??= import('fuse.js').then(
      ({ default: FuseMatcher }) => new FuseMatcher([...groups.keys()], MATCHER),
      (error: unknown) => {
        matcher = undefined;
        throw error;
      },
    ));
  return { search: async (query) => tagSearch(groups, await ready(), query) };
}

function tagSearch(
  groups: ReadonlyMap<string, readonly ActivityConfig[]>,
  matcher: Fuse<string>,
  query: string,
): readonly ActivityConfig[] {
  if (query === '' || groups.size === 0) return [];
  const found = new Set<ActivityConfig>();
  for (const { item: key } of matcher.search(query)) for (const activity of groups.get(key) ?? []) found.add(activity);
  return [...found];
}
