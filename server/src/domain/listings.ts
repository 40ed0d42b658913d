import type { IncomingMessage } from 'node:http';

import type { Context } from '../context';
import type { Db } from '../db';
import type { Resolvers, ServerModule } from '../module';

import { activeSellerSql } from './sellerStanding';

// The marketplace listings: drones, spare parts and accessories for sale,
// rental drones, drone services, jobs and pilots for hire. Buyers see only
// approved listings; sellers' forms and the review lists work on the same
// tables.

export const listingsMigration = `
CREATE TABLE IF NOT EXISTS drones (
  droneId TEXT PRIMARY KEY,
  sellerId TEXT NOT NULL,
  name TEXT NOT NULL,
  brand TEXT,
  uin TEXT,
  model TEXT,
  category TEXT,
  price REAL NOT NULL,
  description TEXT,
  additionalInformation TEXT,
  image TEXT,
  quantity INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS drones_seller ON drones (sellerId);
CREATE TABLE IF NOT EXISTS parts (
  partId TEXT PRIMARY KEY,
  sellerId TEXT NOT NULL,
  name TEXT NOT NULL,
  brand TEXT,
  model TEXT,
  -- a JSON list of drone names
  compatibleDrones TEXT,
  price REAL NOT NULL,
  description TEXT,
  additionalInformation TEXT,
  image TEXT,
  quantity INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS parts_seller ON parts (sellerId);
CREATE TABLE IF NOT EXISTS accessories (
  accessoryId TEXT PRIMARY KEY,
  sellerId TEXT NOT NULL,
  name TEXT NOT NULL,
  brand TEXT,
  category TEXT,
  price REAL NOT NULL,
  description TEXT,
  additionalInformation TEXT,
  image TEXT,
  quantity INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS accessories_seller ON accessories (sellerId);
CREATE TABLE IF NOT EXISTS rentals (
  rentalId TEXT PRIMARY KEY,
  sellerId TEXT NOT NULL,
  name TEXT NOT NULL,
  brand TEXT,
  location TEXT,
  pricePerHour REAL,
  pricePerDay REAL,
  description TEXT,
  image TEXT,
  quantity INTEGER NOT NULL DEFAULT 1,
  insurance INTEGER NOT NULL DEFAULT 0,
  with_pilot INTEGER NOT NULL DEFAULT 0,
  available_today INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS rentals_seller ON rentals (sellerId);
CREATE TABLE IF NOT EXISTS services (
  serviceId TEXT PRIMARY KEY,
  sellerId TEXT NOT NULL,
  name TEXT NOT NULL,
  specificDrone TEXT,
  experience INTEGER,
  location TEXT,
  description TEXT,
  price REAL,
  image TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS services_seller ON services (sellerId);
CREATE TABLE IF NOT EXISTS jobs (
  jobId TEXT PRIMARY KEY,
  _id TEXT NOT NULL UNIQUE,
  sellerId TEXT NOT NULL,
  jobName TEXT NOT NULL,
  companyName TEXT,
  jobType TEXT,
  experience TEXT,
  location TEXT,
  salary TEXT,
  description TEXT,
  requirement TEXT,
  email TEXT,
  phoneNumber TEXT,
  applicationDeadline TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS jobs_seller ON jobs (sellerId);
CREATE TABLE IF NOT EXISTS hire_pilots (
  pilotId TEXT PRIMARY KEY,
  sellerId TEXT NOT NULL,
  pilotName TEXT NOT NULL,
  pilotCompany TEXT,
  location TEXT,
  specification TEXT,
  availability INTEGER NOT NULL DEFAULT 1,
  pricePerHour REAL,
  pricePerDay REAL,
  certifications TEXT NOT NULL DEFAULT '[]',
  resume TEXT,
  description TEXT,
  newemail TEXT,
  newphoneNumber TEXT,
  adminStatus TEXT NOT NULL DEFAULT 'pending',
  buyerStatus TEXT NOT NULL DEFAULT 'available',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS hire_pilots_seller ON hire_pilots (sellerId);
`;

type Row = Record<string, unknown>;

/** One condition of a listing query: a fixed SQL fragment and its bound values. */
interface Condition {
  sql: string;
  params: unknown[];
}

/** The search map a paged query may carry (its input type is checked by the schema). */
type SearchMap = Record<string, unknown>;

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

function equalsIgnoringCase(column: string, value: unknown): Condition[] {
  return present(value) ? [{ sql: `lower(${column}) = lower(?)`, params: [String(value)] }] : [];
}

