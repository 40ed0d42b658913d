/*
 * Pins down how NormalizedCache splits query results into a flat store and puts them together
 * again. A write takes a parsed query, its variables and the data; objects with a type and an id
 * become records of their own, and the places they stood in hold a `__ref` to them. A read follows
 * the same selections back through the store and gives null as soon as something is missing. Most
 * checks look at the store through `extract`, or fill it through `restore`, so the snapshot format
 * is tested along with the behaviour. `filledCache` builds a new cache per call, while the sample
 * objects are shared between tests.
 */
import { parse, print } from '@0no-co/graphql.web';

import { NormalizedCache, type CacheSnapshot } from './cache';

/**
 * `seller` is selected with __typename and id, so it becomes a record of its own; `specs` has
 * neither and stays inside the drone.
 */
const DRONE_QUERY = parse(`
  query Drone($id: ID!) {
    drone(id: $id) { __typename id model price seller { __typename id name } specs { weight range } }
  }
`);
/**
 * Asks for fewer fields than DRONE_QUERY, so a drone known from this list alone, such as number 2,
 * cannot answer that query.
 */
const DRONES_QUERY = parse(`
  query Drones($limit: Int, $page: Int) {
    drones(limit: $limit, page: $page) { __typename id model }
  }
`);
const RENAME_MUTATION = parse(`
  mutation Rename($id: ID!, $model: String!) {
    renameDrone(id: $id, model: $model) { __typename id model }
  }
`);

const seller = { __typename: 'Seller', id: 's1', name: 'Skyline' };
const drone1 = {
  __typename: 'Drone',
  id: '1',
  model: 'Hawk',
  price: 5000,
  seller,
  specs: { weight: 2, range: 10 },
};

/**
 * The drone as the store holds it: the seller is replaced by a reference, the specs stay inline.
 */
const storedDrone1 = { ...drone1, seller: { __ref: 'Seller:s1' } };

/**
 * The two writes overlap on drone 1. The list carries just its id and model, so price, seller and
 * specs must survive the second write.
 */
function filledCache() {
  const cache = new NormalizedCache();
  cache.write({ query: DRONE_QUERY, variables: { id: '1' }, data: { drone: drone1 } });
  cache.write({
    query: DRONES_QUERY,
    variables: { limit: 2, page: 1 },
    data: {
      drones: [
        { __typename: 'Drone', id: '1', model: 'Hawk' },
        { __typename: 'Drone', id: '2', model: 'Kite' },
      ],
    },
  });
  return cache;
}

