/*
 * Feeds hand-built result pages to the marketplace rules and checks the listing maps, the filtered
 * and sorted lists, and the texts on the cards. Listings used by the later groups are made by the
 * same mapping the first group tests, so a mapping error can show up in both. No record here has a
 * picture, so no address is built and the settings need no override.
 */
import { ApiResult } from '../core/api/ApiClass';

import {
  brandsOf,
  defaultMarketFilters,
  listingPageOf,
  priceLabel,
  stockBadgeOf,
  visibleListings,
  type MarketFilters,
  type MarketListing,
} from './marketListings';

const page = (items: unknown[]) => ApiResult.success({ items, totalCount: items.length, page: 1, limit: 10 });
/**
 * The record needs the status 'approved'; with any other it is filtered out and the result is
 * undefined.
 */
const one = (record: unknown) => listingPageOf(page([record]), 'parts').listings[0];

describe('listing maps', () => {
  // The fallbacks differ from the home tab's: a missing name becomes 'Unknown Product' here. A
  // missing picture stays empty, with no placeholder put in.
  it.each([
    { name: 'a part id', record: { partId: 'P1', status: 'approved' }, key: 'id', value: 'P1' },
    { name: 'only a uin', record: { uin: 'UA9', status: 'approved' }, key: 'id', value: 'UA9' },
    { name: 'a price text', record: { price: '1999', status: 'approved' }, key: 'price', value: 1999 },
    { name: 'a price that does not read', record: { price: 'abc', status: 'approved' }, key: 'price', value: 0 },
    { name: 'a cost', record: { cost: 120, status: 'approved' }, key: 'price', value: 120 },
    { name: 'quantity 5.0', record: { quantity: 5.0, status: 'approved' }, key: 'quantity', value: 5 },
    { name: 'no quantity', record: { status: 'approved' }, key: 'quantity', value: 0 },
    { name: 'no name', record: { status: 'approved' }, key: 'name', value: 'Unknown Product' },
    { name: 'a null brand', record: { brand: null, status: 'approved' }, key: 'brand', value: '' },
    { name: 'no picture', record: { status: 'approved' }, key: 'image', value: '' },
  ])('$name', ({ record, key, value }) => {
    expect(one(record)[key]).toEqual(value);
  });

  // The first check compares `raw` by content, the second by identity, so handing on the record
  // itself would fail.
  it('carries the category, a copy of the record and the availability', () => {
    const record = { partId: 'P2', quantity: 1, status: 'approved' };
    const listing = one(record);
    expect(listing).toMatchObject({ category: 'parts', raw: record, isAvailable: true });
    expect(listing.raw).not.toBe(record);
  });

  // One of the ten records is pending, so nine are listed while `received` stays 10. Counting
  // after the filter would make a full page look short and could end the paging early.
  it('keeps the approved ones but counts the page as the backend sent it', () => {
    const items = Array.from({ length: 10 }, (_, i) => ({ partId: `P${i}`, status: i === 3 ? 'pending' : 'approved' }));
    const result = listingPageOf(page(items), 'parts');
    expect(result.listings).toHaveLength(9);
    expect(result.received).toBe(10);
  });

  it('throws the message of a failed page', () => {
    expect(() => listingPageOf(ApiResult.error('Network error: offline'), 'drones')).toThrow('Network error: offline');
  });
});

/**
 * `one` maps under 'parts', so the category is replaced afterwards.
 */
function listing(name: string, brand: string, price: number, quantity: number): MarketListing {
  return { ...one({ name, brand, price, quantity, status: 'approved' }), category: 'drones' };
}

/**
 * The prices 100000 and 100001 lie on either side of the default upper limit, so Delta drops out
 * of the default range. 'dji' and 'DJI' differ only in letter case, and equal quantities test that
 * ties keep their order.
 */
const catalogue = [
  listing('Alpha', 'dji', 900, 2),
  listing('beta', 'DJI', 100, 5),
  listing('Gamma', 'Skyfox', 100000, 0),
  listing('Delta', 'Skyfox', 100001, 3),
  listing('epsilon', 'Garuda', 0, 5),
  listing('Zeta', 'Garuda', 500, 0),
];