function between(column: string, min: unknown, max: unknown): Condition[] {
  const out: Condition[] = [];
  if (typeof min === 'number') out.push({ sql: `${column} >= ?`, params: [min] });
  if (typeof max === 'number') out.push({ sql: `${column} <= ?`, params: [max] });
  return out;
}

// Table and column names below are fixed here, never taken from a request;
// every value a request carries is a bound parameter.
interface Kind {
  table: string;
  /** The column that holds the review state. */
  statusColumn: string;
  /** The columns a search text is looked for in. */
  searchColumns: string[];
  /** The conditions of the search map, for a kind whose paged query takes one. */
  filters?: (search: SearchMap) => Condition[];
}

const kinds = {
  drone: { table: 'drones', statusColumn: 'status', searchColumns: ['name', 'brand', 'description'] },
  part: { table: 'parts', statusColumn: 'status', searchColumns: ['name', 'brand', 'description'] },
  accessory: { table: 'accessories', statusColumn: 'status', searchColumns: ['name', 'brand', 'description'] },
  rental: { table: 'rentals', statusColumn: 'status', searchColumns: ['name', 'brand', 'location', 'description'] },
  service: {
    table: 'services',
    statusColumn: 'status',
    searchColumns: ['name', 'specificDrone', 'location', 'description'],
    filters: (search) => [
      ...equalsIgnoringCase('location', search.location),
      ...between('price', search.minPrice, search.maxPrice),
    ],
  },
  job: {
    table: 'jobs',
    statusColumn: 'status',
    searchColumns: ['jobName', 'companyName', 'location', 'description'],
    filters: (search) => [
      ...equalsIgnoringCase('location', search.location),
      ...equalsIgnoringCase('jobType', search.jobType),
    ],
  },
  pilot: {
    table: 'hire_pilots',
    statusColumn: 'adminStatus',
    searchColumns: ['pilotName', 'pilotCompany', 'location', 'specification', 'description'],
    filters: (search) => between('pricePerHour', search.minPricePerHour, search.maxPricePerHour),
  },
} satisfies Record<string, Kind>;

export const MAX_PAGE_SIZE = 100;

export interface PageArgs {
  page: number;
  limit: number;
  query?: string | null;
}

export interface ListingPage {
  items: Row[];
  totalCount: number;
  page: number;
  limit: number;
  pageCount: number;
}

function approvedConditions(kind: Kind, query: string | null | undefined, extra: Condition[]): Condition[] {
  const conditions: Condition[] = [
    { sql: `lower(${kind.statusColumn}) = 'approved'`, params: [] },
    { sql: activeSellerSql('sellerId'), params: [] },
  ];
  const text = query?.trim().toLowerCase();
  if (text) {
    conditions.push({
      sql: `(${kind.searchColumns.map((c) => `instr(lower(coalesce(${c}, '')), ?) > 0`).join(' OR ')})`,
      params: kind.searchColumns.map(() => text),
    });
  }
  return [...conditions, ...extra];
}

function whereOf(conditions: Condition[]): { sql: string; params: unknown[] } {
  return { sql: conditions.map((c) => c.sql).join(' AND '), params: conditions.flatMap((c) => c.params) };
}

/** One page of approved listings, newest first; `page` counts from 1. */
export function approvedPage(db: Db, kind: Kind, args: PageArgs, filters: Condition[] = []): ListingPage {
  const page = Math.max(1, Math.floor(args.page));
  const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(args.limit)));
  const where = whereOf(approvedConditions(kind, args.query, filters));
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${kind.table} WHERE ${where.sql}`).get(...where.params) as {
    n: number;
  };
  const items = db
    .prepare(`SELECT * FROM ${kind.table} WHERE ${where.sql} ORDER BY createdAt DESC, rowid DESC LIMIT ? OFFSET ?`)
    .all(...where.params, limit, (page - 1) * limit) as Row[];
  return { items, totalCount: n, page, limit, pageCount: Math.ceil(n / limit) };
}

/** Every approved listing of a kind, newest first. */
export function allApproved(db: Db, kind: Kind): Row[] {
  const where = whereOf(approvedConditions(kind, null, []));
  return db
    .prepare(`SELECT * FROM ${kind.table} WHERE ${where.sql} ORDER BY createdAt DESC, rowid DESC`)
    .all(...where.params) as Row[];
}

/** The addresses of the files an approved pilot listing shows (its certificates and résumé), as the pilots tab shows them. */
export function shownPilotFiles(db: Db, pilotId: string): string[] {
  const where = whereOf(approvedConditions(kinds.pilot, null, [{ sql: 'pilotId = ?', params: [pilotId] }]));
  const row = db.prepare(`SELECT certifications, resume FROM hire_pilots WHERE ${where.sql}`).get(...where.params) as
    Row | undefined;
  if (!row) return [];
  const certificates = parseJson(row.certifications);
  const files = [...(Array.isArray(certificates) ? certificates : []), parseJson(row.resume)];
  return files.flatMap((f) => (f && typeof f === 'object' && typeof f.url === 'string' ? [f.url as string] : []));
}

// ---- addresses -----------------------------------------------------------

/**
 * Seeded pictures are stored as paths on this backend. Pages that show a
 * stored address as it is need a full one, so answers carry the backend's
 * own origin, as the caller reached it, in front of such a path.
 */
export function publicAddress(ctx: Context & { req?: IncomingMessage }, value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith('/')) return value;
  const host = ctx.req?.headers.host;
  return host ? `http://${host}${value}` : value;
}

