/*
 * Stores buyers' bookings of pilots, services and rental drones, and lets the booking forms look
 * up the caller's own buyer record. The three mutations share one path: identify the caller, check
 * that the buyer id is theirs, load the approved listing, refuse if its seller is deactivated,
 * then take the next id and insert the row in one transaction. Identity problems throw, while a
 * listing or input that cannot be booked returns success false with a message the form can show.
 * The seller on a booking is copied from the listing, and the account id comes from the caller. A
 * pilot booking is also published to subscribers once it is stored.
 */
import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import type { ServerModule } from '../module';
import { seedBookings } from '../seed/bookings';

import { buyerByFirebaseUid, requireOwnBuyer } from './buyers';
import { publishNewPilotBooking } from './pilotBookings';
import { deactivatedSellerRefusal } from './sellerStanding';

// Buyers' bookings of rental drones, pilots for hire and drone services. The
// seller's booking lists and the buyer's status pages read the same tables.
// Every booking is made by the signed-in buyer it names.

export const bookingsMigration = `
CREATE TABLE IF NOT EXISTS pilot_bookings (
  bookingId TEXT PRIMARY KEY,
  pilotId TEXT NOT NULL,
  pilotName TEXT,
  sellerId TEXT,
  buyerId TEXT,
  buyerUid TEXT NOT NULL,
  buyerName TEXT,
  buyerEmail TEXT,
  contact TEXT,
  location TEXT,
  date TEXT,
  startTime TEXT,
  endTime TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS pilot_bookings_seller ON pilot_bookings (sellerId);
CREATE INDEX IF NOT EXISTS pilot_bookings_buyer ON pilot_bookings (buyerId);
CREATE TABLE IF NOT EXISTS service_bookings (
  serviceBookingId TEXT PRIMARY KEY,
  serviceId TEXT NOT NULL,
  sellerId TEXT,
  buyerId TEXT,
  buyerUid TEXT NOT NULL,
  name TEXT,
  email TEXT,
  location TEXT,
  information TEXT,
  phone TEXT,
  date TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS service_bookings_seller ON service_bookings (sellerId);
CREATE INDEX IF NOT EXISTS service_bookings_buyer ON service_bookings (buyerId);
CREATE TABLE IF NOT EXISTS drone_rental_bookings (
  drone_rental_id TEXT PRIMARY KEY,
  rentalId TEXT NOT NULL,
  rentalName TEXT,
  sellerId TEXT,
  buyerId TEXT,
  buyerUid TEXT NOT NULL,
  name TEXT,
  phone TEXT,
  location TEXT,
  rentalDate TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS drone_rental_bookings_seller ON drone_rental_bookings (sellerId);
CREATE INDEX IF NOT EXISTS drone_rental_bookings_buyer ON drone_rental_bookings (buyerId);
`;

/**
 * Column values are unknown to the compiler, so each use has to cast or convert them.
 */
type Row = Record<string, unknown>;

/**
 * A table name cannot be bound as an SQL parameter, so this closed list keeps callers of nextId to
 * the three tables created above.
 */
export type BookingTable = 'pilot_bookings' | 'service_bookings' | 'drone_rental_bookings';

/** The next id of a "PB-000001" style series in `table`. */
export function nextId(db: Db, table: BookingTable, column: string, prefix: string): string {
  // A width of 6 keeps ids in number order when sorted as text, PB-000009 before PB-000010, up to
  // 999999.
  return nextSequenceId(db, table, column, prefix, 6);
}

/**
 * Being a required string does not rule out an empty one, which is why bookPilot still tests the
 * date and times with blank.
 */
interface BookPilotInput {
  pilotId: string;
  buyerId: string;
  buyerName: string;
  buyerEmail: string;
  contact: string;
  location: string;
  date: string;
  startTime: string;
  endTime: string;
}

interface CreateContactInput {
  name: string;
  email: string;
  location: string;
  information?: string | null;
  phone?: string | null;
  date: string;
  /**
   * Optional in the type, but needed for a booking: null or an empty id is answered with "Service
   * not found" without a query.
   */
  serviceId?: string | null;
  sellerId?: string | null;
  buyerId?: string | null;
}

/**
 * True for null, undefined and other non-strings as well as for text of spaces alone: '' and '  '
 * are blank, '0900' is not.
 */
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/**
 * The order of the checks decides which answer the caller sees: identity first, by throwing, then
 * the pilot, the seller's standing and last the input. Nothing is written until all of them have
 * passed.
 */
