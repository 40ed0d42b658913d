import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../core/useMounted';

import type { HomeLists } from './homeSections';
import { SearchFilters, type SearchResult, type SortOption } from './searchModels';
import { SearchService, type FilterOptions } from './SearchService';

// The search page's live state: the 300 ms wait after the last change of the
// field, the backend search with the search on the phone behind it, and the
// filters and sort every search uses.

const DEBOUNCE_MS = 300;

export interface GlobalSearchState {
  results: SearchResult[];
  isLoading: boolean;
  lastQuery: string;
  /** The backend search failed and the search on the phone found nothing: the search could not be made. */
  failed: boolean;
  filters: SearchFilters;
  sortOption: SortOption;
  /** Every change of the field (its text, or its cursor or selection). */
  onSearchChanged(text: string): void;
  /** Clears the field's search (the clear button, "Clear Search"). */
  clear(): void;
  /** Runs the last search again ("Try Again"). */
  retry(): void;
  loadFilterOptions(): Promise<FilterOptions>;
  /** The sheet's "Apply Filters": the next searches use these; the last one runs again. */
  applyFilters(filters: SearchFilters, sortOption: SortOption): void;
}

type SearchBackend = Pick<SearchService, 'globalSearch' | 'searchInMarketplace' | 'getFilterOptions'>;

export function useGlobalSearch(
  homeLists: HomeLists,
  makeService: () => SearchBackend = () => new SearchService(),
): GlobalSearchState {
  const mounted = useMounted();
  const [service] = useState(makeService);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [results, setResults] = useState<SearchResult[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [lastQuery, setLastQueryState] = useState('');
  const [failed, setFailed] = useState(false);
  const [filters, setFilters] = useState(() => new SearchFilters());
  const [sortOption, setSortOption] = useState<SortOption>('RELEVANCE');
  // The values a search started later reads, and which search is the newest.
  const current = useRef({ lastQuery: '', filters, sortOption, searches: 0 });

  const setLastQuery = (q: string) => {
    current.current.lastQuery = q;
    setLastQueryState(q);
  };

  const _performSearch = useCallback(
    async (query: string) => {
      if (!mounted.current || query === '') return;
      const search = ++current.current.searches;
      setLoading(true);
      setLastQuery(query);
      const { filters: f, sortOption: s } = current.current;
      const backend = await service.globalSearch(query, f, s);
      let hits = backend.response.results;
      if (hits.length === 0) hits = await service.searchInMarketplace(query, f, homeLists);
      // A search started after this one has the newer query: its hits stand.
      if (!mounted.current || search !== current.current.searches) return;
      setResults(hits);
      setFailed(hits.length === 0 && backend.failure !== null);
      setLoading(false);
    },
    [homeLists, mounted, service],
  );

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    // A search still on its way no longer counts.
    current.current.searches += 1;
    setResults([]);
    setFailed(false);
    setLoading(false);
    setLastQuery('');
  }, []);

  const _onSearchChanged = useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (text !== '') void _performSearch(text);
        else clear();
      }, DEBOUNCE_MS);
    },
    [_performSearch, clear],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return {
    results,
    isLoading,
    lastQuery,
    failed,
    filters,
    sortOption,
    onSearchChanged: _onSearchChanged,
    clear,
    retry: () => void _performSearch(current.current.lastQuery),
    loadFilterOptions: () => service.getFilterOptions(),
    applyFilters: (f, s) => {
      current.current.filters = f;
      current.current.sortOption = s;
      setFilters(f);
      setSortOption(s);
      if (current.current.lastQuery !== '') void _performSearch(current.current.lastQuery);
    },
  };
}
