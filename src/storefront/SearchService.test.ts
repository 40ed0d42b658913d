/*
 * Tests SearchService in two groups: the search on the phone, fed with hand-built home lists, and
 * the backend search, sent to a test backend that runs for the whole group. The phone group pins
 * down the exact relevance scores first, then the filtering, ordering and skipping that
 * searchInMarketplace builds around them. The backend group covers found hits, a refused request
 * and the filter options, and relies on the data the backend is seeded with.
 */
import { captureLogs, startTestBackend, type TestBackend } from '../../tests/harness';

import { emptyHomeLists, type HomeLists } from './homeSections';
import type { RecordMap } from './listingValues';
import { SearchFilters, type SearchResult } from './searchModels';
import { SearchService, calculateRelevanceScore } from './SearchService';

/**
 * SearchService has no fields, so one instance can serve all the tests without carrying anything
 * from one to the next.
 */
const service = new SearchService();
/**
 * Shared by several tests, so none of them should change it; a test that needs bounds or kinds
 * builds its own filters.
 */
const noFilters = new SearchFilters();

/**
 * Starts from fresh empty lists on each call, so a test names only the lists it fills.
 */
function lists(change: Partial<HomeLists>): HomeLists {
  return { ...emptyHomeLists(), ...change };
}
/**
 * Approved by default, because the search drops any other status. The given fields are spread
 * last, so a test can override the status or the id.
 */
const drone = (fields: RecordMap): RecordMap => ({ droneId: 'D1', status: 'approved', ...fields });

describe('search on the phone', () => {
  // The first case scores 20 for "drone" in the name, times 1.5, which is 30; "50k" aims at 50000,
  // and a price 200 away adds 40 + 30. That makes 100 of 200, or 0.5. In the "model 3 pro" cases
  // the description gives 30 for the whole query and 20 each for "model" and "pro"; a price of
  // exactly 3 adds 90, for 160 of 200.
  it.each([
    {
      name: 'a name holding a query word and a price near "50k"',
      q: 'Drone 50k',
      l: { name: 'Agri Drone', price: 49800 },
      score: 0.5,
    },
    { name: 'name and brand equal to the query', q: 'hex', l: { name: 'Hex', brand: 'Hex' }, score: 1 },
    { name: 'words of two letters do not count', q: 'ab cd', l: { description: 'xab cdx' }, score: 0.15 },
    { name: '"5k" aims at 5000', q: '5k', l: { description: 'a 5k kit', price: 5000 }, score: 0.6 },
    { name: '"5 k" aims at 5000 too', q: '5 k', l: { description: 'a 5 k kit', price: 5000 }, score: 0.6 },
    {
      name: '"model 3 pro" aims at 3',
      q: 'model 3 pro',
      l: { description: 'the model 3 pro kit', price: 3 },
      score: 0.8,
    },
    {
      name: 'far from the price aimed at',
      q: 'model 3 pro',
      l: { description: 'the model 3 pro kit', price: 5000 },
      score: 0.35,
    },
    { name: 'an empty query', q: '', l: { name: 'Any' }, score: 1 },
  ])('scores $name', ({ q, l, score }) => {
    // The scorer compares against lower-cased field text and expects the query lower-cased by its
    // caller, as searchInMarketplace does.
    expect(calculateRelevanceScore(drone(l), q.toLowerCase(), 'DRONE')).toBeCloseTo(score, 5);
  });

  it('gives a found hit the same score', async () => {
    const listing = drone({ name: 'Agri Drone', price: 49800 });
    const [hit] = await service.searchInMarketplace('Agri', noFilters, lists({ Drones: [listing] }));
    expect(hit.score).toBe(calculateRelevanceScore(listing, 'agri', 'DRONE'));
  });

  it('keeps approved listings (any letter case) within the price bounds, bounds included', async () => {
    const found = await service.searchInMarketplace(
      'kit',
      new SearchFilters({ minPrice: 100, maxPrice: 500 }),
      lists({
        Drones: [
          drone({ droneId: 'at-max', name: 'kit', price: 500, status: 'Approved' }),
          drone({ droneId: 'at-min', name: 'kit', price: 100 }),
          drone({ droneId: 'above', name: 'kit', price: 501 }),
          drone({ droneId: 'pending', name: 'kit', price: 200, status: 'pending' }),
        ],
      }),
    );
    // Both hits reach the capped score of 1, so the ids are sorted to keep the check independent
    // of their order.
    expect(found.map((h) => h.id).sort()).toEqual(['at-max', 'at-min']);
  });

  it('gives every kind its id key and orders the hits by score', async () => {
    const found = await service.searchInMarketplace(
      'mavic',
      noFilters,
      lists({
        Drones: [{ droneId: 'D9', name: 'Mavic', status: 'approved' }],
        Parts: [
          { partId: 'P9', name: 'Props', description: 'for mavic', status: 'approved', compatibleDrones: ['Mavic'] },
        ],
        Accessories: [{ accessoryId: 'A9', name: 'Mavic case', status: 'approved' }],
      }),
    );
    // The drone's name equals the query and caps at 1; the accessory's name starts with it, giving
    // (50 + 30 + 20) * 1.5 = 150, or 0.75. Parts are walked before accessories, so finding the
    // part last shows that the score decides the order.
    expect(found.map((h: SearchResult) => [h.kind, h.id])).toEqual([
      ['DRONE', 'D9'],
      ['ACCESSORY', 'A9'],
      ['PART', 'P9'],
    ]);
  });

  it('walks only the lists of the kinds chosen', async () => {
    const found = await service.searchInMarketplace(
      'kit',
      new SearchFilters({ types: ['PART'] }),
      lists({ Drones: [drone({ name: 'kit' })], Parts: [{ partId: 'P1', name: 'kit', status: 'approved' }] }),
    );
    // The drone would match "kit" as well, so its absence comes from the chosen kinds alone.
    expect(found.map((h) => h.id)).toEqual(['P1']);
  });

  it('skips a listing whose price cannot be read and finds the others', async () => {
    const found = await service.searchInMarketplace(
      'kit',
      noFilters,
      lists({
        Drones: [
          drone({ droneId: 'bad', name: 'kit', price: 'ask us' }),
          drone({ droneId: 'ok', name: 'kit', price: '1500' }),
        ],
      }),
    );
    // "ask us" gives no number and drops its listing, while the text "1500" comes back as a
    // number.
    expect(found.map((h) => [h.id, h.price])).toEqual([['ok', 1500]]);
  });
});

