import type { ActivityConfig, AppConfig, SearchMode } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import { StateHolder } from '@/shell/state/StateHolder';
import { searchRepository } from './searchRepository';
import type { SearchRepository } from './tagSearch';

export type SearchResultsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'searched'; readonly results: readonly ActivityConfig[]; readonly loading: boolean }
  | { readonly kind: 'failed' };

const INITIAL: SearchResultsState = { kind: 'initial' };
const FAILED: SearchResultsState = { kind: 'failed' };

function same(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== 'searched' || b.kind !== 'searched') return a.kind === b.kind;
  return a.loading === b.loading && a.results.length === b.results.length && a.results.every((x, i) => x === b.results[i]);
}

/** One screen's search results, following the typed text. */
export class SearchResults extends StateHolder<SearchResultsState> {
  private previous: readonly ActivityConfig[] = [];
  private repository: SearchRepository | undefined;
  private latest = 0;

  constructor(
    private readonly mode: SearchMode,
    /** The whole configuration, which the search waits for (it may still be on its way). */
    private readonly config: () => Promise<AppConfig>,
  ) {
    super(INITIAL, same);
  }

  /**
   * Fetches and builds the matcher before the first letter is typed. A failure here is left to the
   * search that follows, which reports it.
   */
  prepare(): void {
    if (this.mode === 'none') return;
    this.repositoryFor()
      .then((repository) => repository?.prepare())
      // The first search tries again and shows the error.
      .catch(() => undefined);
  }

  private async repositoryFor(): Promise<SearchRepository | undefined> {
    const config = await this.config();
    return (this.repository ??= searchRepository(this.mode, config));
  }

  async runSearch(query: string): Promise<void> {
    if (this.mode === 'none') return;
    if (query === '') {
      this.latest++;
      this.publish(INITIAL);
      return;
    }
    // A word just finished with a space has already been searched; a lone space is a query of its own.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const search = ++this.latest;
    this.publish({ kind: 'searched', results: this.previous, loading: true });
    try {
      const repository = await this.repositoryFor();
      const results = (await repository?.search(query)) ?? [];
      // An answer to an older query must not overwrite a newer one's.
      if (search !== this.latest) return;
      this.previous = results;
      this.publish({ kind: 'searched', results, loading: false });
    } catch (error) {
      debugLog('Search failed: ' + String(error));
      if (search === this.latest) this.publish(FAILED);
    }
  }

  /** A search may still answer after its screen has gone. */
  private publish(next: SearchResultsState): void {
    if (!this.isClosed) this.emit(next);
  }
}
