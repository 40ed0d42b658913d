/*
 * Drives the search hook through typing, answers and filter changes, with time and backend answers
 * both under the test's control. Fake timers step through the delay after typing, and each backend
 * call stays pending until the test answers it by its index. That makes it possible to answer out
 * of order or to look at the state while a search is running. The phone's own search answers
 * without waiting for the test, from a map filled beforehand.
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';

import { emptyHomeLists } from './homeSections';
import { DroneSearchResult, SearchFilters, SearchResponse, type SearchResult } from './searchModels';
import type { GlobalSearchOutcome } from './SearchService';
import { useGlobalSearch } from './useGlobalSearch';

// The search service stands in here so each answer arrives when the test says.
interface Pending {
  query: string;
  filters: SearchFilters;
  /**
   * Settles the promise this call returned. Without a failure text the outcome carries null, which
   * stands for a search that worked.
   */
  answer(hits: SearchResult[], failure?: string): void;
}

/**
 * Every call is appended in the order made, so backend[0] is the first search and the length tells
 * how many have started.
 */
function standInService() {
  const backend: Pending[] = [];
  const fallbackHits = new Map<string, SearchResult[]>();
  return {
    backend,
    fallbackHits,
    service: {
      globalSearch: (query: string, filters: SearchFilters) =>
        new Promise<GlobalSearchOutcome>((resolve) =>
          backend.push({
            query,
            filters,
            answer: (hits, failure) => resolve({ response: new SearchResponse(hits), failure: failure ?? null }),
          }),
        ),
      // Looks the query up by its exact text; a query not in the map finds nothing.
      searchInMarketplace: async (query: string) => fallbackHits.get(query) ?? [],
      getFilterOptions: async () => ({ brands: [], categories: [] }),
    },
  };
}

const hit = (id: string) => new DroneSearchResult({ id, name: id });

// The fake clock must be in place before the hook is rendered, so that the delays it starts run on
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Unmounts while the fake clock is still in place, before the real one returns.
  await cleanup();
  jest.useRealTimers();
});

async function setUp() {
  const stand = standInService();
  const view = await renderHook(() => useGlobalSearch(emptyHomeLists(), () => stand.service));
  // The async act lets promise callbacks and state updates settle after the clock moves, so the
  // next expectation sees the final state.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { ...stand, view, advance, state: () => view.result.current };
}

describe('the search field', () => {
  it('starts one search, for the last text, 300 ms after the last change', async () => {
    const { backend, advance, state } = await setUp();
    // The texts arrive 100 ms apart. A delay that did not restart with each change would already
    // have fired at 300 ms, while typing was still going on.
    for (const text of ['d', 'dr', 'dro', 'dron', 'drone']) {
      await act(async () => state().onSearchChanged(text));
      await advance(100);
    }
    expect(backend).toHaveLength(0);
    // The loop ended 100 ms after the last change, so this brings it to 299 ms, one short of the
    // limit. The single millisecond that follows must start the search.
    await advance(199);
    expect(backend).toHaveLength(0);
    await advance(1);
    expect(backend.map((b) => b.query)).toEqual(['drone']);
    // The backend has not answered yet, so the hook must still report loading.
    expect(state().isLoading).toBe(true);
  });

  it('searches the same text again after a cursor move', async () => {
    const { backend, advance, state } = await setUp();
    await act(async () => state().onSearchChanged('drone'));
    await advance(300);
    await act(async () => backend[0].answer([hit('D1')]));
    // The text equals the one already searched, and a second backend call is still expected.
    await act(async () => state().onSearchChanged('drone'));
    await advance(300);
    expect(backend.map((b) => b.query)).toEqual(['drone', 'drone']);
  });

  it('returns to the empty state when the field is emptied', async () => {
    const { backend, advance, state } = await setUp();
    await act(async () => state().onSearchChanged('drone'));
    await advance(300);
    await act(async () => backend[0].answer([hit('D1')]));
    expect(state().results.map((r) => r.id)).toEqual(['D1']);
    // Hits are on show at this point, so the test proves that emptying the field clears them and
    // the remembered query.
    await act(async () => state().onSearchChanged(''));
    await advance(300);
    expect(state()).toMatchObject({ results: [], lastQuery: '', isLoading: false });
  });
});

describe('searching', () => {
  it('falls back on the search on the phone when the backend finds nothing', async () => {
    const { backend, fallbackHits, advance, state } = await setUp();
    fallbackHits.set('agri', [hit('HOME-1')]);
    await act(async () => state().onSearchChanged('agri'));
    await advance(300);
    // The backend answers with no hits and no failure, which is what sends the hook to the phone's
    // own search.
    await act(async () => backend[0].answer([]));
    expect(state().results.map((r) => r.id)).toEqual(['HOME-1']);
  });

  it.each([
    { name: 'an empty search', failure: undefined, failed: false },
    { name: 'a failed search', failure: 'Network error: 500', failed: true },
  ])('tells $name by its panel', async ({ failure, failed }) => {
    const { backend, advance, state } = await setUp();
    await act(async () => state().onSearchChanged('zeppelin'));
    await advance(300);
    // The phone's search has no entry for this query, so both rows end without results and just
    // the failed flag tells them apart.
    await act(async () => backend[0].answer([], failure));
    expect(state()).toMatchObject({ results: [], lastQuery: 'zeppelin', failed, isLoading: false });
  });

  it('keeps the hits of the newest query when an older answer comes last', async () => {
    const { backend, advance, state } = await setUp();
    await act(async () => state().onSearchChanged('dji'));
    await advance(300);
    await act(async () => state().onSearchChanged('dji mini'));
    await advance(300);
    // Both searches are pending here. The newer one is answered first, and the older answer that
    // follows must change neither the hits nor the last query.
    await act(async () => backend[1].answer([hit('MINI')]));
    await act(async () => backend[0].answer([hit('ANY-DJI')]));
    expect(state().results.map((r) => r.id)).toEqual(['MINI']);
    expect(state().lastQuery).toBe('dji mini');
  });

  it('applies filters to the next search, and runs the last one again with them', async () => {
    const { backend, advance, state } = await setUp();
    const parts = new SearchFilters({ types: ['PART'] });
    await act(async () => state().applyFilters(parts, 'PRICE_ASC'));
    // Nothing has been searched yet, so choosing filters must not start a search; they wait for
    // the next one.
    expect(backend).toHaveLength(0);
    await act(async () => state().onSearchChanged('motor'));
    await advance(300);
    expect(backend[0].filters.types).toEqual(['PART']);
    await act(async () => backend[0].answer([hit('P1')]));
    await act(async () => state().applyFilters(new SearchFilters(), 'RELEVANCE'));
    // The clock was not moved after the filters changed, so the repeated search must start at
    // once, without the typing delay.
    expect(backend.map((b) => b.query)).toEqual(['motor', 'motor']);
  });
});
