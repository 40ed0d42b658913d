import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListingPage, RecordMap } from '../core/api/ApiClass';

// The paging of the pilots, services and jobs lists: page 1 on opening and
// at every start over (search, filters, reset, pull to refresh), the next
// page near the end of the list. A start over supersedes every load in
// flight: an older load's answer is dropped, never shown as page 1 or mixed
// in. The page number moves on only when a page has arrived, so a failed
// next page is asked for again at the next scroll to the end.

export interface PagedListingOptions {
  /** Asks the backend for one page with the filters in force; throws on failure. */
  fetchPage(page: number): Promise<ListingPage | null>;
  /** A page arrived and is shown (page 1 replaced the list). */
  onPage?(answer: ListingPage | null, page: number): void;
  /** A load failed; `page` is the page it asked for. */
  onFailure(error: unknown, page: number): void;
}

export interface PagedListing {
  items: RecordMap[];
  totalCount: number;
  pageCount: number;
  /** Page 1 is loading (the first-load view shows). */
  firstLoading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The last first-page load failed (the empty state offers a retry). */
  firstPageFailed: boolean;
  /** A start over is loading while filters were applied (the count line's spinner). */
  applying: boolean;
  /** Empties the list and loads page 1, superseding any load in flight. */
  startOver(options?: { applying?: boolean }): void;
  /** Loads the next page, unless none is left, page 1 has not arrived, or a next page is loading. */
  loadMore(): void;
}

interface State {
  items: RecordMap[];
  totalCount: number;
  pageCount: number;
  firstLoading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  firstPageFailed: boolean;
  applying: boolean;
}

const START: State = {
  items: [],
  totalCount: 0,
  pageCount: 1,
  firstLoading: true,
  loadingMore: false,
  hasMore: true,
  firstPageFailed: false,
  applying: false,
};

export function usePagedListing(options: PagedListingOptions): PagedListing {
  const [state, setState] = useState<State>(START);
  const latest = useRef(options);
  latest.current = options;
  // The generation of the list: a start over makes a new one, and an answer
  // of an older one changes nothing.
  const generation = useRef(0);
  const loadedPage = useRef(0);
  const stateNow = useRef(state);
  stateNow.current = state;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const update = (change: Partial<State>) => {
    stateNow.current = { ...stateNow.current, ...change };
    setState(stateNow.current);
  };

  const load = useCallback((page: number, list: number) => {
    latest.current.fetchPage(page).then(
      (answer) => {
        if (!mounted.current || list !== generation.current) return;
        const items = answer?.items ?? [];
        const pageCount = answer?.pageCount ?? 1;
        loadedPage.current = page;
        update({
          items: page === 1 ? items : [...stateNow.current.items, ...items],
          totalCount: answer?.totalCount ?? 0,
          pageCount,
          hasMore: page < pageCount,
          firstLoading: false,
          loadingMore: false,
          firstPageFailed: false,
          applying: false,
        });
        latest.current.onPage?.(answer, page);
      },
      (error: unknown) => {
        if (!mounted.current || list !== generation.current) return;
        // A start over emptied the list already; a failed later page keeps what is shown.
        update({
          firstLoading: false,
          loadingMore: false,
          applying: false,
          ...(page === 1 ? { firstPageFailed: true } : {}),
        });
        latest.current.onFailure(error, page);
      },
    );
  }, []);

  const startOver = useCallback(
    ({ applying = false }: { applying?: boolean } = {}) => {
      generation.current += 1;
      loadedPage.current = 0;
      update({ items: [], hasMore: true, loadingMore: false, firstLoading: true, applying });
      load(1, generation.current);
    },
    [load],
  );

  const loadMore = useCallback(() => {
    const s = stateNow.current;
    // Until page 1 of the current list has arrived there is no next page to ask for.
    if (!s.hasMore || s.loadingMore || loadedPage.current === 0) return;
    update({ loadingMore: true });
    load(loadedPage.current + 1, generation.current);
  }, [load]);

  return { ...state, startOver, loadMore };
}
