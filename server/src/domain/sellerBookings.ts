import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { MAX_HISTORY_ROWS } from '../limits';
import type { ServerModule } from '../module';
import { seedSellerBookings } from '../seed/sellerBookings';

import { requireOwnSeller, sellerByFirebaseUid, type SellerRow } from './sellers';
import { sellerContactOf } from './sellerContacts';
import { approvalRefusal } from './sellerStanding';

// The seller's side of the bookings and job applications: the lists of the
// seller's own records, answered only to that seller, and the status changes
// and deletions, refused for records of another seller.

type Row = Record<string, unknown>;

interface SellerKind {
  table: 'drone_rental_bookings' | 'pilot_bookings' | 'service_bookings' | 'job_applications';
  idColumn: string;
  /** The status words a seller may set, lower case. */
  statuses: readonly string[];
  /** The columns a list selects (bound values only; names come from here). */
  columns: string;
  notFound: string;
}

const kinds = {
  rental: {
    table: 'drone_rental_bookings',
    idColumn: 'drone_rental_id',
    statuses: ['pending', 'confirmed', 'cancelled', 'completed'],
    columns: '*',
    notFound: 'Rental booking not found',
  },
  pilot: {
    table: 'pilot_bookings',
    idColumn: 'bookingId',
    statuses: ['pending', 'approved', 'rejected', 'completed'],
    columns: '*',
    notFound: 'Pilot booking not found',
  },
  service: {
    table: 'service_bookings',
    idColumn: 'serviceBookingId',
    statuses: ['pending', 'approved', 'rejected', 'completed'],
    columns: '*',
    notFound: 'Service booking not found',
  },
  application: {
    table: 'job_applications',
    idColumn: 'id',
    statuses: ['pending', 'hired', 'rejected'],
    // The same columns the applicant's own lists carry.
    columns: `job_applications.*, j.jobName AS jobTitle, j.companyName, job_applications.createdAt AS appliedAt`,
    notFound: 'Application not found',
  },
} satisfies Record<string, SellerKind>;

const from = (kind: SellerKind) =>
  kind.table === 'job_applications'
    ? 'job_applications LEFT JOIN jobs j ON j.jobId = job_applications.jobId'
    : kind.table;

/** The seller's newest records of a kind; `status` narrows them to one word (any case). */
function listOf(db: Db, kind: SellerKind, sellerId: string, status?: string): Row[] {
  const t = kind.table;
  return db
    .prepare(
      `SELECT ${kind.columns} FROM ${from(kind)} WHERE ${t}.sellerId = ?
       ${status === undefined ? '' : `AND lower(${t}.status) = ?`}
       ORDER BY ${t}.createdAt DESC, ${t}.rowid DESC LIMIT ?`,
    )
    .all(...(status === undefined ? [sellerId] : [sellerId, status]), MAX_HISTORY_ROWS) as Row[];
}

function sellerList(kind: SellerKind, status?: string) {
  return (_: unknown, { sellerId }: { sellerId: string }, ctx: Context) => {
    requireOwnSeller(ctx, sellerId);
    return listOf(ctx.db, kind, sellerId, status);
  };
}

/** The caller's seller record; a GraphQL error for a caller who is no seller. */
function callerSeller(ctx: Context): SellerRow {
  const seller = sellerByFirebaseUid(ctx.db, requireCaller(ctx).uid);
  if (!seller) throw new GraphQLError('Only a seller can change bookings');
  return seller;
}

/**
 * The record `id` of a kind when it belongs to the caller's seller. Another
 * seller's record answers as a missing one, so nothing about it is told.
 */
function ownRecord(ctx: Context, kind: SellerKind, id: unknown): Row | null {
  const sellerId = callerSeller(ctx).customId;
  if (typeof id !== 'string') return null;
  const row = ctx.db.prepare(`SELECT * FROM ${kind.table} WHERE ${kind.idColumn} = ?`).get(id) as Row | undefined;
  return row && row.sellerId === sellerId ? row : null;
}

