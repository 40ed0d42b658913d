/*
 * Runs plain records through the home tab's mapping rules and compares the listing maps, card
 * fields and section lists that come out. Nothing is rendered or fetched: section loads are fed
 * results built by hand. The picture rules read the app settings, so those are overridden before
 * each test and reset afterwards, which keeps the expected addresses fixed. Most groups are tables
 * in which one row holds an input and the single field it should decide.
 */
import { overrideSettings, resetSettings } from '../config/settings';
import { ApiResult } from '../core/api/ApiClass';

import { cartBadgeText, getFullImageUrl, jobCardOf, normalizeHomeItem, productCardOf } from './homeItems';
import { productSectionOf, recordSectionOf } from './homeSections';

/**
 * The endpoint set below ends in /graphql, while the expected picture addresses start at this bare
 * origin, so the path of the endpoint must not leak into them.
 */
const ORIGIN = 'http://backend.test:4100';
const PLACEHOLDERS = 'http://backend.test:4100/placeholder';

beforeEach(() =>
  overrideSettings({ graphqlEndpoint: `${ORIGIN}/graphql`, links: { placeholderImageService: PLACEHOLDERS } }),
);
afterEach(resetSettings);

describe('normalizeHomeItem', () => {
  it('reads a part that has only an id, a cost and a stock, without changing it', () => {
    const raw = { partId: 'P1', cost: '1500', stock: '3' };
    // Module code runs in strict mode, so any write to the frozen record would throw here. The
    // expected `raw` is compared by content, which a copy satisfies.
    const frozen = Object.freeze({ ...raw });
    expect(normalizeHomeItem(frozen, 'Parts')).toEqual({
      id: 'P1',
      raw,
      category: 'Parts',
      name: 'Unnamed Product',
      brand: '',
      price: 1500,
      quantity: 3,
      isAvailable: true,
      image: '',
      description: '',
      status: '',
    });
  });

  // Each row looks at one key of the result. Ids are tried in the order of LISTING_ID_KEYS, so
  // accessoryId beats id, and a null droneId is passed over until uin answers. The literal 5.0 is
  // simply the number 5 in JavaScript; only the text "5.0" goes through the pattern that drops a
  // zero fraction. 2.5 is not rounded but counts as 0.
  it.each([
    { name: 'a numeric id becomes its text', raw: { droneId: 42 }, key: 'id', value: '42' },
    { name: 'the first id key present wins', raw: { accessoryId: 'A1', id: 'X' }, key: 'id', value: 'A1' },
    { name: 'a null id counts as absent', raw: { droneId: null, uin: 'UA1' }, key: 'id', value: 'UA1' },
    { name: 'no id at all', raw: {}, key: 'id', value: undefined },
    { name: 'a title stands for a name', raw: { title: 'T' }, key: 'name', value: 'T' },
    { name: 'a price text that reads', raw: { price: '1999' }, key: 'price', value: 1999 },
    { name: 'a price text that does not read', raw: { price: 'abc' }, key: 'price', value: 0 },
    { name: 'a whole quantity written 5.0', raw: { quantity: 5.0 }, key: 'quantity', value: 5 },
    { name: 'a whole quantity text "5.0"', raw: { quantity: '5.0' }, key: 'quantity', value: 5 },
    { name: 'a quantity that does not read', raw: { quantity: 'many' }, key: 'quantity', value: 0 },
    { name: 'a quantity that is not whole', raw: { quantity: 2.5 }, key: 'quantity', value: 0 },
    {
      name: 'a relative picture path',
      raw: { image: 'uploads/a.png' },
      key: 'image',
      value: `${ORIGIN}/uploads/a.png`,
    },
    { name: 'an imagePath', raw: { imagePath: '/uploads/b.png' }, key: 'image', value: `${ORIGIN}/uploads/b.png` },
  ])('$name', ({ raw, key, value }) => {
    expect(normalizeHomeItem(raw, 'Drones')[key]).toEqual(value);
  });

  it('is available from a quantity of 1', () => {
    expect(normalizeHomeItem({ quantity: 0 }, 'Drones').isAvailable).toBe(false);
    expect(normalizeHomeItem({ quantity: 1 }, 'Drones').isAvailable).toBe(true);
  });
});