describe('search on the backend', () => {
  let backend: TestBackend;
  // Awaited so that the backend is up before the first request; the handle is kept for closing it
  // afterwards.
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('finds a seeded drone by name and by brand, each hit of its kind', async () => {
    const byName = await service.globalSearch('mavic 3 classic', noFilters, 'RELEVANCE');
    // Checked first, so a failed request shows its reason here instead of a missing first hit
    // below.
    expect(byName.failure).toBeNull();
    expect(byName.response.results[0]).toMatchObject({ kind: 'DRONE', name: 'DJI Mavic 3 Classic' });
    const byBrand = await service.globalSearch('Hobbywing', new SearchFilters({ types: ['PART'] }), 'PRICE_ASC');
    const prices = byBrand.response.results.map((h) => h.price as number);
    expect(byBrand.response.results.every((h) => h.kind === 'PART' && h.brand === 'Hobbywing')).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise change the very list being
    // compared. The comparator is needed because the default order compares numbers as text.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('turns a refused search into no hits, its reason and one log line', async () => {
    const logs = captureLogs();
    try {
      // The cast gets a sort order outside SortOption past the type checker, so that the refusal
      // comes at run time.
      const outcome = await service.globalSearch('drone', noFilters, 'CHEAPEST' as never);
      expect(outcome.response.results).toEqual([]);
      expect(outcome.failure).toEqual(expect.any(String));
      // Filtered by prefix because globalSearch also logs a line when it starts.
      expect(logs.lines.filter((l) => l.startsWith('GraphQL search error: '))).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave the log capture in place for later
      // tests.
      logs.restore();
    }
  });

  it('loads the brand and category options', async () => {
    const options = await service.getFilterOptions();
    // A failure would give two empty lists rather than throw, so these checks catch that too.
    expect(options.brands).toContain('DJI');
    expect(options.categories).toContain('Agriculture');
  });
});
