import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClass, type RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { Utils } from '../core/ui/Utils';
import { platform } from '../platform';

import { applyFiltersAndSort, appliedSearchOf, rentalPageCount, type RentalSort } from './rentals';

// The rentals tab's live state: one load at a time (a call while one is in
// flight does nothing), pages of ten appended as they arrive, and the search
// and sort over what has loaded.

/** The search waits this long after the last change of the field. */
export const RENTAL_SEARCH_DELAY_MS = 300;

export interface RentalListing {
  shown: RecordMap[];
  loading: boolean;
  currentPage: number;
  totalPages: number;
  /** The last first-page load failed (the empty state offers a retry). */
  firstPageFailed: boolean;
  search: string;
  sort: RentalSort;
  fetchRentals(page?: number): void;
  /** The field's text changed (typing, clearing, a move of the cursor). */
  onSearchFieldChanged(text: string): void;
  /** Applies `text` at once (the clear button and resets pass ""). */
  performSearch(text: string): void;
  setSort(sort: RentalSort): void;
  applyFiltersAndSort(): void;
}

export function useRentalListing(): RentalListing {
  const [api] = useState(() => new ApiClass());
  const mounted = useRef(true);
  const inFlight = useRef(false);
  const loaded = useRef<RecordMap[]>([]);
  const [shown, setShown] = useState<RecordMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  const [search, setSearch] = useState('');
  const [sort, setSortState] = useState<RentalSort>('Recommended');
  // The latest choices, for work that runs after a wait.
  const now = useRef({ search, sort });
  now.current = { search, sort };
  const fieldText = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const apply = useCallback((search_ = now.current.search, sort_ = now.current.sort) => {
    setShown(applyFiltersAndSort(loaded.current, search_, sort_));
  }, []);

  const fetchRentals = useCallback(
    (page = 1) => {
      if (inFlight.current) return;
      inFlight.current = true;
      platform.haptics.selectionClick().catch((e) => debugLog(`⚠ Haptic feedback failed: ${errorText(e)}`));
      if (page === 1) setLoading(true);
      api.getRentalsPaginated(page).then(
        (answer) => {
          if (!mounted.current) return;
          if (answer && Array.isArray(answer.items)) {
            const items = answer.items;
            setTotalPages(rentalPageCount(answer.totalCount, items.length));
            loaded.current = page === 1 ? items : [...loaded.current, ...items];
            setCurrentPage(page);
            if (page === 1) setFirstPageFailed(false);
            apply();
          } else {
            Utils.bottomToast('No rentals found');
          }
          inFlight.current = false;
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          Utils.bottomToast(`Error loading rentals: ${errorText(e)}`);
          if (page === 1) setFirstPageFailed(true);
          inFlight.current = false;
          setLoading(false);
        },
      );
    },
    [api, apply],
  );

  const performSearch = useCallback(
    (text: string) => {
      const applied = appliedSearchOf(text);
      setSearch(applied);
      apply(applied);
    },
    [apply],
  );

  const onSearchFieldChanged = useCallback(
    (text: string) => {
      fieldText.current = text;
      const trimmed = text.trim();
      if (trimmed === now.current.search) return;
      // Each change schedules its own check; a check whose text has changed since does nothing.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mounted.current && fieldText.current.trim() === trimmed) performSearch(trimmed);
      }, RENTAL_SEARCH_DELAY_MS);
      timers.current.add(timer);
    },
    [performSearch],
  );

  const setSort = useCallback((next: RentalSort) => {
    now.current = { ...now.current, sort: next };
    setSortState(next);
  }, []);

  return {
    shown,
    loading,
    currentPage,
    totalPages,
    firstPageFailed,
    search,
    sort,
    fetchRentals,
    onSearchFieldChanged,
    performSearch,
    setSort,
    applyFiltersAndSort: () => apply(),
  };
}
