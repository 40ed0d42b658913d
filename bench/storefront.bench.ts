/*
 * Times two kinds of typing work on generated records: filtering and sorting a large list of
 * listings, and searching the short home lists. Each timed round runs a whole series of inputs,
 * and the median round is divided by the length of the series to give the cost of one keystroke.
 * Building the records and turning them into listings happens before the clock starts. The results
 * are printed, not checked against a limit.
 */
import { performance } from 'node:perf_hooks';

import { overrideSettings, resetSettings } from '../src/config/settings';
import { ApiResult } from '../src/core/api/ApiClass';
import { emptyHomeLists } from '../src/storefront/homeSections';
import {
  defaultMarketFilters,
  listingPageOf,
  visibleListings,
  type MarketFilters,
  type MarketListing,
} from '../src/storefront/marketListings';
import { SearchFilters } from '../src/storefront/searchModels';
import { SearchService } from '../src/storefront/SearchService';

// The storefront's work per keystroke, as a share of one frame (16.7 ms):
// filtering and sorting 10,000 loaded marketplace listings, and the search on
// the phone over the home lists (ten of each kind, as the home tab loads them).

const FRAME_MS = 1000 / 60;
const rounds = 25;
const BRANDS = ['DJI', 'Garuda Aerospace', 'Skyfox', 'Autel Robotics', 'ideaForge', 'Hobbywing', 'T-Motor'];
const WORDS = ['Mavic', 'Agri', 'Mapping', 'Survey', 'FPV', 'Cine', 'Trainer', 'Spray', 'Pro', 'Lite'];

/**
 * Everything derives from the index, so runs are repeatable. The multiplication scatters prices
 * over 5,000 to 99,999, so a sort by price has real work: record 13 costs 5000 + 102947 % 95000 =
 * 12947.
 */
function record(i: number) {
  return {
    droneId: `DRN-${i}`,
    name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`,
    brand: BRANDS[i % BRANDS.length],
    model: `M${i % 97}`,
    price: 5000 + ((i * 7919) % 95000),
    quantity: i % 9,
    description: `${WORDS[(i * 3) % WORDS.length]} drone for professional work, batch ${i}`,
    image: `/uploads/drone-${i % 30}.png`,
    status: 'approved',
  };
}

/**
 * For 25 rounds this is index 12 of the sorted copy.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function perRound(run: () => unknown): Promise<number> {
  // One untimed run first, so that first-call costs stay out of the median. Awaiting also lets the
  // same helper time plain and async functions.
  await run();
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * For example, 2 ms is printed as 0.120 of a frame.
 */
const report = (label: string, ms: number) =>
  `  ${label.padEnd(46)} ${ms.toFixed(2)} ms, ${(ms / FRAME_MS).toFixed(3)} of a frame`;

describe('storefront', () => {
  beforeAll(() => overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:4000/graphql' }));
  // Undoes the override, so the endpoint set above does not outlast this suite.
  afterAll(resetSettings);

  it('filters, sorts and searches within a frame', async () => {
    const items = Array.from({ length: 10_000 }, (_, i) => record(i));
    const loaded: MarketListing[] = listingPageOf(ApiResult.success({ items }), 'drones').listings;
    const typed: Partial<MarketFilters>[] = [
      { searchQuery: 'm' },
      { searchQuery: 'ma' },
      { searchQuery: 'mav', sortBy: 'Price: Low to High' },
      { searchQuery: 'dji', sortBy: 'Name: A to Z' },
      { searchQuery: '', selectedBrand: 'Skyfox', sortBy: 'Recommended' },
    ];
    // Each change is laid over the default filters, not over the previous change. The list is
    // copied for each call, so `loaded` keeps its order whatever the call does; the copying is
    // part of the measured time.
    const market = await perRound(() => {
      for (const change of typed) visibleListings([...loaded], { ...defaultMarketFilters(), ...change });
    });

    // Takes thirty of the same records, ten per kind, and gives parts and accessories an id under
    // their own field name as well.
    const homeLists = {
      ...emptyHomeLists(),
      Drones: items.slice(0, 10),
      Parts: items.slice(10, 20).map((r) => ({ ...r, partId: r.droneId })),
      Accessories: items.slice(20, 30).map((r) => ({ ...r, accessoryId: r.droneId })),
    };
    const service = new SearchService();
    const filters = new SearchFilters();
    // Silences console.log during the search, so that writing to the terminal does not count as
    // search time.
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const queries = ['m', 'ma', 'mav', 'mavic', 'mavic 50k'];
    const search = await perRound(async () => {
      for (const q of queries) await service.searchInMarketplace(q, filters, homeLists);
    });
    quiet.mockRestore();

    process.stdout.write(
      [
        '',
        `storefront: median of ${rounds} rounds, per keystroke (the frame is ${FRAME_MS.toFixed(1)} ms)`,
        report(`marketplace: filter and sort ${loaded.length} listings`, market / typed.length),
        report('search on the phone over the home lists (30)', search / queries.length),
        '',
      ].join('\n'),
    );
  }, 120_000);
});