describe('getFullImageUrl', () => {
  // The path is trimmed before it is judged, so blanks alone count as no path and ' /uploads/a.png
  // ' is joined straight onto the origin. A path without a leading slash gets one in between, and
  // text starting with "http" is returned as it is.
  it.each([
    { name: 'no path', path: undefined, url: `${PLACEHOLDERS}/800x400.png?text=No+Image` },
    { name: 'blanks only', path: '   ', url: `${PLACEHOLDERS}/800x400.png?text=No+Image` },
    { name: 'an address', path: 'https://cdn.test/x.png', url: 'https://cdn.test/x.png' },
    { name: 'a relative path', path: 'uploads/a.png', url: `${ORIGIN}/uploads/a.png` },
    { name: 'a path from the root', path: ' /uploads/a.png ', url: `${ORIGIN}/uploads/a.png` },
  ])('$name', ({ path, url }) => {
    expect(getFullImageUrl(path)).toBe(url);
  });
});

describe('product cards', () => {
  // The rows sit on the edges of the low stock range: 5 still gets the note, 6 does not, and 0 is
  // out of stock rather than low. A missing quantity reads as 0, so that drone is shown as out of
  // stock.
  it.each([
    { quantity: 0, lowStock: null, outOfStock: true, available: false },
    { quantity: 3, lowStock: 'Only 3 left', outOfStock: false, available: true },
    { quantity: 5, lowStock: 'Only 5 left', outOfStock: false, available: true },
    { quantity: 6, lowStock: null, outOfStock: false, available: true },
    { quantity: undefined, lowStock: null, outOfStock: true, available: false },
  ])('a drone with quantity $quantity', ({ quantity, ...expected }) => {
    // `expected` is the rest of the row without its quantity; toMatchObject leaves the title,
    // price and picture unchecked.
    expect(productCardOf({ name: 'D', quantity }, 'drones')).toMatchObject(expected);
  });

  // Services are not among the product sections, so the quantity of 0 is ignored, where a drone
  // with the same record would be unavailable.
  it('a service never has stock and is always available', () => {
    expect(productCardOf({ name: 'S', quantity: 0 }, 'services')).toMatchObject({
      lowStock: null,
      outOfStock: false,
      available: true,
    });
  });

  // The price keeps its shortest form, ₹1500.5, unlike the marketplace label with its two
  // decimals. A former price must be strictly higher: 2000 against 1500 shows, 1500 against 1500
  // gives null. The missing picture uses the 300x200 placeholder of the cards, not the 800x400 one
  // of the banners.
  it.each([
    { name: 'price as sent, not formatted', record: { price: 1500.5 }, field: 'price', value: '₹1500.5' },
    { name: 'no price', record: {}, field: 'price', value: '₹0' },
    {
      name: 'a higher former price',
      record: { price: 1500, originalPrice: 2000 },
      field: 'originalPrice',
      value: '₹2000',
    },
    {
      name: 'an equal former price',
      record: { price: 1500, originalPrice: 1500 },
      field: 'originalPrice',
      value: null,
    },
    { name: 'a discount', record: { discount: 20 }, field: 'discount', value: '20% OFF' },
    { name: 'no discount', record: { discount: 0 }, field: 'discount', value: null },
    { name: 'an imageUrl only', record: { imageUrl: '/p.png' }, field: 'imageUrl', value: `${ORIGIN}/p.png` },
    {
      name: 'no picture',
      record: {},
      field: 'imageUrl',
      value: `${PLACEHOLDERS}/300x200.png?text=No+Image`,
    },
    { name: 'a product_name', record: { product_name: 'PN' }, field: 'title', value: 'PN' },
    { name: 'no name', record: {}, field: 'title', value: 'Unnamed Product' },
  ])('$name', ({ record, field, value }) => {
    // The table types `field` as a plain string, so the cast only lets it index the card; at run
    // time each row reads its own field.
    expect(productCardOf(record, 'parts')[field as 'price']).toBe(value);
  });
});