describe('entity normalisation', () => {
  it('stores entities once, by type and id, in the snapshot format the persisted caches hold', () => {
    // A root field's key is its name followed by its arguments as JSON. The root record also gets
    // a __typename that the written data did not contain.
    expect(filledCache().extract()).toEqual({
      ROOT_QUERY: {
        __typename: 'Query',
        'drone({"id":"1"})': { __ref: 'Drone:1' },
        'drones({"limit":2,"page":1})': [{ __ref: 'Drone:1' }, { __ref: 'Drone:2' }],
      },
      'Drone:1': storedDrone1,
      'Drone:2': { __typename: 'Drone', id: '2', model: 'Kite' },
      'Seller:s1': { __typename: 'Seller', id: 's1', name: 'Skyline' },
    });
  });

  it('lets a mutation result change what every query over the same entity reads', () => {
    const cache = filledCache();
    // `rootId` files the mutation's own field under ROOT_MUTATION, so the root query fields stay
    // as they were. Both queries see the new model because their references lead to the one record
    // Drone:1.
    cache.write({
      query: RENAME_MUTATION,
      variables: { id: '1', model: 'Hawk II' },
      data: { renameDrone: { __typename: 'Drone', id: '1', model: 'Hawk II' } },
      rootId: 'ROOT_MUTATION',
    });

    expect(cache.read({ query: DRONE_QUERY, variables: { id: '1' } })).toEqual({
      drone: { ...drone1, model: 'Hawk II' },
    });
    expect(cache.read({ query: DRONES_QUERY, variables: { limit: 2, page: 1 } })).toEqual({
      drones: [
        { __typename: 'Drone', id: '1', model: 'Hawk II' },
        { __typename: 'Drone', id: '2', model: 'Kite' },
      ],
    });
    expect(cache.extract().ROOT_MUTATION).toEqual({
      __typename: 'Mutation',
      'renameDrone({"id":"1","model":"Hawk II"})': { __ref: 'Drone:1' },
    });
  });

  // The last column is the expected record key; undefined means the object cannot be identified
  // and stays where it was written.
  it.each([
    ['a number id', { __typename: 'Drone', id: 7 }, 'Drone:7'],
    ['_id when there is no id', { __typename: 'Drone', _id: 'a' }, 'Drone:a'],
    ['_id when id is null', { __typename: 'Drone', id: null, _id: 'b' }, 'Drone:b'],
    ['an object id as JSON', { __typename: 'Drone', id: { serial: 9 } }, 'Drone:{"serial":9}'],
    ['no id: inline', { __typename: 'Drone', code: 'x' }, undefined],
    ['no __typename: inline', { id: '3', code: 'x' }, undefined],
  ])('identifies an object with %s', (_case, object, id) => {
    const cache = new NormalizedCache();
    // Each sample object lacks some of the selected fields, and the write must accept that and
    // store what is there.
    cache.write({ query: parse('{ item { __typename id _id code } }'), data: { item: object } });
    const stored = cache.extract();
    expect(stored.ROOT_QUERY.item).toEqual(id ? { __ref: id } : object);
    // Besides the root there must be exactly the one identified record, or none at all for an
    // inline object.
    expect(Object.keys(stored).filter((key) => key !== 'ROOT_QUERY')).toEqual(id ? [id] : []);
  });

  it('merges a later write into the entity, while an inline object or a list is replaced whole', () => {
    const cache = filledCache();
    // Writing specs {weight: 3} over {weight: 2, range: 10} leaves {weight: 3}. An object without
    // identity may stand for something else on the next write, so its old fields are not mixed in.
    cache.write({
      query: parse('{ drone(id: "1") { __typename id specs { weight } tags } }'),
      data: { drone: { __typename: 'Drone', id: '1', specs: { weight: 3 }, tags: ['new'] } },
    });
    // The list goes from ['new'] to ['fpv'] instead of growing to two entries, and specs, which
    // this query does not select, keeps its value.
    cache.write({
      query: parse('{ drone(id: "1") { __typename id tags } }'),
      data: { drone: { __typename: 'Drone', id: '1', tags: ['fpv'] } },
    });

    expect(cache.extract()['Drone:1']).toEqual({
      ...storedDrone1,
      specs: { weight: 3 },
      tags: ['fpv'],
    });
    // The range went with the replaced object: the first query misses now.
    expect(cache.read({ query: DRONE_QUERY, variables: { id: '1' } })).toBeNull();
  });

  it('leaves the written data untouched', () => {
    // A clone is written because drone1 is also the expected value: a cache that changed its input
    // would otherwise change both sides of the comparison.
    const data = { drone: structuredClone(drone1) };
    const cache = new NormalizedCache();
    cache.write({ query: DRONE_QUERY, variables: { id: '1' }, data });
    // Price 1 is merged into the stored record. Had the store kept the first write's object
    // itself, that merge would show up in `data`.
    cache.write({ query: DRONE_QUERY, variables: { id: '1' }, data: { drone: { ...drone1, price: 1 } } });
    expect(data).toEqual({ drone: drone1 });
  });
});

