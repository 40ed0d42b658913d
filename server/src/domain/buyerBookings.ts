/*
 * Serves the buyer's booking lists and withdrawals from one description per booking kind, which
 * names its table, id column, statuses and answer texts. The list resolvers are built from that
 * description and check the buyer id before they query. The withdrawals find out who the caller is
 * first, then hand over to one shared function that checks owner and status before it deletes.
 * Seller details are not part of the booking query; field resolvers look them up from each row's
 * sellerId.
 */
import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import type { ServerModule } from '../module';
import { MAX_HISTORY_ROWS } from '../limits';

import { callerBuyer, requireOwnBuyer } from './buyers';
import { sellerContactOf } from './sellerContacts';

// The buyer's status pages: each booking kind in three lists by the state
// the seller gave it, answered only to the buyer they belong to, and the
// withdrawal of a booking that is still pending.

type Row = Record<string, unknown>;

interface BookingKind {
  /**
   * Table and column names are put into the SQL text, where they cannot be bound as parameters, so
   * they must stay constants of this code and never come from a request.
   */
  table: 'drone_rental_bookings' | 'service_bookings' | 'pilot_bookings';
  idColumn: string;
  /** The statuses of each list, lower case; completed bookings go with the accepted ones. */
  lists: Record<'accepted' | 'pending' | 'refused', string[]>;
  /** What a withdrawal answers. */
  texts: { done: string; notFound: string; notPending: string };
}

/**
 * A status that stands in none of a kind's three lists makes its bookings appear on no page, so a
 * new status needs a place here. Rentals use "confirmed" and "cancelled" where the other two kinds
 * use "approved" and "rejected".
 */
const kinds = {
  rental: {
    table: 'drone_rental_bookings',
    idColumn: 'drone_rental_id',
    lists: { accepted: ['confirmed', 'completed'], pending: ['pending'], refused: ['cancelled'] },
    texts: {
      done: 'Rental deleted successfully',
      notFound: 'Rental not found',
      notPending: 'Only pending rentals can be deleted',
    },
  },
  service: {
    table: 'service_bookings',
    idColumn: 'serviceBookingId',
    lists: { accepted: ['approved', 'completed'], pending: ['pending'], refused: ['rejected'] },
    texts: {
      done: 'Service booking deleted',
      notFound: 'Service booking not found',
      notPending: 'Only pending service bookings can be deleted',
    },
  },
  pilot: {
    table: 'pilot_bookings',
    idColumn: 'bookingId',
    lists: { accepted: ['approved', 'completed'], pending: ['pending'], refused: ['rejected'] },
    texts: {
      done: 'Booking deleted',
      notFound: 'Booking not found',
      notPending: 'Only pending bookings can be deleted',
    },
  },
} satisfies Record<string, BookingKind>;

/** One list of the buyer's newest bookings of a kind. Names come from the code, values are bound. */
function listOf(db: Db, kind: BookingKind, buyerId: string, statuses: string[]): Row[] {
  // One placeholder is made per status: ['approved', 'completed'] gives IN (?, ?), and the values
  // are bound in the order buyer id, statuses, limit. The stored status is lowered to match the
  // lower-case lists, so "Pending" counts as pending. Bookings with the same createdAt fall back
  // to rowid, the later insert first.
  return db
    .prepare(
      `SELECT * FROM ${kind.table} WHERE buyerId = ? AND lower(status) IN (${statuses.map(() => '?').join(', ')})
       ORDER BY createdAt DESC, rowid DESC LIMIT ?`,
    )
    .all(buyerId, ...statuses, MAX_HISTORY_ROWS) as Row[];
}

/**
 * Returns a resolver bound to one kind and one list. The result of requireOwnBuyer is not used, so
 * its refusal has to be a throw, which keeps the query from running.
 */
function statusList(kind: BookingKind, list: keyof BookingKind['lists']) {
  return (_: unknown, { buyerId }: { buyerId: string }, ctx: Context) => {
    requireOwnBuyer(ctx, buyerId);
    return listOf(ctx.db, kind, buyerId, kind.lists[list]);
  };
}

