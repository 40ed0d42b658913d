/*
 * Exercises the catalogue against a backend started afresh for each test, so paging, filtering and
 * failures run through real queries. Each test opens the catalogue first, because a next page is
 * refused while the first load is pending. Failures are provoked by renaming a table and arrive as
 * messages in `errors`, not as rejected promises. Request counts and list identity then show work
 * that was skipped, which the listings alone would not reveal.
 */
import { startTestBackend, type TestBackend } from '../../tests/harness';
import { approvedSeedCounts } from '../../server/src/seed/listings';

import { MarketCatalogue } from './MarketCatalogue';

let backend: TestBackend;
let errors: string[];
let catalogue: MarketCatalogue;

beforeEach(async () => {
  backend = await startTestBackend();
  errors = [];
  // Passing `undefined` selects the constructor's default `ApiClass`; only the error callback is
  // replaced.
  catalogue = new MarketCatalogue(undefined, (message) => errors.push(message));
});
afterEach(async () => {
  // Disposed before the backend closes, so an answer or failure still on its way is dropped
  // instead of reaching `errors`.
  catalogue.dispose();
  await backend.close();
});

/**
 * Reads `all`, the loaded listings, not `filtered`, so the filters have no influence on these ids.
 */
const ids = (category: 'drones' | 'parts' | 'accessories' = 'drones') => catalogue.all[category].map((l) => l.id);
// While the table is away every query of it fails, as when the backend cannot answer.
const takeAway = (table: string) => backend.server.db.exec(`ALTER TABLE ${table} RENAME TO ${table}_away`);
/**
 * Needs a `takeAway` of the same table first, since it renames the `_away` table back.
 */
const bringBack = (table: string) => backend.server.db.exec(`ALTER TABLE ${table}_away RENAME TO ${table}`);
const graphqlRequests = () => backend.server.requestCount('/graphql');

describe('first pages', () => {
  it('loads ten of each kind and offers the brands of those pages only', async () => {
    await catalogue.open();
    expect(catalogue.isLoading).toBe(false);
    for (const c of ['drones', 'parts', 'accessories'] as const) expect(catalogue.all[c]).toHaveLength(10);
    expect(catalogue.brands[0]).toBe('All');
    expect(catalogue.brands).toContain('Potensic');
    // Only on the second page of drones.
    expect(catalogue.brands).not.toContain('ideaForge');
    expect(errors).toEqual([]);
  });

  it('shows the failure of a first page, leaves the loading state, and a pull loads it', async () => {
    takeAway('parts');
    await catalogue.open();
    expect(catalogue.isLoading).toBe(false);
    // `open` resolves even so: each category's rejection is turned into a value, and the first one
    // found is reported once.
    expect(errors).toEqual([expect.stringMatching(/^Error loading data: /)]);
    expect(catalogue.all.parts).toEqual([]);
    expect(catalogue.all.drones).toHaveLength(10);
    bringBack('parts');
    await catalogue.refresh('parts');
    expect(catalogue.all.parts).toHaveLength(10);
  });
});