describe('store keys', () => {
  // Columns are the case, the query text, the variables and the expected key. Argument names and
  // object keys are sorted at each depth, so the order of writing does not matter, while lists
  // keep their order: z stays [1,"fpv"].
  it.each([
    ['no arguments', '{ drones }', {}, 'drones'],
    [
      'variables, keys sorted',
      '{ drones(page: $page, limit: $limit) }',
      { page: 1, limit: 10 },
      'drones({"limit":10,"page":1})',
    ],
    ['an absent variable left out', '{ drones(limit: $limit, page: 2) }', {}, 'drones({"page":2})'],
    [
      'literals of every kind',
      '{ drones(q: "x", near: 1.5, max: 3, used: false, seller: null, sort: NEWEST) }',
      {},
      'drones({"max":3,"near":1.5,"q":"x","seller":null,"sort":"NEWEST","used":false})',
    ],
    [
      'objects and lists, with variables inside',
      '{ drones(filter: { z: [1, $kind], a: { y: 1, b: $b } }) }',
      { kind: 'fpv', b: true },
      'drones({"filter":{"a":{"b":true,"y":1},"z":[1,"fpv"]}})',
    ],
    [
      'an object variable, its keys sorted',
      '{ drones(filter: $filter) }',
      { filter: { z: 1, a: 2 } },
      'drones({"filter":{"a":2,"z":1}})',
    ],
    ["a variable's default value", 'query ($limit: Int = 5) { drones(limit: $limit) }', {}, 'drones({"limit":5})'],
    [
      'a given variable over its default',
      'query ($limit: Int = 5) { drones(limit: $limit) }',
      { limit: 8 },
      'drones({"limit":8})',
    ],
    ['an alias: the field name', '{ list: drones(page: 1) }', {}, 'drones({"page":1})'],
  ])('%s', (_case, text, variables, key) => {
    const query = parse(text);
    const cache = new NormalizedCache();
    // Data is keyed by the alias but the store by the field name, so the alias row has to write
    // and read under `list` and still store under `drones`.
    const resultKey = text.includes('list:') ? 'list' : 'drones';
    cache.write({ query, variables, data: { [resultKey]: 42 } });
    // The whole root record is compared, which also shows that no second entry was made under the
    // alias or an unsorted key.
    expect(cache.extract().ROOT_QUERY).toEqual({ __typename: 'Query', [key]: 42 });
    expect(cache.read({ query, variables })).toEqual({ [resultKey]: 42 });
  });

  // Page 2 gets an entry beside page 1 instead of replacing it, and page 3, which was not written,
  // is a miss.
  it('keeps a field per variable value', () => {
    const cache = filledCache();
    cache.write({
      query: DRONES_QUERY,
      variables: { limit: 2, page: 2 },
      data: { drones: [{ __typename: 'Drone', id: '3', model: 'Owl' }] },
    });
    expect(cache.read({ query: DRONES_QUERY, variables: { limit: 2, page: 2 } })).toEqual({
      drones: [{ __typename: 'Drone', id: '3', model: 'Owl' }],
    });
    expect(cache.read({ query: DRONES_QUERY, variables: { limit: 2, page: 1 } })).toEqual({
      drones: [
        { __typename: 'Drone', id: '1', model: 'Hawk' },
        { __typename: 'Drone', id: '2', model: 'Kite' },
      ],
    });
    expect(cache.read({ query: DRONES_QUERY, variables: { limit: 2, page: 3 } })).toBeNull();
  });

  it('reads under the aliases, in selection order, the same field under two arguments', () => {
    // Both selections use the field `drone`; the argument separates them in the store and the
    // alias separates them in the result. Inside `second`, `name` is an alias too, so its value
    // belongs to the field `model`.
    const query = parse(`{
      second: drone(id: "2") { name: model }
      first: drone(id: "1") { __typename id model }
    }`);
    const cache = filledCache();
    cache.write({
      query,
      data: { second: { name: 'Kite' }, first: { __typename: 'Drone', id: '1', model: 'Hawk' } },
    });
    const data = cache.read({ query });
    expect(data).toEqual({ second: { name: 'Kite' }, first: { __typename: 'Drone', id: '1', model: 'Hawk' } });
    // toEqual ignores the order of keys, so the order is checked through Object.keys.
    expect(Object.keys(data!)).toEqual(['second', 'first']);
    expect(Object.keys(data!.first as object)).toEqual(['__typename', 'id', 'model']);
  });
});