function bookPilot(_: unknown, { input }: { input: BookPilotInput }, ctx: Context) {
  const caller = requireCaller(ctx);
  requireOwnBuyer(ctx, input.buyerId);
  // Comparing in lower case accepts 'Approved' as well as 'approved'; a pilot in any other state
  // looks the same to the caller as an unknown one.
  const pilot = ctx.db
    .prepare(
      `SELECT pilotId, pilotName, sellerId FROM hire_pilots WHERE pilotId = ? AND lower(adminStatus) = 'approved'`,
    )
    .get(input.pilotId) as Row | undefined;
  if (!pilot) return { success: false, message: 'Pilot not found', booking: null };
  // Holds the message to show when the seller cannot take bookings, and is falsy otherwise.
  const refusal = deactivatedSellerRefusal(ctx.db, pilot.sellerId);
  if (refusal) return { success: false, message: refusal, booking: null };
  if (blank(input.date) || blank(input.startTime) || blank(input.endTime)) {
    return { success: false, message: 'Date, start time and end time are required', booking: null };
  }
  // Choosing the id and inserting the row belong in one transaction, or another writer could take
  // the same id in between and the insert would hit the primary key. The call at the end runs the
  // wrapped function, and its return value becomes the booking.
  const booking = ctx.db.transaction(() => {
    const bookingId = nextId(ctx.db, 'pilot_bookings', 'bookingId', 'PB');
    // The pilot's name and seller are copied into the row, so the booking keeps them as they were
    // when it was made.
    ctx.db
      .prepare(
        `INSERT INTO pilot_bookings (bookingId, pilotId, pilotName, sellerId, buyerId, buyerUid, buyerName, buyerEmail,
           contact, location, date, startTime, endTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        bookingId,
        pilot.pilotId,
        pilot.pilotName,
        pilot.sellerId,
        input.buyerId,
        caller.uid,
        input.buyerName,
        input.buyerEmail,
        input.contact,
        input.location,
        input.date,
        input.startTime,
        input.endTime,
      );
    // Read back because status, createdAt and updatedAt are filled in by column defaults and the
    // reply carries the whole row.
    return ctx.db.prepare('SELECT * FROM pilot_bookings WHERE bookingId = ?').get(bookingId) as Row;
  })();
  // Published after the transaction has ended, so subscribers hear of bookings that are really
  // stored; a failed insert throws before this point.
  publishNewPilotBooking(ctx.pubsub, {
    bookingId: String(booking.bookingId),
    pilotId: String(booking.pilotId),
    buyerName: (booking.buyerName as string | null) ?? null,
    date: (booking.date as string | null) ?? null,
    startTime: (booking.startTime as string | null) ?? null,
    endTime: (booking.endTime as string | null) ?? null,
  });
  return { success: true, message: 'Pilot booked successfully', booking };
}

/**
 * Follows the same path as bookPilot, with one extra rule that stops a buyer from booking a
 * service twice while a booking is open. It publishes no event.
 */
function createContact(_: unknown, { input }: { input: CreateContactInput }, ctx: Context) {
  const caller = requireCaller(ctx);
  requireOwnBuyer(ctx, input.buyerId);
  const service = input.serviceId
    ? (ctx.db
        .prepare(`SELECT serviceId, sellerId FROM services WHERE serviceId = ? AND lower(status) = 'approved'`)
        .get(input.serviceId) as Row | undefined)
    : undefined;
  if (!service) return { success: false, message: 'Service not found', data: null };
  const refusal = deactivatedSellerRefusal(ctx.db, service.sellerId);
  if (refusal) return { success: false, message: refusal, data: null };
  // One open booking per buyer and service.
  const open = ctx.db
    .prepare(
      `SELECT 1 FROM service_bookings WHERE serviceId = ? AND buyerUid = ? AND lower(status) IN ('pending', 'approved')`,
    )
    .get(service.serviceId, caller.uid);
  // The search goes by the caller's account id, not by the buyer id in the form. A booking whose
  // status is neither pending nor approved does not count, so the buyer can book that service
  // again.
  if (open) return { success: false, message: 'Service already booked', data: null };
  // No await lies between the check for an open booking and this insert, so no other request in
  // this process can slip in. Adding one would let two quick submissions both pass the check.
  const data = ctx.db.transaction(() => {
    const serviceBookingId = nextId(ctx.db, 'service_bookings', 'serviceBookingId', 'SB');
    // The booking goes to the service's own seller, whatever the form sent.
    ctx.db
      .prepare(
        `INSERT INTO service_bookings (serviceBookingId, serviceId, sellerId, buyerId, buyerUid, name, email, location,
           information, phone, date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        serviceBookingId,
        service.serviceId,
        service.sellerId,
        input.buyerId ?? null,
        caller.uid,
        input.name,
        input.email,
        input.location,
        input.information ?? '',
        input.phone ?? '',
        input.date,
      );
    return ctx.db.prepare('SELECT * FROM service_bookings WHERE serviceBookingId = ?').get(serviceBookingId) as Row;
  })();
  return { success: true, message: 'Service booked successfully', data };
}

/**
 * These are the mutation's own arguments, not wrapped in an input object as in the other two.
 */
interface CreateDroneRentalArgs {
  name: string;
  phone: string;
  location: string;
  rentalDate: string;
  rentalId: string;
  buyerId: string;
}

/**
 * Replies with success and message alone, so the transaction below returns nothing and the new id
 * stays in the table.
 */
function createDroneRental(_: unknown, args: CreateDroneRentalArgs, ctx: Context) {
  const caller = requireCaller(ctx);
  requireOwnBuyer(ctx, args.buyerId);
  const rental = ctx.db
    .prepare(`SELECT rentalId, name, sellerId FROM rentals WHERE rentalId = ? AND lower(status) = 'approved'`)
    .get(args.rentalId) as Row | undefined;
  if (!rental) return { success: false, message: 'Rental not found' };
  const refusal = deactivatedSellerRefusal(ctx.db, rental.sellerId);
  if (refusal) return { success: false, message: refusal };
  if (blank(args.name) || blank(args.phone) || blank(args.location)) {
    return { success: false, message: 'Name, phone and pickup location are required' };
  }
  // Date.parse gives NaN for text it cannot read, including an empty string:
  // '2030-01-05T00:00:00.000' passes, 'tomorrow' does not. The text is stored as sent, not in a
  // normalised form.
  if (Number.isNaN(Date.parse(args.rentalDate))) return { success: false, message: 'The rental date is not a date' };
  ctx.db.transaction(() => {
    // Taken inside the transaction for the same reason as in bookPilot.
    const id = nextId(ctx.db, 'drone_rental_bookings', 'drone_rental_id', 'DR');
    ctx.db
      .prepare(
        `INSERT INTO drone_rental_bookings (drone_rental_id, rentalId, rentalName, sellerId, buyerId, buyerUid, name,
           phone, location, rentalDate)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        rental.rentalId,
        rental.name,
        rental.sellerId,
        args.buyerId,
        caller.uid,
        args.name,
        args.phone,
        args.location,
        args.rentalDate,
      );
  })();
  return { success: true, message: 'Drone rental booked successfully' };
}

/** The caller's own buyer record, looked up by the caller's own account id only. */
function ownBuyerByUid(_: unknown, { firebaseUid }: { firebaseUid: string }, ctx: Context) {
  const caller = requireCaller(ctx);
  // Throws instead of answering null, so the form can tell a forbidden lookup from an account that
  // has no buyer record.
  if (firebaseUid !== caller.uid) throw new GraphQLError('Not allowed: this account id is not the signed-in user');
  const buyer = buyerByFirebaseUid(ctx.db, caller.uid);
  // Picks out four fields so that the remaining columns of the buyer row do not leave with the
  // result.
  return buyer
    ? { buyerId: buyer.buyerId, firebaseUid: buyer.firebaseUid, name: buyer.name, email: buyer.email }
    : null;
}

/**
 * Both query fields point at the same resolver: each booking form asks under its own field name
 * but needs the same record.
 */
export const bookingsModule: ServerModule = {
  name: 'bookings',
  migration: bookingsMigration,
  seed: seedBookings,
  resolvers: {
    Query: { getBuyerfirebaseUidInDroneRental: ownBuyerByUid, getBuyerfirebaseUidInServiceBooking: ownBuyerByUid },
    Mutation: { bookPilot, createContact, createDroneRental },
  },
};
