/*
 * Defines the storefront's tables and resolves its queries and changes. A fixed table of product
 * kinds drives both the lookup by id and the search, so drones, parts and accessories share one
 * code path although they live in separate tables. Wishlist requests pass an ownership check
 * before any wishlist row is read or written, and products are looked up afresh each time a
 * wishlist is shown. A search builds one SQL query per kind, scores the rows in memory, then sorts
 * and pages them together. Listings of sellers who are not active are left out throughout.
 */
import { GraphQLError } from 'graphql';

import type { Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import type { ServerModule } from '../module';
import { seedStorefront } from '../seed/storefront';

import { ownBuyerLookup, requireOwnBuyerId } from './buyers';
import { MAX_PAGE_SIZE } from './listings';
import { activeSellerSql, isSellerActive, requireActiveSellers } from './sellerStanding';

// The storefront's own operations: the course banners of the home tab, the
// buyer's wishlist, and the global search over drones, parts and accessories.

export const storefrontMigration = `
CREATE TABLE IF NOT EXISTS training_banners (
  id TEXT PRIMARY KEY REFERENCES trainings(id) ON DELETE CASCADE,
  title TEXT,
  imagePath TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wishlist (
  id TEXT PRIMARY KEY,
  buyerId TEXT NOT NULL REFERENCES buyers(buyerId) ON DELETE CASCADE,
  productId TEXT NOT NULL,
  addedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  UNIQUE (buyerId, productId)
);
`;

type Row = Record<string, unknown>;

/** The three kinds of product for sale. Table and column names are fixed here, never taken from a request. */
interface ProductKind {
  /**
   * Also the value a client sends in the types filter, so the two must stay equal.
   */
  type: 'DRONE' | 'PART' | 'ACCESSORY';
  /**
   * Handed to GraphQL to tell which member of the result union a hit is; it has to match the
   * schema.
   */
  typename: 'DroneSearchResult' | 'PartSearchResult' | 'AccessorySearchResult';
  /**
   * Placed in the SQL text itself, as a table or column name cannot be a bound parameter. The same
   * goes for the column names below.
   */
  table: string;
  idColumn: string;
  /** The product kind as listing maps carry it ("category" of a cart line or wishlist product). */
  category: 'drones' | 'parts' | 'accessories';
  /** The columns a query word is looked for in. */
  searchColumns: string[];
  /** The column of the category filter, when the kind has one. */
  categoryColumn?: string;
}

/**
 * The order counts when looking up by id: the kinds are tried from top to bottom, and an id
 * present in two tables would give the first. A new kind also needs its own fields added in
 * hitsOfKind.
 */
export const productKinds: ProductKind[] = [
  {
    type: 'DRONE',
    typename: 'DroneSearchResult',
    table: 'drones',
    idColumn: 'droneId',
    category: 'drones',
    searchColumns: ['name', 'brand', 'model'],
    categoryColumn: 'category',
  },
  {
    type: 'PART',
    typename: 'PartSearchResult',
    table: 'parts',
    idColumn: 'partId',
    category: 'parts',
    searchColumns: ['name', 'brand', 'model'],
  },
  {
    type: 'ACCESSORY',
    typename: 'AccessorySearchResult',
    table: 'accessories',
    idColumn: 'accessoryId',
    category: 'accessories',
    searchColumns: ['name', 'brand'],
    categoryColumn: 'category',
  },
];

/** A product of any kind by its id, with its kind; undefined when none has it. */
export function findProduct(db: Db, productId: string): { kind: ProductKind; row: Row } | undefined {
  // Nothing in the id is read to guess the kind. Each table is asked in turn, at most one query
  // per kind, stopping at the first row.
  for (const kind of productKinds) {
    const row = db.prepare(`SELECT * FROM ${kind.table} WHERE ${kind.idColumn} = ?`).get(productId) as Row | undefined;
    if (row) return { kind, row };
  }
  return undefined;
}

// ---- banners -------------------------------------------------------------------

function trainingBanners(db: Db): Row[] {
  // The id settles banners with the same position, so the order does not change between calls.
  return db.prepare('SELECT id, title, imagePath FROM training_banners ORDER BY position, id').all() as Row[];
}

// ---- wishlist ------------------------------------------------------------------

const ownBuyerId = (ctx: Context, buyerId: string) =>
  requireOwnBuyerId(ctx, buyerId, 'This wishlist belongs to another account');

/**
 * Times are stored to the millisecond, so two quick adds can share one. The row number then puts
 * the later insert first.
 */
function wishlistOf(db: Db, buyerId: string): Row[] {
  return db
    .prepare('SELECT id, buyerId, productId, addedAt FROM wishlist WHERE buyerId = ? ORDER BY addedAt DESC, rowid DESC')
    .all(buyerId) as Row[];
}

/**
 * The table's unique pair of buyer and product means there is at most one such row.
 */
function entryOf(db: Db, buyerId: string, productId: string): Row | undefined {
  return db
    .prepare('SELECT id, buyerId, productId, addedAt FROM wishlist WHERE buyerId = ? AND productId = ?')
    .get(buyerId, productId) as Row | undefined;
}

/**
 * Adding twice is harmless: the second call returns the entry already there. The caller must have
 * checked that the buyer id is the signed-in person's own, as nothing here does.
 */
export function addToWishlist(db: Db, buyerId: string, productId: string): Row {
  // The product is checked in code because productId has no foreign key: it may point into any of
  // three tables.
  const found = findProduct(db, productId);
  if (!found) throw new GraphQLError('Product not found');
  requireActiveSellers(db, [found.row]);
  // The look for an existing entry, the new id and the insert form one transaction, so a failure
  // part way leaves nothing behind.
  return db.transaction(() => {
    const existing = entryOf(db, buyerId, productId);
    // The old entry is returned untouched and keeps its time, so adding again does not move it to
    // the top.
    if (existing) return existing;
    const id = nextSequenceId(db, 'wishlist', 'id', 'WSH', 6);
    db.prepare('INSERT INTO wishlist (id, buyerId, productId) VALUES (?, ?, ?)').run(id, buyerId, productId);
    // Reads the row back because the database fills in addedAt itself.
    return entryOf(db, buyerId, productId) as Row;
  })();
}

/**
 * False means that there was no such entry. The product is not looked up, so an entry whose
 * product is gone can still be removed.
 */
function removeFromWishlist(db: Db, buyerId: string, productId: string): boolean {
  return db.prepare('DELETE FROM wishlist WHERE buyerId = ? AND productId = ?').run(buyerId, productId).changes > 0;
}

/** A product as a wishlist entry or a cart line shows it; null when it no longer exists or its seller is hidden. */
export function productSummary(db: Db, productId: unknown): Row | null {
  // The id arrives as an untyped column value, so the check narrows it before the lookup.
  if (typeof productId !== 'string') return null;
  const found = findProduct(db, productId);
  // Answers null where adding would throw, so one vanished product does not spoil a whole list.
  if (!found || !isSellerActive(db, found.row.sellerId)) return null;
  const { row, kind } = found;
  return {
    productId,
    name: row.name,
    price: row.price,
    image: row.image,
    brand: row.brand,
    description: row.description,
    category: kind.category,
  };
}

// ---- global search -------------------------------------------------------------

export type SortOption = 'RELEVANCE' | 'PRICE_ASC' | 'PRICE_DESC' | 'NEWEST';

/**
 * Each field narrows the result further, since they are joined with AND. Null, a missing field and
 * an empty list all mean no restriction.
 */
export interface SearchFilters {
  types?: ProductKind['type'][] | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  brands?: string[] | null;
  categories?: string[] | null;
}

export interface SearchArgs {
  query: string;
  page?: number | null;
  limit?: number | null;
  filters?: SearchFilters | null;
  sortBy?: SortOption | null;
}

/**
 * Holds the fields common to every kind; those that only some kinds have go through the open
 * index. The score and createdAt are also what the sorting reads.
 */
interface Hit {
  __typename: ProductKind['typename'];
  id: string;
  type: ProductKind['type'];
  score: number;
  createdAt: string;
  [field: string]: unknown;
}

/**
 * An empty list counts as not given. Taken literally it would become an empty IN list, which
 * matches no row.
 */
const present = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0;

/** The words of a query: lower case, split at white space. */
export function queryWords(query: string): string[] {
  // Splitting a blank query, or one with blanks at its ends, yields empty strings. They must go,
  // since an empty word would be found in every listing.
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

// Each word weighs most in the name, then the brand, then the model; the
// score is the share of the best a query's words could reach.
const FIELD_WEIGHTS: Record<string, number> = { name: 3, brand: 2, model: 1 };
/**
 * The sum of the three weights, 3 + 2 + 1. A kind without a model column reaches at most 5 of 6, a
 * score of 0.833.
 */
const BEST_PER_WORD = 6;

/**
 * Adds a field's weight for each word it contains. One word found in name and brand but not in
 * model gives 5 / 6 = 0.833; with a second word found nowhere it is 5 / 12 = 0.417. There must be
 * at least one word, or this divides by zero.
 */
function relevance(row: Row, columns: string[], words: string[]): number {
  let points = 0;
  for (const word of words) {
    for (const column of columns) {
      if (
        String(row[column] ?? '')
          .toLowerCase()
          .includes(word)
      )
        points += FIELD_WEIGHTS[column] ?? 0;
    }
  }
  return Math.round((points / (BEST_PER_WORD * words.length)) * 1000) / 1000;
}

/**
 * Reads a list stored as JSON text, turning its items into strings: ["A", 4] gives "A" and "4".
 * Empty text, broken JSON or a value that is not a list gives null, so one bad row cannot fail the
 * search.
 */
function parseList(text: unknown): string[] | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : null;
  } catch {
    return null;
  }
}