describe('misses', () => {
  // Drone:9 is referenced but has no record, and Drone:1 has no price. `featured` and `seller`
  // hold null, which is a known value and not a gap.
  const snapshot: CacheSnapshot = {
    ROOT_QUERY: {
      __typename: 'Query',
      'drone({"id":"1"})': { __ref: 'Drone:1' },
      'drone({"id":"9"})': { __ref: 'Drone:9' },
      'drones({"page":1})': [{ __ref: 'Drone:1' }, { __ref: 'Drone:9' }],
      featured: null,
    },
    'Drone:1': { __typename: 'Drone', id: '1', model: 'Hawk', seller: null },
  };

  // One gap makes the whole read null; there are no partial results. With `drones(page: 1)`,
  // Drone:1 could be read, but Drone:9 beside it cannot, so nothing is returned.
  it.each([
    ['a root field the store lacks', '{ banners }'],
    ['a field the entity lacks', '{ drone(id: "1") { model price } }'],
    ['a dangling reference', '{ drone(id: "9") { id } }'],
    ['a dangling reference in a list', '{ drones(page: 1) { id } }'],
    ['a field under another argument', '{ drone(id: "2") { id } }'],
  ])('%s reads as null', (_case, text) => {
    const cache = new NormalizedCache();
    cache.restore(snapshot);
    expect(cache.read({ query: parse(text) })).toBeNull();
  });

  it('reads a stored null as null, not as a miss', () => {
    const cache = new NormalizedCache();
    cache.restore(snapshot);
    // The selections `{ id }` below the two nulls are not followed, as there is no object to read
    // them from.
    expect(cache.read({ query: parse('{ featured { id } drone(id: "1") { model seller { id } } }') })).toEqual({
      featured: null,
      drone: { model: 'Hawk', seller: null },
    });
  });

  it('reads an empty store as a miss', () => {
    expect(new NormalizedCache().read({ query: DRONE_QUERY, variables: { id: '1' } })).toBeNull();
  });
});

describe('selections', () => {
  // ServiceFields spreads ProviderFields, which is defined after it, so fragments must be found by
  // name whatever their order, and at more than one depth.
  const SEARCH_QUERY = parse(`
    query Search {
      search {
        __typename
        ... on Drone { id model }
        ...ServiceFields
      }
    }
    fragment ServiceFields on Service { id title provider { ...ProviderFields } }
    fragment ProviderFields on Provider { __typename id name }
  `);
  const results = [
    { __typename: 'Drone', id: '1', model: 'Hawk' },
    { __typename: 'Service', id: 'v1', title: 'Mapping', provider: { __typename: 'Provider', id: 'p1', name: 'Aero' } },
  ];

  it('applies inline fragments and named fragment spreads by __typename', () => {
    const cache = new NormalizedCache();
    cache.write({ query: SEARCH_QUERY, data: { search: results } });
    // A successful read shows that fragments are filtered by type here as well: if the drone were
    // asked for the service's title, the field would be missing and the read would give null.
    expect(cache.read({ query: SEARCH_QUERY })).toEqual({ search: results });
    const stored = cache.extract();
    expect(stored['Drone:1']).toEqual({ __typename: 'Drone', id: '1', model: 'Hawk' });
    expect(stored['Service:v1']).toEqual({
      __typename: 'Service',
      id: 'v1',
      title: 'Mapping',
      provider: { __ref: 'Provider:p1' },
    });
  });

  // With no __typename to compare, the condition `on Stats` is taken as met; otherwise `count`
  // would be dropped without a sign.
  it('applies a fragment with a type condition to an object without __typename', () => {
    const query = parse('{ stats { ... on Stats { count } } }');
    const cache = new NormalizedCache();
    cache.write({ query, data: { stats: { count: 3 } } });
    expect(cache.read({ query })).toEqual({ stats: { count: 3 } });
  });

  it('joins the selections of one field reached through several fragments', () => {
    // `specs` is selected twice, once for weight and once for range. Because inline objects are
    // replaced whole, storing the two selections one after the other would leave just the range;
    // they have to be joined first.
    const query = parse(`{
      drone(id: "1") { __typename id specs { weight } ... on Drone { specs { range } } }
    }`);
    const cache = new NormalizedCache();
    cache.write({ query, data: { drone: { __typename: 'Drone', id: '1', specs: { weight: 2, range: 10 } } } });
    expect(cache.extract()['Drone:1'].specs).toEqual({ weight: 2, range: 10 });
    expect(cache.read({ query })).toEqual({ drone: { __typename: 'Drone', id: '1', specs: { weight: 2, range: 10 } } });
  });

  it.each([
    ['@include(if: $on)', { on: true }, true],
    ['@include(if: $on)', { on: false }, false],
    ['@include(if: $on)', {}, false],
    ['@skip(if: $off)', { off: true }, false],
    ['@skip(if: $off)', { off: false }, true],
    ['@include(if: true)', {}, true],
    ['@skip(if: true)', {}, false],
    ['@include(if: true) @skip(if: true)', {}, false],
  ])('%s with %j selects the field: %s', (directive, variables, selected) => {
    const query = parse(`query ($on: Boolean, $off: Boolean) { a b ${directive} }`);
    const cache = new NormalizedCache();
    cache.write({ query, variables, data: { a: 1, b: 2 } });
    // The data contains `b` in each case, so its absence from the store comes from the directive
    // alone.
    expect('b' in cache.extract().ROOT_QUERY).toBe(selected);
    // A field left out by its directive is not a miss: the read still succeeds with `a`.
    expect(cache.read({ query, variables })).toEqual(selected ? { a: 1, b: 2 } : { a: 1 });
  });

  it('refuses a spread of a fragment the document lacks', () => {
    const query = parse('{ drone { ...Missing } }');
    // A misspelt fragment name must fail loudly, as skipping the spread would lose its fields
    // unnoticed.
    expect(() => new NormalizedCache().write({ query, data: { drone: { id: '1' } } })).toThrow(
      'No fragment named Missing',
    );
  });

  it('skips a fragment by its directive', () => {
    // `on Query` matches the root, so the directive is the one reason for `b` to stay out although
    // the data has it.
    const query = parse('query ($on: Boolean) { a ... on Query @include(if: $on) { b } }');
    const cache = new NormalizedCache();
    cache.write({ query, variables: { on: false }, data: { a: 1, b: 2 } });
    expect(cache.extract().ROOT_QUERY).toEqual({ __typename: 'Query', a: 1 });
  });
});

