import type { AppConfig, SearchMode } from '@/config';
import { tagSearchRepository, type SearchRepository } from './tagSearch';

export const ECOMMERCE_STUB_ERROR = 'This is ecommerceSearchRepositoryProvider stub';

/**
 * The repository a screen's search mode selects; none for `none`. Selecting `ecommerce` fails: this
 * build has no shop to search.
 */
export function searchRepository(mode: SearchMode, config: AppConfig): SearchRepository | undefined {
  switch (mode) {
    case 'none':
      return undefined;
    case 'activityTags':
      return tagSearchRepository(config.activities);
    case 'ecommerce':
      throw new Error(ECOMMERCE_STUB_ERROR);
  }
}