/**
 * Finds and scores the matching listings of one kind. Conditions and parameters are collected side
 * by side, and since the placeholders have no names, each condition must push its values in the
 * same order as its question marks. It needs at least one word, or the bracketed OR group would be
 * empty and the SQL invalid.
 */
function hitsOfKind(db: Db, kind: ProductKind, words: string[], filters: SearchFilters): Hit[] {
  const where: string[] = [`lower(status) = 'approved'`, activeSellerSql('sellerId')];
  const params: unknown[] = [];
  // A listing matches when one of its search columns holds one of the words.
  where.push(
    `(${words.flatMap(() => kind.searchColumns.map((c) => `instr(lower(coalesce(${c}, '')), ?) > 0`)).join(' OR ')})`,
  );
  // Repeats each word once per search column, as the condition above does: two words over three
  // columns make six parameters, the first word three times and then the second. The words are
  // compared with instr, so % and _ have no special meaning.
  for (const word of words) params.push(...kind.searchColumns.map(() => word));
  // Testing for a number, not for truth, keeps a bound of 0 in force.
  if (typeof filters.minPrice === 'number') {
    where.push('price >= ?');
    params.push(filters.minPrice);
  }
  if (typeof filters.maxPrice === 'number') {
    where.push('price <= ?');
    params.push(filters.maxPrice);
  }
  if (present(filters.brands)) {
    where.push(`lower(coalesce(brand, '')) IN (${filters.brands.map(() => 'lower(?)').join(', ')})`);
    // The values are bound, and both sides are lowered in SQL, so letter case does not matter. One
    // placeholder is written per brand.
    params.push(...filters.brands);
  }
  if (present(filters.categories)) {
    // A kind without categories has nothing in the chosen ones.
    if (!kind.categoryColumn) return [];
    where.push(
      `lower(coalesce(${kind.categoryColumn}, '')) IN (${filters.categories.map(() => 'lower(?)').join(', ')})`,
    );
    params.push(...filters.categories);
  }
  // There is no LIMIT here: the score is worked out afterwards and the kinds are still to be
  // merged, so paging has to wait for the full set.
  const rows = db.prepare(`SELECT * FROM ${kind.table} WHERE ${where.join(' AND ')}`).all(...params) as Row[];
  return rows.map((row) => {
    const hit: Hit = {
      __typename: kind.typename,
      id: String(row[kind.idColumn]),
      type: kind.type,
      name: row.name,
      brand: row.brand,
      price: row.price,
      image: row.image,
      score: relevance(row, kind.searchColumns, words),
      createdAt: String(row.createdAt),
    };
    if (kind.type === 'DRONE') Object.assign(hit, { model: row.model, category: row.category, uin: row.uin });
    if (kind.type === 'PART')
      Object.assign(hit, { model: row.model, compatibleDrones: parseList(row.compatibleDrones) });
    if (kind.type === 'ACCESSORY') Object.assign(hit, { category: row.category, description: row.description });
    return hit;
  });
}