describe('transformDocument', () => {
  // Fragment T is not spread anywhere and S already selects __typename: the first must still be
  // completed, the second must not get it twice.
  const text = `
    query Q { drone(id: "1") { id specs { weight } ... on Drone { seller { ...S } } } count }
    fragment S on Seller { __typename name }
    fragment T on Drone { model }
  `;

  it('adds __typename to every selection set below the root that lacks it', () => {
    const document = parse(text);
    const transformed = new NormalizedCache().transformDocument(document);
    // The expected text is parsed and printed too, so layout plays no part in the comparison. The
    // addition goes last in each set, inline fragments get their own, and the operation's top
    // level, where `count` stands, gets none.
    expect(print(transformed)).toBe(
      print(
        parse(`
          query Q { drone(id: "1") { id specs { weight __typename } ... on Drone { seller { ...S __typename } __typename } __typename } count }
          fragment S on Seller { __typename name }
          fragment T on Drone { model __typename }
        `),
      ),
    );
    // The caller's document must print as before; the additions belong to a new document.
    expect(print(document)).toBe(print(parse(text)));
    // A printer that reuses the parsed text must not find the text without the additions.
    expect(transformed.loc).toBeUndefined();
  });

  it('gives the same object back for the same input, and is idempotent', () => {
    const document = parse(text);
    const transformed = new NormalizedCache().transformDocument(document);
    // Two separate caches return the identical object, so the result is remembered per document
    // and not per cache.
    expect(new NormalizedCache().transformDocument(document)).toBe(transformed);
    // A transformed document passed in again is returned as it is, so callers need not know
    // whether it has been through already.
    expect(new NormalizedCache().transformDocument(transformed)).toBe(transformed);
    // Parsing the printed text makes a new object that cannot be recognised by identity, so here
    // the text shows that no second __typename is added.
    expect(print(new NormalizedCache().transformDocument(parse(print(transformed))))).toBe(print(transformed));
  });
});

