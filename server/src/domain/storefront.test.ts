/*
 * Checks the storefront through a running test server, sending GraphQL operations and plain HTTP
 * requests and comparing the replies with the seed data or with rows read straight from the
 * database. One server and one database serve the whole file, so what a test writes is still there
 * for the tests after it. The wishlist tests rely on this: one of them leaves an entry behind that
 * a later one counts. The search tests go through a shared helper that fills in neutral arguments,
 * so each names only what it varies.
 */
import fs from 'node:fs';

import { seededTrainingIds } from '../seed/trainings';
import { seededBanners, seededWishlist } from '../seed/storefront';
import { seedPicturesOf } from '../seedPictures';
import { testServer } from '../testing';

import { buyerById, seededBuyer } from './buyers';
import { pictureFile } from './pictures';

const server = testServer({}, { per: 'file' });
const { gql } = server;

/**
 * Signs in as the seeded buyer by reading the account uid from the buyer's row. As a function it
 * touches the database when a test calls it, not while the file is loading.
 */
const buyerToken = () => server.tokenOf(buyerById(server.db, seededBuyer.buyerId)?.firebaseUid as string);

describe('course banners', () => {
  it('names seeded courses, in order, with their picture paths', async () => {
    const reply = await gql('{ getTrainingBanners { id title imagePath } }');
    // Comparing whole id lists checks the order as well as the content: a banner missing, added or
    // moved fails here.
    expect(reply.data.getTrainingBanners.map((b: { id: string }) => b.id)).toEqual(seededBanners.map((b) => b.id));
    for (const banner of reply.data.getTrainingBanners) {
      // A banner has no id of its own. It carries the id of the course it advertises, which also
      // gives the picture its file name.
      expect(seededTrainingIds).toContain(banner.id);
      expect(banner.imagePath).toBe(`/uploads/banner-${banner.id}.png`);
    }
  });
});