// ---- sellers' contact lines ----------------------------------------------

function sellerContact(db: Db, sellerId: unknown): Row | null {
  if (typeof sellerId !== 'string') return null;
  return (
    (db.prepare('SELECT name, email, phoneNumber FROM sellers WHERE customId = ?').get(sellerId) as Row | undefined) ??
    null
  );
}

const asBool = (v: unknown): boolean | null => (v === null || v === undefined ? null : Boolean(v));

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

type Ctx = Context & { req?: IncomingMessage };
type FieldResolver = (row: Row, args: unknown, ctx: Ctx) => unknown;

/** The resolver of a paged query: approved listings of the kind, filtered by its search map. */
function pagedQuery(kind: Kind) {
  return (_: unknown, args: PageArgs & { search?: SearchMap | null }, ctx: Ctx) =>
    approvedPage(ctx.db, kind, args, kind.filters?.(args.search ?? {}) ?? []);
}

function allQuery(kind: Kind) {
  return (_: unknown, __: unknown, ctx: Ctx) => allApproved(ctx.db, kind);
}

/** How a stored row reads as its GraphQL type. */
interface RowShape {
  /** Columns holding a stored address (picture or file), which may be a path on this backend. */
  addresses?: string[];
  /** 0/1 columns read as yes/no (absent stays absent). */
  flags?: string[];
  /** The field that carries the seller's contact lines. */
  sellerField?: string;
}

export function rowResolvers({ addresses = [], flags = [], sellerField }: RowShape): Record<string, FieldResolver> {
  const out: Record<string, FieldResolver> = {};
  for (const column of addresses) out[column] = (r, _, ctx) => publicAddress(ctx, r[column]);
  for (const column of flags) out[column] = (r) => asBool(r[column]);
  if (sellerField) out[sellerField] = (r, _, ctx) => sellerContact(ctx.db, r.sellerId);
  return out;
}

export const listingsResolvers: Resolvers = {
  Query: {
    approvedDronePaginated: pagedQuery(kinds.drone),
    approvedPartPaginated: pagedQuery(kinds.part),
    approvedAccessoriesPaginated: pagedQuery(kinds.accessory),
    services: allQuery(kinds.service),
    jobs: allQuery(kinds.job),
    approvedRentalsPaginated: pagedQuery(kinds.rental),
    approvedJobsPaginated: pagedQuery(kinds.job),
    approvedHirePilotsPaginated: pagedQuery(kinds.pilot),
    approvedServicesPaginated: pagedQuery(kinds.service),
  },
  Rental: rowResolvers({
    addresses: ['image'],
    flags: ['insurance', 'with_pilot', 'available_today'],
    sellerField: 'sellerInfo',
  }),
  Service: rowResolvers({ addresses: ['image'], sellerField: 'sellerInfo' }),
  HirePilot: {
    ...rowResolvers({ flags: ['availability'], sellerField: 'seller' }),
    price: (r: Row) => ({ perHour: r.pricePerHour ?? null, perDay: r.pricePerDay ?? null }),
    certifications: (r: Row) => {
      const list = parseJson(r.certifications);
      return Array.isArray(list) ? list : [];
    },
    resume: (r: Row) => parseJson(r.resume),
  },
  PilotFile: rowResolvers({ addresses: ['url'] }),
};

export const listingsModule: ServerModule = {
  name: 'listings',
  migration: listingsMigration,
  resolvers: listingsResolvers,
};
