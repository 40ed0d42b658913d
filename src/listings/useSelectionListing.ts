import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListingPage } from '../core/api/ApiClass';

import { usePagedListing, type PagedListing } from './usePagedListing';
import { useSearchTimer } from './useSearchTimer';

// The services and jobs pages' live state: a backend search and two
// drop-down selections. A choice made in the sheet is kept at once and sent
// with the next load of any kind; "Apply Filters" starts over at once.

export interface Selections {
  /** The selected location, "" for none. */
  location: string;
  /** The second filter (price range, job type), "" for none. */
  other: string;
}

const NONE: Selections = { location: '', other: '' };

export interface SelectionListing extends PagedListing {
  searchText: string;
  selections: Selections;
  /** Whether a search text or a selection is set. */
  filtered: boolean;
  onSearchChanged(text: string): void;
  onSearchTouched(): void;
  select(key: keyof Selections, value: string): void;
  applyFilters(): void;
  resetFilters(): void;
  refresh(): void;
}

export interface SelectionListingOptions {
  fetchPage(page: number, text: string | null, selections: Selections): Promise<ListingPage | null>;
  onPage(answer: ListingPage | null, page: number): void;
  onFailure(error: unknown): void;
}

export function useSelectionListing(options: SelectionListingOptions): SelectionListing {
  const [searchText, setSearchText] = useState('');
  const [selections, setSelections] = useState<Selections>(NONE);
  const now = useRef({ searchText, selections });
  const latest = useRef(options);
  latest.current = options;

  const listing = usePagedListing({
    fetchPage: (page) =>
      latest.current.fetchPage(
        page,
        now.current.searchText === '' ? null : now.current.searchText,
        now.current.selections,
      ),
    onPage: (answer, page) => latest.current.onPage(answer, page),
    onFailure: (e) => latest.current.onFailure(e),
  });
  const { startOver } = listing;
  const restartTimer = useSearchTimer(() => startOver());

  useEffect(() => {
    startOver();
  }, [startOver]);

  const onSearchChanged = useCallback(
    (text: string) => {
      now.current = { ...now.current, searchText: text };
      setSearchText(text);
      restartTimer();
    },
    [restartTimer],
  );

  const select = useCallback((key: keyof Selections, value: string) => {
    const next = { ...now.current.selections, [key]: value };
    now.current = { ...now.current, selections: next };
    setSelections(next);
  }, []);

  const resetFilters = useCallback(() => {
    now.current = { searchText: '', selections: NONE };
    setSearchText('');
    setSelections(NONE);
    startOver();
  }, [startOver]);

  return {
    ...listing,
    searchText,
    selections,
    filtered: searchText !== '' || selections.location !== '' || selections.other !== '',
    onSearchChanged,
    onSearchTouched: restartTimer,
    select,
    applyFilters: useCallback(() => startOver({ applying: true }), [startOver]),
    resetFilters,
    refresh: useCallback(() => startOver(), [startOver]),
  };
}
