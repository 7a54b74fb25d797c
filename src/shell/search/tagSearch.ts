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
  /** Gets the matcher ready ahead of the first search, as the search bar opens. */
  prepare(): Promise<void>;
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

interface Matchers {
  readonly tags: Fuse<string>;
  /** Built once, as search opens (or by the first search that needs it, should that come first). */
  readonly titles: () => Fuse<string>;
}

/**
 * Searches the activities with tags: by their tags first, then by their titles for those the tags
 * did not find. The matchers are fetched and built as the search bar opens, so the first letter
 * typed finds them ready.
 */
export function tagSearchRepository(entries: readonly ActivityEntry[]): SearchRepository {
  const groups = groupByTags(entries);
  const searchable = [...groups.values()].flat();
  let matchers: Promise<Matchers> | undefined;
  const ready = () =>
    (matchers ??= import('fuse.js').then(
      ({ default: FuseMatcher }) => {
        let titles: Fuse<string> | undefined;
        return {
          tags: new FuseMatcher([...groups.keys()], MATCHER),
          titles: () => (titles ??= new FuseMatcher(searchable.map((activity) => activity.title), MATCHER)),
        };
      },
      (error: unknown) => {
        matchers = undefined;
        throw error;
      },
    ));
  return {
    search: async (query) => activitySearch(groups, searchable, await ready(), query),
    prepare: async () => void (await ready()).titles(),
  };
}

function activitySearch(
  groups: ReadonlyMap<string, readonly ActivityConfig[]>,
  searchable: readonly ActivityConfig[],
  matchers: Matchers,
  query: string,
): readonly ActivityConfig[] {
  if (query === '' || groups.size === 0) return [];
  const found = new Set<ActivityConfig>();
  for (const { item: key } of matchers.tags.search(query)) for (const activity of groups.get(key) ?? []) found.add(activity);
  // Once the tags found every activity, the titles can add none.
  if (found.size < searchable.length) for (const { refIndex } of matchers.titles().search(query)) found.add(searchable[refIndex]!);
  return [...found];
}