/** Removes the caller's own pending booking; anything else is refused with a message. */
function withdraw(db: Db, kind: BookingKind, id: unknown, buyerId: string | undefined) {
  // An id that is not a string skips the query and ends as "not found", as does a caller without a
  // buyer record.
  const row = (
    typeof id === 'string'
      ? db.prepare(`SELECT buyerId, status FROM ${kind.table} WHERE ${kind.idColumn} = ?`).get(id)
      : undefined
  ) as Row | undefined;
  // Another buyer's booking answers as a missing one: nothing about it is told.
  if (!row || !buyerId || row.buyerId !== buyerId) return { success: false, message: kind.texts.notFound };
  if (String(row.status).toLowerCase() !== 'pending') return { success: false, message: kind.texts.notPending };
  // The delete goes by id alone and relies on the owner and status checks above. Nothing is
  // awaited between the read and the delete, so no other request of this process can change the
  // row in between.
  db.prepare(`DELETE FROM ${kind.table} WHERE ${kind.idColumn} = ?`).run(id);
  return { success: true, message: kind.texts.done };
}

/**
 * Reads sellerId from the booking row, which is there because the lists select all columns. An
 * unknown seller gives null and leaves the booking itself readable.
 */
const sellerName = (row: Row, _: unknown, ctx: Context) => sellerContactOf(ctx, row.sellerId)?.name ?? null;
const sellerPhone = (row: Row, _: unknown, ctx: Context) => sellerContactOf(ctx, row.sellerId)?.phoneNumber ?? null;

export const buyerBookingsModule: ServerModule = {
  name: 'buyerBookings',
  resolvers: {
    Query: {
      getConfirmedDroneRentalsByBuyer: statusList(kinds.rental, 'accepted'),
      getPendingDroneRentalsByBuyer: statusList(kinds.rental, 'pending'),
      getCancelledDroneRentalsByBuyer: statusList(kinds.rental, 'refused'),
      getConfirmedContact: statusList(kinds.service, 'accepted'),
      getPendingContact: statusList(kinds.service, 'pending'),
      getCancelledContact: statusList(kinds.service, 'refused'),
      getBuyerApprovedPilotBookings: statusList(kinds.pilot, 'accepted'),
      getBuyerPendingPilotBookings: statusList(kinds.pilot, 'pending'),
      getBuyerRejectedPilotBookings: statusList(kinds.pilot, 'refused'),
    },
    Mutation: {
      // The arguments name no buyer, so the owner is taken from the caller. A signed-in caller
      // without a buyer record passes undefined on and is told "not found".
      deleteDroneRentalByBuyer: (_: unknown, args: { drone_rental_id: string }, ctx: Context) => {
        requireCaller(ctx);
        return withdraw(ctx.db, kinds.rental, args.drone_rental_id, callerBuyer(ctx)?.buyerId);
      },
      deleteServiceBookingContact: (_: unknown, args: { serviceBookingId: string }, ctx: Context) => {
        requireCaller(ctx);
        return withdraw(ctx.db, kinds.service, args.serviceBookingId, callerBuyer(ctx)?.buyerId);
      },
      // Here the request names the buyer, so a foreign buyer id is an error before the booking is
      // looked up. The id used afterwards is the one of the buyer record that came back from that
      // check.
      deletePilotBookingByBuyer: (_: unknown, args: { bookingId: string; buyerId: string }, ctx: Context) => {
        const own = requireOwnBuyer(ctx, args.buyerId);
        return withdraw(ctx.db, kinds.pilot, args.bookingId, own.buyerId);
      },
    },
    DroneRentalBooking: { sellerName, sellerPhone },
    PilotBooking: { sellerName, sellerPhone },
    Contact: { Seller: (row: Row, _: unknown, ctx: Context) => sellerContactOf(ctx, row.sellerId) ?? null },
  },
};