describe('cart badge', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%d items: %s', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});

describe('job cards', () => {
  // The fallback job type is display text only. Urgency is judged on the job's own values, so an
  // empty job is not urgent.
  it('falls back on every line', () => {
    expect(jobCardOf({})).toEqual({
      heading: 'Job Opportunity',
      company: 'Hiring Company',
      location: 'Multiple Locations',
      jobType: 'Full Time',
      salary: 'Competitive Salary',
      urgent: false,
    });
  });

  // One sign is enough. A deadline counts by being present, without comparing it to the current
  // day, and the job type matches "urgent" in any letter case.
  it.each([
    [{ applicationDeadline: '2025-02-28' }, true],
    [{ urgent: true }, true],
    [{ jobType: 'URGENT' }, true],
    [{ jobType: 'Full-time' }, false],
  ])('%j is urgent: %s', (job, urgent) => {
    expect(jobCardOf(job).urgent).toBe(urgent);
  });
});

describe('section loads', () => {
  // Wraps records in the page shape a product section expects; only `items` is read from it.
  const page = (items: unknown[]) => ApiResult.success({ items, totalCount: items.length, page: 1, limit: 10 });

  // The equal quantities make the stock sort a tie, and since the sort is stable the ids stay in
  // the order of the reply.
  it('keeps the approved records, exactly "approved"', () => {
    const items = [
      { droneId: '1', status: 'approved', quantity: 1 },
      { droneId: '2', status: 'pending', quantity: 1 },
      { droneId: '3', status: 'Approved', quantity: 1 },
      { droneId: '4', status: 'approved', quantity: 1 },
    ];
    expect(productSectionOf(page(items)).map((r) => r.droneId)).toEqual(['1', '4']);
  });

  // In the second row 'x' and 1.5 both count as 0 and keep their order at the end, while '2.0'
  // reads as 2 and goes before 3. The records come back with their quantities as sent, because the
  // parsed number serves only for comparing.
  it.each([
    { name: 'in stock first, scarcest first', quantities: [0, 5, 2, 0, 9], sorted: [2, 5, 9, 0, 0] },
    { name: 'unreadable quantities count as 0', quantities: ['x', 3, 1.5, '2.0'], sorted: ['2.0', 3, 'x', 1.5] },
  ])('sorts by stock: $name', ({ quantities, sorted }) => {
    const items = quantities.map((quantity) => ({ status: 'approved', quantity }));
    expect(productSectionOf(page(items)).map((r) => r.quantity)).toEqual(sorted);
  });

  // An empty array is a successful result, yet it has no `items` list, so the product section
  // throws instead of showing an empty shelf.
  it('fails on an error result, and on a reply without its listing page', () => {
    expect(() => productSectionOf(ApiResult.error('Network error: down'))).toThrow('Network error: down');
    expect(() => productSectionOf(ApiResult.success([]))).toThrow();
    expect(() => recordSectionOf(ApiResult.error('boom'))).toThrow('boom');
  });

  // Unlike a product section, this one takes a bare list and does not sort it. A success without
  // data gives an empty list, not a failure.
  it('keeps approved jobs and services in the order of the reply', () => {
    const records = [{ status: 'approved', n: 1 }, { status: 'pending' }, { status: 'approved', n: 2 }];
    expect(recordSectionOf(ApiResult.success(records))).toEqual([records[0], records[2]]);
    expect(recordSectionOf(ApiResult.success(undefined))).toEqual([]);
  });
});
