import { randomBytes } from 'node:crypto';

import { GraphQLError } from 'graphql';

import type { Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import { MAX_HISTORY_ROWS } from '../limits';
import type { ServerModule } from '../module';
import { seedSellerReview } from '../seed/sellerReview';

import { requireOwnSeller, type SellerRow } from './sellers';
import { requireApprovedSeller } from './sellerStanding';

// What sellers add from their listing forms, and the lists in which they
// follow each listing's review. A listing is created only by the signed-in
// seller it names and always starts pending: the review decides the rest.
// Table and column names below come from this file, never from a request.

type Row = Record<string, unknown>;

interface ListingKind {
  table: string;
  idColumn: string;
  /** The prefix of the kind's "PRE-0001" ids. */
  prefix: string;
  statusColumn: 'status' | 'adminStatus';
  /** The input keys stored as they come, each in the column of its name. */
  columns: string[];
}

const KINDS = {
  drone: {
    table: 'drones',
    idColumn: 'droneId',
    prefix: 'DRN',
    statusColumn: 'status',
    columns: ['name', 'brand', 'uin', 'price', 'description', 'additionalInformation', 'image'],
  },
  part: {
    table: 'parts',
    idColumn: 'partId',
    prefix: 'PRT',
    statusColumn: 'status',
    columns: ['name', 'brand', 'price', 'description', 'additionalInformation', 'image', 'quantity'],
  },
  accessory: {
    table: 'accessories',
    idColumn: 'accessoryId',
    prefix: 'ACC',
    statusColumn: 'status',
    columns: ['name', 'brand', 'price', 'description', 'additionalInformation', 'image', 'quantity'],
  },
  rental: {
    table: 'rentals',
    idColumn: 'rentalId',
    prefix: 'RNT',
    statusColumn: 'status',
    columns: ['name', 'brand', 'location', 'pricePerHour', 'pricePerDay', 'description', 'image', 'quantity'],
  },
  service: {
    table: 'services',
    idColumn: 'serviceId',
    prefix: 'SRV',
    statusColumn: 'status',
    columns: ['name', 'specificDrone', 'experience', 'location', 'description', 'price', 'image'],
  },
  job: {
    table: 'jobs',
    idColumn: 'jobId',
    prefix: 'JOB',
    statusColumn: 'status',
    columns: ['jobName', 'companyName', 'jobType', 'experience', 'location', 'salary', 'description', 'requirement'],
  },
  pilot: {
    table: 'hire_pilots',
    idColumn: 'pilotId',
    prefix: '',
    statusColumn: 'adminStatus',
    columns: ['pilotName', 'pilotCompany', 'location', 'specification', 'description', 'newemail', 'newphoneNumber'],
  },
} satisfies Record<string, ListingKind>;

type KindName = keyof typeof KINDS;

type ListingInput = Record<string, unknown> & { sellerId: string };

function insertRow(db: Db, kind: ListingKind, values: Row): Row {
  const columns = Object.keys(values);
  db.prepare(`INSERT INTO ${kind.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...columns.map((c) => values[c] ?? null),
  );
  return db.prepare(`SELECT * FROM ${kind.table} WHERE ${kind.idColumn} = ?`).get(values[kind.idColumn]) as Row;
}

const stored = (kind: ListingKind, input: ListingInput): Row =>
  Object.fromEntries(kind.columns.map((c) => [c, input[c] ?? null]));

/** A new listing of the caller's own seller record, with an id of the kind's series; any status sent is ignored. */
function create(name: Exclude<KindName, 'pilot'>, extra: (seller: SellerRow) => Row = () => ({})) {
  const kind: ListingKind = KINDS[name];
  return (_: unknown, { input }: { input: ListingInput }, ctx: Context) => {
    const seller = requireApprovedSeller(requireOwnSeller(ctx, input.sellerId));
    return ctx.db.transaction(() =>
      insertRow(ctx.db, kind, {
        [kind.idColumn]: nextSequenceId(ctx.db, kind.table, kind.idColumn, kind.prefix, 4),
        sellerId: seller.customId,
        ...stored(kind, input),
        ...extra(seller),
        [kind.statusColumn]: 'pending',
      }),
    )();
  };
}

// ---- pilots ------------------------------------------------------------------

interface PilotFileInput {
  url: string;
  filename?: string | null;
}

type HirePilotInput = ListingInput & {
  pilotId: string;
  availability: boolean;
  price: { perHour: number; perDay: number };
  certifications: PilotFileInput[];
  resume: PilotFileInput;
};

/** The name a file is shown by: the one sent, else the last segment of the stored object's path. */
export function fileNameOf(file: PilotFileInput): string {
  if (file.filename) return file.filename;
  let path = file.url;
  try {
    path = decodeURIComponent(new URL(file.url).pathname);
  } catch {
    // not an address: its own text
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

const asFile = (file: PilotFileInput) => ({ url: file.url, filename: fileNameOf(file) });

/** A pilot id of the seller's own series: its customId, "P" and at least three digits. */
export function isPilotIdOf(sellerId: string, pilotId: string): boolean {
  const prefix = `${sellerId}P`;
  return pilotId.startsWith(prefix) && /^\d{3,}$/.test(pilotId.slice(prefix.length));
}

function addHirePilot(_: unknown, { input }: { input: HirePilotInput }, ctx: Context) {
  const seller = requireApprovedSeller(requireOwnSeller(ctx, input.sellerId));
  const kind: ListingKind = KINDS.pilot;
  if (!isPilotIdOf(seller.customId, input.pilotId)) {
    throw new GraphQLError(`A pilot id of this seller starts with ${seller.customId}P and a number`);
  }
  return ctx.db.transaction(() => {
    // The id is the device's counter: a second device of the same seller may offer it again.
    if (ctx.db.prepare('SELECT 1 FROM hire_pilots WHERE pilotId = ?').get(input.pilotId)) {
      throw new GraphQLError(`A pilot with the id ${input.pilotId} exists already`);
    }
    return insertRow(ctx.db, kind, {
      pilotId: input.pilotId,
      sellerId: seller.customId,
      ...stored(kind, input),
      availability: input.availability ? 1 : 0,
      pricePerHour: input.price.perHour,
      pricePerDay: input.price.perDay,
      certifications: JSON.stringify(input.certifications.map(asFile)),
      resume: JSON.stringify(asFile(input.resume)),
      adminStatus: 'pending',
      buyerStatus: 'available',
    });
  })();
}

// ---- review lists --------------------------------------------------------------

const REVIEW_STATES = ['approved', 'pending', 'rejected'] as const;

/** The seller's listings of a kind in one review state, newest first; only for the seller's own account. */
function reviewList(kind: ListingKind, state: (typeof REVIEW_STATES)[number]) {
  return (_: unknown, { sellerId }: { sellerId: string }, ctx: Context) => {
    requireOwnSeller(ctx, sellerId);
    return ctx.db
      .prepare(
        `SELECT * FROM ${kind.table} WHERE sellerId = ? AND lower(${kind.statusColumn}) = ?
         ORDER BY createdAt DESC, rowid DESC LIMIT ?`,
      )
      .all(sellerId, state, MAX_HISTORY_ROWS);
  };
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The root field of each list: `pendingDrones`, ..., and `hirePilotsPending` for the pilots. */
const REVIEW_FIELDS: [KindName, (state: string) => string][] = [
  ['drone', (s) => `${s}Drones`],
  ['part', (s) => `${s}Parts`],
  ['rental', (s) => `${s}Rentals`],
  ['accessory', (s) => `${s}Accessories`],
  ['service', (s) => `${s}Services`],
  ['job', (s) => `${s}Jobs`],
  ['pilot', (s) => `hirePilots${capitalised(s)}`],
];

function reviewQueries() {
  const out: Record<string, ReturnType<typeof reviewList>> = {};
  for (const [name, field] of REVIEW_FIELDS) {
    for (const state of REVIEW_STATES) out[field(state)] = reviewList(KINDS[name], state);
  }
  return out;
}

export const sellerListingsModule: ServerModule = {
  name: 'sellerListings',
  // after the listing seed, whose pictures it reuses
  seed: seedSellerReview,
  resolvers: {
    Query: reviewQueries(),
    Mutation: {
      createDrone: create('drone'),
      createPart: create('part'),
      createAccessory: create('accessory'),
      createRental: create('rental'),
      createService: create('service'),
      // Applicants reach the company through the seller's own address and number.
      addJob: create('job', (seller) => ({
        _id: randomBytes(12).toString('hex'),
        email: seller.email,
        phoneNumber: seller.phoneNumber,
      })),
      addHirePilot,
    },
  },
};