describe('next pages', () => {
  it('appends pages until a short one ends the paging', async () => {
    await catalogue.open();
    // `open` has loaded page 1, so the loop starts at 2; 23 listings, say, would make 3 pages.
    // Ending with `hasMore: false` needs a count that is no multiple of ten, as a full last page
    // leaves it true.
    const pages = Math.ceil(approvedSeedCounts.drones / 10);
    for (let p = 2; p <= pages; p++) await catalogue.endReached('drones');
    expect(ids()).toHaveLength(approvedSeedCounts.drones);
    expect(new Set(ids()).size).toBe(approvedSeedCounts.drones);
    expect(catalogue.pagination.drones).toMatchObject({ currentPage: pages, hasMore: false, isLoadingMore: false });
    const before = graphqlRequests();
    await catalogue.endReached('drones');
    expect(graphqlRequests()).toBe(before);
  });

  it('decides on more pages by the size of the page sent, before dropping one not approved', async () => {
    // The backend lists it; the marketplace keeps only the exact word.
    backend.server.db.prepare(`UPDATE drones SET status = 'Approved' WHERE droneId = 'DRN-0005'`).run();
    await catalogue.open();
    // Ten arrive and one is dropped, leaving 9. Paging compares the 10 received with the limit of
    // 10; going by the 9 kept would end it too early.
    expect(ids()).toHaveLength(9);
    expect(catalogue.pagination.drones.hasMore).toBe(true);
  });

  it('loads one next page at a time', async () => {
    await catalogue.open();
    const before = graphqlRequests();
    // The first call sets `isLoadingMore` before it awaits anything, so the second finds it set
    // and returns without a request.
    await Promise.all([catalogue.endReached('parts'), catalogue.endReached('parts')]);
    expect(graphqlRequests() - before).toBe(1);
    expect(ids('parts')).toHaveLength(20);
  });

  it('shows a next page and drops its footer in one change, leaving the other grids their lists', async () => {
    await catalogue.open();
    const others = { drones: catalogue.filtered.drones, accessories: catalogue.filtered.accessories };
    const seen: { shown: number; loadingMore: boolean }[] = [];
    // Added after `open`, so the notifications of the first load are not recorded. The entries
    // expected are the footer appearing and the page landing; the `finally` of the load finds the
    // flag already cleared and adds no third.
    catalogue.addListener(() =>
      seen.push({ shown: catalogue.filtered.parts.length, loadingMore: catalogue.pagination.parts.isLoadingMore }),
    );
    await catalogue.endReached('parts');
    expect(seen).toEqual([
      { shown: 10, loadingMore: true },
      { shown: 20, loadingMore: false },
    ]);
    // A grid whose listings stayed the same keeps its very list, so it need not draw again.
    expect(catalogue.filtered.drones).toBe(others.drones);
    expect(catalogue.filtered.accessories).toBe(others.accessories);
    catalogue.search('DJI');
    expect(catalogue.filtered.drones).not.toBe(others.drones);
  });

  it('keeps the paging where it was when a next page fails, so the next try loads it', async () => {
    await catalogue.open();
    takeAway('drones');
    await catalogue.endReached('drones');
    expect(errors).toEqual([expect.stringMatching(/^Error loading data: /)]);
    // `currentPage` moves only after an answer has been read, so the failed request for page 2
    // leaves it at 1 and the retry asks for page 2 again.
    expect(catalogue.pagination.drones).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(ids()).toHaveLength(10);
    bringBack('drones');
    await catalogue.endReached('drones');
    expect(ids()).toHaveLength(20);
    expect(catalogue.pagination.drones.currentPage).toBe(2);
  });
});

describe('pull to refresh', () => {
  it('starts the grid again at its first page', async () => {
    await catalogue.open();
    await catalogue.endReached('accessories');
    await catalogue.refresh('accessories');
    expect(ids('accessories')).toHaveLength(10);
    expect(catalogue.pagination.accessories).toMatchObject({ currentPage: 1, hasMore: true });
  });

  it('keeps the grid when the refresh fails', async () => {
    await catalogue.open();
    const shown = ids();
    takeAway('drones');
    await catalogue.refresh('drones');
    expect(ids()).toEqual(shown);
    expect(errors).toEqual([expect.stringMatching(/^Error loading data: /)]);
  });

  it('supersedes a next page on its way, so no listing shows twice', async () => {
    await catalogue.open();
    // Deliberately not awaited. `open` brought the generation to 1 and this load remembers it; the
    // refresh raises it to 2 before page 2 can answer, so that answer is discarded whichever comes
    // first.
    const loading = catalogue.endReached('drones');
    const refreshing = catalogue.refresh('drones');
    await Promise.all([loading, refreshing]);
    expect(ids()).toHaveLength(10);
    expect(catalogue.pagination.drones).toMatchObject({ currentPage: 1, isLoadingMore: false });
    await catalogue.endReached('drones');
    // Twenty distinct ids show that the discarded page 2 was fetched again and not skipped.
    expect(new Set(ids()).size).toBe(20);
  });
});

describe('filters', () => {
  it('applies the search text at once and the sheet only when applied; reset clears both', async () => {
    await catalogue.open();
    catalogue.search('DJI');
    expect(catalogue.filtered.drones.every((l) => l.brand === 'DJI' || l.name.includes('DJI'))).toBe(true);
    catalogue.editFilters({ sortBy: 'Price: Low to High' });
    // Taken after the edit but before `applySheet`, so the later difference in order comes from
    // applying, not from editing.
    const before = catalogue.filtered.drones.map((l) => l.id);
    catalogue.applySheet();
    // Sold-out listings are left out of the price check, so it says nothing about where they
    // stand.
    const prices = catalogue.filtered.drones.filter((l) => l.quantity > 0).map((l) => l.price);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(catalogue.filtered.drones.map((l) => l.id)).not.toEqual(before);
    catalogue.resetAll();
    expect(catalogue.filters.searchQuery).toBe('');
    expect(catalogue.filtered.drones).toHaveLength(10);
  });
});