/** The status word as stored: one of the kind's words, lower case; null for any other. */
function statusWord(kind: SellerKind, status: unknown): string | null {
  const word = typeof status === 'string' ? status.trim().toLowerCase() : '';
  return kind.statuses.includes(word) ? word : null;
}

/** Sets the status of the caller's own record; the record as it now stands, or the refusal's text. */
function changeStatus(ctx: Context, kind: SellerKind, id: unknown, status: unknown): Row | string {
  const refused = approvalRefusal(callerSeller(ctx));
  if (refused) return refused;
  const row = ownRecord(ctx, kind, id);
  if (!row) return kind.notFound;
  const word = statusWord(kind, status);
  if (!word) return `Unknown status: ${String(status)}. Use one of: ${kind.statuses.join(', ')}`;
  ctx.db
    .prepare(
      `UPDATE ${kind.table} SET status = ?, updatedAt = strftime('%Y-%m-%dT%H:%M:%fZ','now') WHERE ${kind.idColumn} = ?`,
    )
    .run(word, id);
  return ctx.db.prepare(`SELECT * FROM ${kind.table} WHERE ${kind.idColumn} = ?`).get(id) as Row;
}

/** A status change whose answer is the record: a refusal is a GraphQL error. */
function statusMutation(kind: SellerKind, idArg: string) {
  return (_: unknown, args: Record<string, unknown>, ctx: Context) => {
    const outcome = changeStatus(ctx, kind, args[idArg], args.status);
    if (typeof outcome === 'string') throw new GraphQLError(outcome);
    return outcome;
  };
}

function updateApplicationStatus(
  _: unknown,
  { input }: { input: { applicationId: string; status: string } },
  ctx: Context,
) {
  const outcome = changeStatus(ctx, kinds.application, input.applicationId, input.status);
  return typeof outcome === 'string'
    ? { success: false, message: outcome }
    : { success: true, message: `Application ${String(outcome.status)}` };
}

function deleteApplication(_: unknown, { id }: { id: string }, ctx: Context) {
  const refused = approvalRefusal(callerSeller(ctx));
  if (refused) return { success: false, message: refused };
  if (!ownRecord(ctx, kinds.application, id)) return { success: false, message: kinds.application.notFound };
  ctx.db.prepare('DELETE FROM job_applications WHERE id = ?').run(id);
  return { success: true, message: 'Application deleted' };
}

const sellerEmail = (row: Row, _: unknown, ctx: Context) => sellerContactOf(ctx, row.sellerId)?.email ?? null;

export const sellerBookingsModule: ServerModule = {
  name: 'sellerBookings',
  seed: seedSellerBookings,
  resolvers: {
    Query: {
      getDroneRentalsBySellerId: sellerList(kinds.rental),
      getSellerApprovedPilotBookings: sellerList(kinds.pilot, 'approved'),
      getSellerPendingPilotBookings: sellerList(kinds.pilot, 'pending'),
      getSellerRejectedPilotBookings: sellerList(kinds.pilot, 'rejected'),
      getSellerCompletedPilotBookings: sellerList(kinds.pilot, 'completed'),
      getContactsBySellerId: sellerList(kinds.service),
      getHiredApplications: sellerList(kinds.application, 'hired'),
      getPendingApplications: sellerList(kinds.application, 'pending'),
      getRejectedApplications: sellerList(kinds.application, 'rejected'),
    },
    Mutation: {
      updateDroneRentalStatus: statusMutation(kinds.rental, 'drone_rental_id'),
      updatePilotBookingStatus: statusMutation(kinds.pilot, 'bookingId'),
      updateContactStatus: statusMutation(kinds.service, 'serviceBookingId'),
      updateApplicationStatus,
      deleteApplication,
    },
    DroneRentalBooking: { sellerEmail },
  },
};