/**
 * Compares the dates as text, newest first. The id decides between equal dates, which keeps the
 * order fixed, so a hit is neither repeated nor skipped from one page to the next.
 */
const byNewest = (a: Hit, b: Hit) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id);
/**
 * A listing without a numeric price counts as 0: first when sorting upwards, last when sorting
 * downwards.
 */
const priceOf = (h: Hit) => (typeof h.price === 'number' ? h.price : 0);

/**
 * Every order falls back on newest first for ties, so equal scores or prices still have a definite
 * sequence.
 */
const ORDERS: Record<SortOption, (a: Hit, b: Hit) => number> = {
  RELEVANCE: (a, b) => b.score - a.score || byNewest(a, b),
  PRICE_ASC: (a, b) => priceOf(a) - priceOf(b) || byNewest(a, b),
  PRICE_DESC: (a, b) => priceOf(b) - priceOf(a) || byNewest(a, b),
  NEWEST: byNewest,
};

export function globalSearch(db: Db, args: SearchArgs) {
  // Brings odd input into range: 0 or -3 becomes page 1, and 2.7 becomes 2. Null means the first
  // page.
  const page = Math.max(1, Math.floor(args.page ?? 1));
  // Kept between 1 and the shared maximum, with 10 when none is given. The lower end also prevents
  // a division by zero below.
  const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(args.limit ?? 10)));
  const words = queryWords(args.query);
  const filters = args.filters ?? {};
  const kinds = present(filters.types) ? productKinds.filter((k) => filters.types?.includes(k.type)) : productKinds;
  // A query without words stops here, as neither the SQL nor the score can do without one.
  const hits = words.length === 0 ? [] : kinds.flatMap((k) => hitsOfKind(db, k, words, filters));
  // Sorting comes before slicing, so that a page is cut from the merged list and not from one
  // kind.
  hits.sort(ORDERS[args.sortBy ?? 'RELEVANCE']);
  // With 12 hits and a limit of 5 there are 3 pages; page 3 takes hits 10 and 11 and has no next
  // page. A page past the end gives empty results with the true total, and no hits means 0 pages.
  const totalPages = Math.ceil(hits.length / limit);
  return {
    results: hits.slice((page - 1) * limit, page * limit),
    total: hits.length,
    page,
    totalPages,
    hasNextPage: page < totalPages,
  };
}