describe('visible listings', () => {
  const names = (change: Partial<MarketFilters>) =>
    visibleListings([...catalogue], { ...defaultMarketFilters(), ...change }).map((l) => l.name);

  // The chosen sort runs first and the stock sort second, relying on a stable sort. Low to high
  // gives epsilon 0, beta 100, Zeta 500, Alpha 900, Gamma 100000; moving the out of stock ones
  // back leaves epsilon, beta, Alpha, Zeta, Gamma. Both ends of a price range are included, so 100
  // to 900 keeps beta and Alpha.
  it.each([
    {
      name: 'start values: the price range keeps 0 and 100000, not above; in stock fewest first',
      change: {},
      shown: ['Alpha', 'beta', 'epsilon', 'Gamma', 'Zeta'],
    },
    {
      name: 'search text in capitals finds names and brands',
      change: { searchQuery: 'DJI' },
      shown: ['Alpha', 'beta'],
    },
    { name: 'search in a name', change: { searchQuery: 'ps' }, shown: ['epsilon'] },
    { name: 'the brand compares letter case', change: { selectedBrand: 'DJI' }, shown: ['beta'] },
    {
      name: 'low to high sorts within stock, out of stock last',
      change: { sortBy: 'Price: Low to High' },
      shown: ['epsilon', 'beta', 'Alpha', 'Zeta', 'Gamma'],
    },
    {
      name: 'high to low',
      change: { sortBy: 'Price: High to Low' },
      shown: ['Alpha', 'beta', 'epsilon', 'Gamma', 'Zeta'],
    },
    {
      name: 'A to Z by character codes (capitals first)',
      change: { sortBy: 'Name: A to Z' },
      shown: ['Alpha', 'beta', 'epsilon', 'Gamma', 'Zeta'],
    },
    {
      name: 'Z to A',
      change: { sortBy: 'Name: Z to A' },
      shown: ['epsilon', 'beta', 'Alpha', 'Zeta', 'Gamma'],
    },
    { name: 'a price range', change: { priceRange: [100, 900] }, shown: ['Alpha', 'beta', 'Zeta'] },
  ] as { name: string; change: Partial<MarketFilters>; shown: string[] }[])('$name', ({ change, shown }) => {
    expect(names(change)).toEqual(shown);
  });

  // Sorting works in place, but on the new array the filter returns. Sorting the loaded list
  // directly would reorder it here.
  it('leaves the loaded list as it is', () => {
    const loaded = [...catalogue];
    visibleListings(loaded, { ...defaultMarketFilters(), sortBy: 'Name: Z to A' });
    expect(loaded).toEqual(catalogue);
  });
});

describe('brands, price labels and stock badges', () => {
  // The empty brand is skipped and the second 'Garuda' dropped, while brands differing in letter
  // case stay separate, matching the exact comparison of the brand filter.
  it('lists "All" and each brand once, in the order met', () => {
    expect(
      brandsOf([
        [catalogue[0], catalogue[1]],
        [catalogue[4], listing('x', '', 1, 1), catalogue[5]],
      ]),
    ).toEqual(['All', 'dji', 'DJI', 'Garuda']);
  });

  // Decimals disappear only when both are zero: 1500.5 becomes 1500.50, not 1500.5. A missing
  // price reads as 0.
  it.each([
    [1500, '₹1500'],
    [1499.99, '₹1499.99'],
    [1500.5, '₹1500.50'],
    [1500.05, '₹1500.05'],
    [undefined, '₹0'],
  ])('price %p shows %s', (price, label) => {
    expect(priceLabel(price)).toBe(label);
  });

  // The badge stops at 2, whereas a home card still notes low stock at 5.
  it.each([
    [0, null],
    [1, '🔥 LAST ONE'],
    [2, 'ONLY 2 LEFT'],
    [3, null],
  ])('quantity %d: %s', (quantity, badge) => {
    expect(stockBadgeOf(quantity)).toBe(badge);
  });
});