describe('snapshots', () => {
  it('round-trips through JSON into a new cache', () => {
    const cache = filledCache();
    const restored = new NormalizedCache();
    // The trip through JSON text stands for saving and loading: a snapshot may hold nothing that
    // JSON would lose.
    restored.restore(JSON.parse(JSON.stringify(cache.extract())) as CacheSnapshot);
    expect(restored.extract()).toEqual(cache.extract());
    expect(restored.read({ query: DRONE_QUERY, variables: { id: '1' } })).toEqual({ drone: drone1 });
  });

  it('reads back a snapshot in Apollo format', () => {
    const cache = new NormalizedCache();
    // This snapshot is written by hand instead of extracted, so the read does not depend on what
    // this cache's own `extract` produces.
    cache.restore({
      ROOT_QUERY: {
        __typename: 'Query',
        'drones({"limit":2,"page":1})': [{ __ref: 'Drone:1' }],
        'drone({"id":"1"})': { __ref: 'Drone:1' },
      },
      'Drone:1': storedDrone1,
      'Seller:s1': { __typename: 'Seller', id: 's1', name: 'Skyline' },
    });
    expect(cache.read({ query: DRONE_QUERY, variables: { id: '1' } })).toEqual({ drone: drone1 });
    expect(cache.read({ query: DRONES_QUERY, variables: { limit: 2, page: 1 } })).toEqual({
      drones: [{ __typename: 'Drone', id: '1', model: 'Hawk' }],
    });
  });

  it('replaces the whole store, and keeps the given snapshot and the extracted copy apart from it', () => {
    const cache = filledCache();
    // There is no ROOT_QUERY here, so any root entry of the filled cache that survived the restore
    // would show in the comparison.
    const snapshot: CacheSnapshot = { 'Drone:1': { __typename: 'Drone', id: '1', model: 'Hawk' } };
    cache.restore(snapshot);
    expect(cache.extract()).toEqual(snapshot);

    // Changes the store's Drone:1 after the restore; the given snapshot must keep "Hawk".
    cache.write({
      query: parse('{ drone { __typename id model } }'),
      data: { drone: { __typename: 'Drone', id: '1', model: 'Hawk II' } },
    });
    const extracted = cache.extract();
    // Changes the extracted copy in turn. The three now differ: the snapshot says "Hawk", the copy
    // "changed" and the store "Hawk II".
    extracted['Drone:1'].model = 'changed';
    expect(snapshot['Drone:1'].model).toBe('Hawk');
    expect(cache.extract()['Drone:1'].model).toBe('Hawk II');
  });

  it('empties the store on reset', () => {
    const cache = filledCache();
    cache.reset();
    // After a reset even the root record is gone; it is not kept as an empty entry.
    expect(cache.extract()).toEqual({});
    expect(cache.read({ query: DRONE_QUERY, variables: { id: '1' } })).toBeNull();
  });
});

describe('subscribe', () => {
  it('is called once per write that changes the store, never for an identical answer', () => {
    const cache = filledCache();
    const listener = jest.fn();
    // Subscribing after the cache is filled keeps the two preparing writes out of the counts.
    cache.subscribe(listener);
    const write = (data: Record<string, unknown>) => cache.write({ query: DRONE_QUERY, variables: { id: '1' }, data });

    // The clone is equal but not the same object, so the cache has to compare values to find that
    // nothing changed.
    write({ drone: structuredClone(drone1) });
    expect(listener).not.toHaveBeenCalled();

    write({ drone: { ...drone1, specs: { weight: 2, range: 11 } } });
    expect(listener).toHaveBeenCalledTimes(1);
    // Two records change here: the seller's name, and the drone's range, which goes from 11 back
    // to 10. The count still rises by one, since the call is made per write and not per record.
    write({ drone: { ...drone1, seller: { ...seller, name: 'Skyline Aero' } } });
    expect(listener).toHaveBeenCalledTimes(2);
    // Drone 2 had no root entry under this query so far, so storing null for it is a change,
    // although no entity is touched.
    cache.write({ query: DRONE_QUERY, variables: { id: '2' }, data: { drone: null } });
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('is called on restore and on reset, until unsubscribed', () => {
    const cache = new NormalizedCache();
    const listener = jest.fn();
    const other = jest.fn();
    const unsubscribe = cache.subscribe(listener);
    cache.subscribe(other);

    // Restore and reset each count as one call, which makes the two expected below.
    cache.restore({ ROOT_QUERY: { count: 1 } });
    cache.reset();
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    cache.write({ query: parse('{ count }'), data: { count: 2 } });
    expect(listener).toHaveBeenCalledTimes(2);
    // The second listener also saw the last write, so unsubscribing removed just the one it was
    // asked to remove.
    expect(other).toHaveBeenCalledTimes(3);
  });
});