/**
 * Collects one column's values over several tables. UNION drops the repeats between them, and
 * empty or blank values are left out. The column and table names go into the SQL text, so they
 * must come from the code and not from a request.
 */
function distinctValues(db: Db, column: string, tables: string[]): string[] {
  const union = tables
    .map(
      (t) =>
        `SELECT ${column} AS v FROM ${t}
         WHERE lower(status) = 'approved' AND ${activeSellerSql('sellerId')} AND trim(coalesce(${column}, '')) != ''`,
    )
    .join(' UNION ');
  return (db.prepare(`SELECT DISTINCT v FROM (${union}) ORDER BY lower(v)`).all() as { v: string }[]).map((r) => r.v);
}

// ---- module --------------------------------------------------------------------

type BuyerArgs = { buyerId: string };
type WishArgs = { buyerId: string; productId: string };

export const storefrontModule: ServerModule = {
  name: 'storefront',
  migration: storefrontMigration,
  seed: seedStorefront,
  resolvers: {
    Query: {
      getTrainingBanners: (_: unknown, __: unknown, ctx: Context) => trainingBanners(ctx.db),
      // The ownership check is evaluated as an argument, so it throws before the wishlist is read.
      // The add and remove resolvers below work the same way.
      getWishlist: (_: unknown, { buyerId }: BuyerArgs, ctx: Context) => wishlistOf(ctx.db, ownBuyerId(ctx, buyerId)),
      getBuyerfirebaseUidWish: (_: unknown, { firebaseUid }: { firebaseUid: string }, ctx: Context) =>
        ownBuyerLookup(ctx, firebaseUid),
      // Open to everyone: neither the search nor the two lists of filter options checks the
      // caller.
      globalSearch: (_: unknown, args: SearchArgs, ctx: Context) => globalSearch(ctx.db, args),
      distinctBrands: (_: unknown, __: unknown, ctx: Context) =>
        distinctValues(
          ctx.db,
          'brand',
          productKinds.map((k) => k.table),
        ),
      // Only kinds with a category column are asked, as the query would fail on a table without
      // one.
      distinctCategories: (_: unknown, __: unknown, ctx: Context) =>
        distinctValues(
          ctx.db,
          'category',
          productKinds.filter((k) => k.categoryColumn).map((k) => k.table),
        ),
    },
    Mutation: {
      addToWishlist: (_: unknown, { buyerId, productId }: WishArgs, ctx: Context) =>
        addToWishlist(ctx.db, ownBuyerId(ctx, buyerId), productId),
      removeFromWishlist: (_: unknown, { buyerId, productId }: WishArgs, ctx: Context) =>
        removeFromWishlist(ctx.db, ownBuyerId(ctx, buyerId), productId),
    },
    WishlistEntry: {
      // Runs once per entry, and only when the client asks for the product, so a plain list of ids
      // costs no lookups.
      product: (entry: Row, _: unknown, ctx: Context) => productSummary(ctx.db, entry.productId),
    },
    SearchResult: {
      __resolveType: (hit: Hit) => hit.__typename,
    },
  },
};
