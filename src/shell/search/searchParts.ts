// The search bar and the results panel: one chunk, fetched when search is first opened.
export { SearchBar } from './SearchBar';
export { SearchResultsPanel } from './SearchResultsPanel';
