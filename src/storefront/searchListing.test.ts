/*
 * Covers two pure steps around the search page: turning a hit into the listing map that the
 * product page opens with, and deriving new filters from the filter sheet's input. Hits are built
 * from raw JSON through the real parser, so the parser's choice of kind is exercised too. The
 * filter cases all start from one shared record, which must come through unchanged.
 */
import { withKindToggled, withPriceBound } from './FilterBottomSheet';
import { listingOfHit } from './searchListing';
import { SearchFilters, SearchResult, type SearchableType } from './searchModels';

describe('a search hit opens the product page', () => {
  it.each([
    {
      name: 'a drone, with its model and UIN',
      json: { id: 'DRN-1', type: 'DRONE', name: 'Agri Pro', category: 'Agriculture', model: 'AP-10', uin: 'UIN-7' },
      listing: { id: 'DRN-1', category: 'drones', model: 'AP-10', uin: 'UIN-7' },
    },
    {
      name: 'a spare part, with its model and no UIN',
      json: { id: 'PRT-1', type: 'PART', name: 'Rotor', model: 'R-2' },
      listing: { id: 'PRT-1', category: 'parts', model: 'R-2' },
    },
    {
      name: 'an accessory, by its kind and not its own category',
      json: { id: 'ACC-1', type: 'ACCESSORY', name: 'Case', category: 'Bags' },
      listing: { id: 'ACC-1', category: 'accessories' },
    },
  ])('with its product kind as the category: $name', ({ json, listing }) => {
    // The JSON goes through the parser first because the listing depends on the class of the hit,
    // not on the raw "type" text.
    const opened = listingOfHit(SearchResult.fromJson(json));
    expect(opened).toMatchObject(listing);
    // A partial match ignores extra keys, so a key that a kind must not have needs its own check.
    if (!('uin' in listing)) expect(opened).not.toHaveProperty('uin');
    if (!('model' in listing)) expect(opened).not.toHaveProperty('model');
  });
});

describe('the filter sheet', () => {
  // Both bounds and a kind are set, so a change to one field that loses another shows up in the
  // tables below.
  const chosen = new SearchFilters({ types: ['PART'], minPrice: 1000, maxPrice: 5000 });

  // Three outcomes are kept apart: text that is a number replaces the bound, empty text removes
  // it, and text that is not a number leaves it alone.
  it.each([
    { name: 'a number sets the lower bound', bound: 'minPrice', text: '1500', min: 1500, max: 5000 },
    { name: 'a decimal sets the upper bound', bound: 'maxPrice', text: '2499.5', min: 1000, max: 2499.5 },
    { name: 'an empty field removes the lower bound', bound: 'minPrice', text: '', min: undefined, max: 5000 },
    { name: 'an empty field removes the upper bound', bound: 'maxPrice', text: '', min: 1000, max: undefined },
    { name: '"1a" leaves the lower bound as it was', bound: 'minPrice', text: '1a', min: 1000, max: 5000 },
    { name: 'a lone dot leaves the upper bound as it was', bound: 'maxPrice', text: '.', min: 1000, max: 5000 },
  ] as const)('price: $name, the kinds kept', ({ bound, text, min, max }) => {
    const next = withPriceBound(chosen, bound, text);
    expect({ types: next.types, minPrice: next.minPrice, maxPrice: next.maxPrice }).toEqual({
      types: ['PART'],
      minPrice: min,
      maxPrice: max,
    });
    // A new record each time: the page's own is never changed in place.
    expect(chosen).toMatchObject({ minPrice: 1000, maxPrice: 5000 });
  });

  it.each([
    { name: 'a kind chosen twice is as before', taps: ['DRONE', 'DRONE'], types: ['PART'] },
    { name: 'a chosen kind tapped is no longer chosen', taps: ['PART'], types: [] },
    {
      name: 'newly chosen kinds go last, in the order tapped',
      taps: ['ACCESSORY', 'DRONE'],
      types: ['PART', 'ACCESSORY', 'DRONE'],
    },
  ] as { name: string; taps: SearchableType[]; types: SearchableType[] }[])(
    'kinds: $name, the bounds kept',
    ({ taps, types }) => {
      // Each tap works on the filters the previous tap returned. Two taps on DRONE therefore add
      // the kind and take it away again, ending at PART alone.
      const next = taps.reduce(withKindToggled, chosen);
      expect({ types: next.types, minPrice: next.minPrice, maxPrice: next.maxPrice }).toEqual({
        types,
        minPrice: 1000,
        maxPrice: 5000,
      });
    },
  );
});