describe('pictures', () => {
  it('has a committed picture for every address the seed names, served at that address', async () => {
    const pictures = seedPicturesOf(server.db);
    // The lower bound keeps the next check meaningful: with an empty list nothing could be missing
    // and the test would pass without checking a single file.
    expect(pictures.length).toBeGreaterThan(100);
    const missing = pictures.filter((p) => !fs.existsSync(pictureFile('uploads', p.file) as string)).map((p) => p.file);
    // A seed row with a new picture address: run `python3 scripts/make-seed-pictures.py`.
    expect(missing).toEqual([]);
    // Files are checked on disk for all the pictures, but just the first is fetched, which is
    // enough to show that the address maps to the folder.
    const served = await fetch(`${server.origin}/uploads/${pictures[0].file}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that an image was sent and not an error page under an image content type.
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  });

  // The last address has neither extension nor query string and must still answer with a PNG.
  it.each(['/placeholder/800x400.png?text=No+Image', '/placeholder/300x200.png?text=No+Image', '/placeholder/150'])(
    'serves the placeholder %s',
    async (address) => {
      const reply = await fetch(`${server.origin}${address}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
    },
  );

  // The slashes are written as %2F because fetch would resolve a plain "../" before sending, and
  // the server would never see the climb out of the folder. The other two cases are a nested path
  // and a file that does not exist.
  it.each([
    '/uploads/..%2Fschema.graphql',
    '/uploads/a/b.png',
    '/uploads/unknown.png',
    '/placeholder/..%2F..%2Fpackage',
  ])('answers nothing else: %s', async (address) => {
    expect((await fetch(`${server.origin}${address}`)).status).toBe(404);
  });
});

describe('wishlist', () => {
  const LIST = `query GetWishlist($buyerId: String!) {
    getWishlist(buyerId: $buyerId) { id productId addedAt product { productId name price image brand category } }
  }`;
  const ADD = `mutation Add($buyerId: String!, $productId: String!) {
    addToWishlist(buyerId: $buyerId, productId: $productId) { id }
  }`;
  const REMOVE = `mutation Remove($buyerId: String!, $productId: String!) {
    removeFromWishlist(buyerId: $buyerId, productId: $productId)
  }`;
  // The owner's variables, spread into the add and remove calls with a product id beside them.
  const own = { buyerId: seededBuyer.buyerId };

  it("lists the seeded buyer's products with their kind, newest first", async () => {
    const reply = await gql(LIST, own, buyerToken());
    // The seed list is itself written newest first, so the reply is compared with it unsorted.
    expect(reply.data.getWishlist.map((e: { productId: string }) => e.productId)).toEqual(seededWishlist);
    // The category is not stored with the entry. It comes from the table in which the product was
    // found.
    expect(reply.data.getWishlist[0].product).toMatchObject({ productId: 'DRN-0003', category: 'drones' });
    expect(reply.data.getWishlist[1].product).toMatchObject({ productId: 'ACC-0002', category: 'accessories' });
  });

  // Adds and then removes the same product, which leaves the wishlist as it was, so later tests
  // can still count on its length.
  it('adds a product once however often it is added, and removes it', async () => {
    const token = buyerToken();
    const first = await gql(ADD, { ...own, productId: 'PRT-0004' }, token);
    const again = await gql(ADD, { ...own, productId: 'PRT-0004' }, token);
    // The second add must return the first entry, with the same id, and not an error or a new row.
    expect(again.data.addToWishlist.id).toBe(first.data.addToWishlist.id);
    const listed = await gql(LIST, own, token);
    // The entry just added has the latest time, so it comes first.
    expect(listed.data.getWishlist[0].product).toMatchObject({ productId: 'PRT-0004', category: 'parts' });
    expect((await gql(REMOVE, { ...own, productId: 'PRT-0004' }, token)).data.removeFromWishlist).toBe(true);
    // Removing what is already gone is no error; the answer is false because no row was deleted.
    expect((await gql(REMOVE, { ...own, productId: 'PRT-0004' }, token)).data.removeFromWishlist).toBe(false);
  });

  // The wishlist row has no foreign key to the product, so it outlives the deleted accessory. The
  // entry stays in the list after this test, and the ownership test below counts it.
  it('shows a product that no longer exists without its product', async () => {
    const token = buyerToken();
    await gql(ADD, { ...own, productId: 'ACC-0003' }, token);
    server.db.prepare(`DELETE FROM accessories WHERE accessoryId = 'ACC-0003'`).run();
    const entry = (await gql(LIST, own, token)).data.getWishlist.find(
      (e: { productId: string }) => e.productId === 'ACC-0003',
    );
    expect(entry.product).toBeNull();
  });

  it('refuses a product that does not exist', async () => {
    const reply = await gql(ADD, { ...own, productId: 'NOPE-1' }, buyerToken());
    expect(reply.errors[0].message).toBe('Product not found');
  });

  // The tokens are given as functions because this table is built while the file loads; signing up
  // has to wait until the test runs.
  it.each([
    ['signed out', () => undefined, 'Authentication required: please login.'],
    ['another account', () => server.signUp().token, 'This wishlist belongs to another account'],
  ])('refuses a caller %s, for reading and for changing', async (_name, token, message) => {
    // Reading, adding and removing must all refuse with the same message. The removal names a
    // product that is in the seeded list, so one that slipped through would shorten it.
    for (const [doc, variables] of [
      [LIST, own],
      [ADD, { ...own, productId: 'DRN-0001' }],
      [REMOVE, { ...own, productId: 'DRN-0003' }],
    ] as const) {
      expect((await gql(doc, variables, token())).errors[0].message).toBe(message);
    }
    // The extra one is the entry of the deleted accessory from the earlier test, so this count
    // needs that test to have run first. It shows that the refused calls changed nothing.
    expect((await gql(LIST, own, buyerToken())).data.getWishlist).toHaveLength(seededWishlist.length + 1);
  });

  it("answers the caller's own buyer record, and nobody else's", async () => {
    const LOOKUP = `query GetBuyerfirebaseUidWish($firebaseUid: String!) {
      getBuyerfirebaseUidWish(firebaseUid: $firebaseUid) { buyerId firebaseUid name email }
    }`;
    // Both callers below ask for this same uid. The first owns it; the second has just signed up
    // and is refused with an error, not a null.
    const uid = buyerById(server.db, seededBuyer.buyerId)?.firebaseUid as string;
    const reply = await gql(LOOKUP, { firebaseUid: uid }, buyerToken());
    expect(reply.data.getBuyerfirebaseUidWish).toMatchObject({
      buyerId: seededBuyer.buyerId,
      email: seededBuyer.email,
    });
    const stranger = await gql(LOOKUP, { firebaseUid: uid }, server.signUp().token);
    expect(stranger.errors[0].message).toBe('You can only look up your own account');
  });
});

describe('global search', () => {
  const SEARCH = `query GlobalSearch($query: String!, $page: Int, $limit: Int, $filters: SearchFilters, $sortBy: SortOption) {
    globalSearch(query: $query, page: $page, limit: $limit, filters: $filters, sortBy: $sortBy) {
      results {
        __typename
        ... on DroneSearchResult { id type name brand model price image category score }
        ... on PartSearchResult { id type name brand model price image compatibleDrones score }
        ... on AccessorySearchResult { id type name brand category price image description score }
      }
      total page totalPages hasNextPage
    }
  }`;
  type Hit = { __typename: string; id: string; type: string; name: string; brand: string; price: number };
  // Empty lists and null bounds must behave exactly like no filter at all. Tests spread their own
  // filter over this object, so the remaining fields keep their neutral values.
  const noFilters = { types: [], minPrice: null, maxPrice: null, brands: [], categories: [] };

  // Runs one search and fails at once on any GraphQL error, so callers can read the results
  // directly. Whatever is in vars comes last in the spread and overrides the page, limit, filters
  // or sorting.
  async function search(query: string, vars: Record<string, unknown> = {}) {
    const reply = await gql(SEARCH, { query, page: 1, limit: 100, filters: noFilters, sortBy: 'RELEVANCE', ...vars });
    expect(reply.errors).toBeUndefined();
    return reply.data.globalSearch as { results: Hit[]; total: number; totalPages: number; hasNextPage: boolean };
  }
  const ids = (r: { results: Hit[] }) => r.results.map((h) => h.id);
  // Finds the id by the exact stored name, so the tests do not depend on seeded ids. A name that
  // is not in the table makes the test throw here.
  const droneNamed = (name: string) =>
    (server.db.prepare('SELECT droneId FROM drones WHERE name = ?').get(name) as { droneId: string }).droneId;

  // One word that matches is enough: in the last case "zzz" is found nowhere, yet the listing
  // still appears through its other word.
  it.each([
    { name: 'a name, any letter case', query: 'MAVIC 3 classic', has: 'DJI Mavic 3 Classic' },
    { name: 'a brand', query: 'garuda', has: 'Garuda Kisan Drone 10L' },
    { name: 'a model', query: 'ag365h', has: 'Marut AG365H Agri Drone' },
    { name: 'one word of several', query: 'zzz nimbus', has: 'Throttle Aerospace Nimbus' },
  ])('finds a listing by $name', async ({ query, has }) => {
    expect(ids(await search(query))).toContain(droneNamed(has));
  });

  it('ranks the best match first, and every hit says its kind in both ways', async () => {
    const result = await search('dji mini 4 pro');
    // All four words occur in this name, which alone earns 4 × 3 = 12 of 24 points, a score of at
    // least 0.5. Listings that share fewer of the words fall behind.
    expect(result.results[0].id).toBe(droneNamed('DJI Mini 4 Pro'));
    const kinds: Record<string, string> = {
      DRONE: 'DroneSearchResult',
      PART: 'PartSearchResult',
      ACCESSORY: 'AccessorySearchResult',
    };
    // The GraphQL type name and the type field are separate values, so each hit is checked for a
    // matching pair.
    for (const hit of result.results) expect(hit.__typename).toBe(kinds[hit.type]);
    expect(new Set(result.results.map((h) => h.type))).toEqual(new Set(['DRONE', 'PART', 'ACCESSORY']));
  });

  it('never finds a listing that is not approved, and nothing for an empty query', async () => {
    // The exact name is searched, so only the listing's status can keep it out. Other listings may
    // match its words, hence the check for one id and not for an empty result.
    expect(ids(await search('Autel EVO Lite+'))).not.toContain(droneNamed('Autel EVO Lite+'));
    expect((await search('   ')).total).toBe(0);
  });

  it.each([
    {
      name: 'kinds',
      filters: { types: ['PART'] },
      test: (hits: Hit[]) => hits.every((h) => h.type === 'PART'),
    },
    {
      name: 'price bounds, inclusive',
      filters: { minPrice: 89990, maxPrice: 179000 },
      // Both ends are checked on every hit, and a hit priced exactly at the lower bound shows that
      // the bound itself is included.
      test: (hits: Hit[]) =>
        hits.every((h) => h.price >= 89990 && h.price <= 179000) && hits.some((h) => h.price === 89990),
    },
    {
      name: 'brands, any letter case',
      filters: { brands: ['hobbywing'] },
      test: (hits: Hit[]) => hits.length > 0 && hits.every((h) => h.brand === 'Hobbywing'),
    },
    {
      name: 'categories (parts have none)',
      filters: { categories: ['Photography'] },
      // Parts have no category column, so a category filter drops them altogether.
      test: (hits: Hit[]) => hits.length > 0 && hits.every((h) => h.type === 'DRONE'),
    },
  ])('honours the filters: $name', async ({ filters, test }) => {
    // The query mixes several common words on purpose, so that without the filter it would reach
    // more than the filter lets through.
    const result = await search('dji hobbywing drone', { filters: { ...noFilters, ...filters } });
    expect(test(result.results)).toBe(true);
  });

  it.each([
    ['PRICE_ASC', (a: number, b: number) => a <= b],
    ['PRICE_DESC', (a: number, b: number) => a >= b],
  ])('sorts by %s', async (sortBy, inOrder) => {
    const prices = (await search('dji', { sortBy })).results.map((h) => h.price);
    expect(prices.length).toBeGreaterThan(5);
    // Dropping the first price shifts the list by one, so index i pairs each price with the one
    // before it. Equal neighbours are accepted in both directions.
    prices.slice(1).forEach((p, i) => expect(inOrder(prices[i], p)).toBe(true));
  });

  it('pages the hits', async () => {
    const all = await search('dji');
    const second = await search('dji', { page: 2, limit: 5 });
    // Expecting a next page after page 2 of five needs more than ten hits in the seed.
    expect(second).toMatchObject({ total: all.total, totalPages: Math.ceil(all.total / 5), hasNextPage: true });
    // Page 2 with a limit of 5 must be hits 5 to 9 of the full list, which holds only if the order
    // is the same on every call.
    expect(ids(second)).toEqual(ids(all).slice(5, 10));
  });
});

describe('filter options', () => {
  it('offers the distinct brands and categories of approved listings', async () => {
    // No token is sent: the filter options are open to visitors who are not signed in.
    const reply = await gql('query GetFilterOptions { brands: distinctBrands categories: distinctCategories }');
    const { brands, categories } = reply.data;
    // A set drops duplicates, so equal sizes mean that no brand was listed twice.
    expect(new Set(brands).size).toBe(brands.length);
    expect(brands).toEqual(expect.arrayContaining(['DJI', 'Hobbywing', 'Skyfox']));
    // Only a pending accessory carries this brand.
    expect(brands).not.toContain('Lume Cube');
    expect(categories).toEqual(expect.arrayContaining(['Agriculture', 'Photography', 'Batteries']));
    expect(new Set(categories).size).toBe(categories.length);
  });
});
