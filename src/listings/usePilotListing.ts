import type { Subscription } from '../core/graphql/observable';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClass } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { SOCKET_RECONNECT_DELAY_MS } from '../core/transport/clients';
import { GraphQLService, type DataMap } from '../core/transport/GraphQLService';
import { showOutcome } from '../core/ui/messenger';

import { bookingMessageOf, FULL_RANGE, pilotSearchOf, type PilotSort, type PriceRange } from './pilots';
import { usePagedListing, type PagedListing } from './usePagedListing';
import { useSearchTimer } from './useSearchTimer';

// The pilots tab's live state: the backend search and price filter, the
// paging, and the stream of new pilot bookings, each announced in green and
// followed by a fresh page 1.

/** The pilots tab's floating bar, in the stock green or red, in place of the one on screen, 4 s. */
export function _showSnackBar(text: string, outcome: 'success' | 'error'): void {
  showOutcome(outcome, text, { colors: 'stock', replace: true, durationMs: 4000, icon: null });
}

/**
 * Listens to the new pilot bookings until the returned stop is called. An
 * error on the stream is written down and the listening goes on: the stream
 * is listened to again after the socket's reconnect pause, so a refusal that
 * repeats cannot spin.
 */
export function listenToBookings(onEvent: (event: DataMap) => void): () => void {
  let subscription: Subscription | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const listen = () => {
    retry = null;
    subscription = GraphQLService.subscribe().subscribe({
      next: onEvent,
      error: (e: unknown) => {
        debugLog(`Subscription error: ${errorText(e)}`);
        if (!stopped) retry = setTimeout(listen, SOCKET_RECONNECT_DELAY_MS);
      },
    });
  };
  listen();
  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    subscription?.unsubscribe();
  };
}

export interface PilotListing extends PagedListing {
  searchText: string;
  range: PriceRange;
  sort: PilotSort;
  onSearchChanged(text: string): void;
  /** The field's cursor moved: the search timer starts again. */
  onSearchTouched(): void;
  resetAndFetchPilots(): void;
  applyFilters(range: PriceRange, sort: PilotSort): void;
  resetFilters(): void;
}

export function usePilotListing(): PilotListing {
  const [api] = useState(() => new ApiClass());
  const [searchText, setSearchText] = useState('');
  const [range, setRange] = useState<PriceRange>(FULL_RANGE);
  const [sort, setSort] = useState<PilotSort>('Default');
  const filters = useRef({ searchText, range });
  filters.current = { searchText, range };

  const listing = usePagedListing({
    fetchPage: (page) =>
      api.getPilotsPaginated(page, filters.current.searchText || null, pilotSearchOf(filters.current.range)),
    onFailure: (e) => {
      debugLog(`Error fetching pilots: ${errorText(e)}`);
      _showSnackBar('Failed to load pilots. Please try again.', 'error');
    },
  });
  const { startOver } = listing;
  const restartTimer = useSearchTimer(() => startOver());

  useEffect(() => {
    startOver();
    return listenToBookings((event) => {
      const message = bookingMessageOf(event);
      if (message === null) return;
      _showSnackBar(message, 'success');
      // What is shown is replaced by a fresh page 1, never appended to.
      startOver();
    });
  }, [startOver]);

  const onSearchChanged = useCallback(
    (text: string) => {
      filters.current = { ...filters.current, searchText: text };
      setSearchText(text);
      restartTimer();
    },
    [restartTimer],
  );

  const resetAndFetchPilots = useCallback(() => startOver(), [startOver]);

  const applyFilters = useCallback(
    (nextRange: PriceRange, nextSort: PilotSort) => {
      filters.current = { ...filters.current, range: nextRange };
      setRange(nextRange);
      setSort(nextSort);
      startOver({ applying: true });
    },
    [startOver],
  );

  const resetFilters = useCallback(() => {
    const hadText = filters.current.searchText !== '';
    filters.current = { searchText: '', range: FULL_RANGE };
    setRange(FULL_RANGE);
    setSort('Default');
    setSearchText('');
    startOver();
    // Emptying the field is a change of it too.
    if (hadText) restartTimer();
  }, [startOver, restartTimer]);

  return {
    ...listing,
    searchText,
    range,
    sort,
    onSearchChanged,
    onSearchTouched: restartTimer,
    resetAndFetchPilots,
    applyFilters,
    resetFilters,
  };
}
