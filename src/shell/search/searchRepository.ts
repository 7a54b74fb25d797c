import type { ActivityEntry, AppConfig, SearchMode } from '@/config';
import { tagSearchRepository, type SearchRepository } from './tagSearch';

/** One tag search per configuration, so that every screen finds the matchers that one built. */
const tagSearches = new WeakMap<readonly ActivityEntry[], SearchRepository>();

export const ECOMMERCE_STUB_ERROR = 'This is ecommerceSearchRepositoryProvider stub';

/**
 * The repository a screen's search mode selects; none for `none`. Selecting `ecommerce` fails: this
 * build has no shop to search.
 */
export function searchRepository(mode: SearchMode, config: AppConfig): SearchRepository | undefined {
  switch (mode) {
    case 'none':
      return undefined;
    case 'activityTags': {
      let repository = tagSearches.get(config.activities);
      if (!repository) tagSearches.set(config.activities, (repository = tagSearchRepository(config.activities)));
      return repository;
    }
    case 'ecommerce':
      throw new Error(ECOMMERCE_STUB_ERROR);
  }
}
