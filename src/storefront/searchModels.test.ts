/*
 * Pins down how raw search JSON becomes typed hits, a response and filters. The main line drawn is
 * between errors that cost one hit and errors that fail the whole response. Hits are tested alone
 * first, then inside a response, where a refused hit is logged and left out.
 */
import { captureLogs } from '../../tests/harness';

import {
  AccessorySearchResult,
  DroneSearchResult,
  PartSearchResult,
  SearchFilters,
  SearchResponse,
  SearchResult,
} from './searchModels';

describe('search hits', () => {
  it('reads a part with its number id and price', () => {
    const hit = SearchResult.fromJson({ id: 17, name: 'X', price: 1500, __typename: 'PartSearchResult', type: 'PART' });
    expect(hit).toBeInstanceOf(PartSearchResult);
    // The number 17 must come out as text, while the price stays a number. The score was not sent
    // and defaults to 0.
    expect(hit).toMatchObject({ id: '17', name: 'X', price: 1500, score: 0 });
  });

  it.each([
    { name: 'no kind given', json: { id: '1' }, kind: DroneSearchResult },
    {
      name: 'the type name wins over a drone kind word',
      json: { id: '1', __typename: 'PartSearchResult', type: 'DRONE' },
      kind: DroneSearchResult,
    },
    {
      name: 'a type name without a kind word: the word is "DRONE"',
      json: { id: '1', __typename: 'PartSearchResult' },
      kind: DroneSearchResult,
    },
    {
      name: 'a type name beside a kind word it does not match',
      json: { id: '1', __typename: 'AccessorySearchResult', _type: 'GIMBAL' },
      kind: AccessorySearchResult,
    },
    { name: 'a kind word', json: { id: '1', type: 'ACCESSORY' }, kind: AccessorySearchResult },
    { name: 'the other kind word', json: { id: '1', _type: 'PART' }, kind: PartSearchResult },
    { name: 'an unknown word', json: { id: '1', type: 'BOAT' }, kind: DroneSearchResult },
  ])('$name', ({ json, kind }) => {
    // The three hit classes are siblings, so an instance check tells them apart. "GIMBAL" matches
    // no kind word, which leaves the type name to decide; "BOAT" has no type name beside it and
    // ends as a drone.
    expect(SearchResult.fromJson(json)).toBeInstanceOf(kind);
  });

  it.each([
    { name: 'a price text', json: { id: '1', price: '1500' } },
    { name: 'a score text', json: { id: '1', score: 'high' } },
    { name: 'compatible drones that are not a list', json: { id: '1', type: 'PART', compatibleDrones: 'Mavic' } },
  ])('refuses $name', ({ json }) => {
    // Numbers are not converted from text: "1500" is refused although it could be read as a
    // number.
    expect(() => SearchResult.fromJson(json)).toThrow();
  });
});

describe('search responses', () => {
  it('drops the hits that cannot be read or have no id, and logs each', () => {
    const logs = captureLogs();
    try {
      const response = SearchResponse.fromJson({
        results: [{ id: 'a', price: '1500' }, { name: 'no id' }, 'text', { id: 'b', type: 'PART' }],
        total: 4,
        page: 1,
        totalPages: 1,
        hasNextPage: false,
      });
      // Just "b" is left of the four elements: "a" has a text price, the second has no id and the
      // third is not a map.
      expect(response.results.map((r) => r.id)).toEqual(['b']);
      // The two lines come from the text price and the bare string. The element without an id
      // parses without an error, gets an empty id and is filtered out afterwards, so it adds no
      // line.
      expect(logs.lines.filter((l) => l.startsWith('Error parsing search result: '))).toHaveLength(2);
    } finally {
      // Runs even when an expectation above throws, so the capture does not outlast this test.
      logs.restore();
    }
  });

  it.each([
    ['total', { total: 12.5 }],
    ['hasNextPage', { hasNextPage: 'yes' }],
    ['results', { results: {} }],
  ])('fails as a whole on a wrong %s', (_name, json) => {
    // These fields belong to the response itself, so the error reaches the caller instead of being
    // logged and skipped as it is for one hit.
    expect(() => SearchResponse.fromJson(json)).toThrow();
  });

  it('reads a response without results as empty', () => {
    expect(SearchResponse.fromJson({}).results).toEqual([]);
  });
});

describe('search filters', () => {
  it('sends the defaults as empty lists and null bounds', () => {
    // Absent bounds are sent as explicit nulls; an undefined value would vanish from the JSON
    // text.
    expect(new SearchFilters().toJson()).toEqual({
      types: [],
      minPrice: null,
      maxPrice: null,
      brands: [],
      categories: [],
    });
  });

  it('copies with the values given and keeps the others; brands and categories start empty', () => {
    const filters = new SearchFilters({ types: ['DRONE'], minPrice: 10, maxPrice: 20, brands: ['DJI'] });
    expect(filters.copyWith({ types: ['PART'] }).toJson()).toEqual({
      types: ['PART'],
      minPrice: 10,
      maxPrice: 20,
      brands: [],
      categories: [],
    });
    expect(filters.copyWith({ minPrice: 5 }).minPrice).toBe(5);
  });
});
