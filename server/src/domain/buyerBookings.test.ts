/*
 * Runs the buyer's booking lists and withdrawals against a test server, using the GraphQL
 * documents of the app's own source. One table holds what differs between rentals, service
 * bookings and pilot bookings, and the same three tests run over each entry: what the lists hold,
 * who may read them, and what a withdrawal does. A last block checks the seller details on
 * accepted bookings. The expectations rest on the seeded buyer BUY-0001 and its seeded statuses,
 * so a change to that seed data has to be matched in the table.
 */
import {
  APPROVED_PILOT_BOOKINGS,
  CANCELLED_DRONE_RENTALS,
  CANCELLED_SERVICE_BOOKINGS,
  CONFIRMED_DRONE_RENTALS,
  CONFIRMED_SERVICE_BOOKINGS,
  DELETE_DRONE_RENTAL,
  DELETE_PENDING_PILOT_BOOKING,
  DELETE_SERVICE_BOOKING,
  PENDING_DRONE_RENTALS,
  PENDING_PILOT_BOOKINGS,
  PENDING_SERVICE_BOOKINGS,
  REJECTED_PILOT_BOOKINGS,
} from '../../../src/bookings/documents';
import { testServer } from '../testing';

import { buyerById } from './buyers';

const server = testServer();

const seededToken = () => server.tokenOf(buyerById(server.db, 'BUY-0001')?.firebaseUid as string);

/** A second buyer, with its own account. */
function otherBuyer() {
  // The account comes first because its uid goes into the buyer row as firebaseUid, which ties the
  // returned token to BUY-0900. The id is fixed, so two calls against the same database would
  // claim it twice.
  const account = server.signUp();
  server.db
    .prepare(`INSERT INTO buyers (buyerId, firebaseUid, name, email) VALUES ('BUY-0900', ?, 'Ravi Kumar', ?)`)
    .run(account.uid, account.email);
  return account;
}

// Each kind: its three lists (field, document, the seeded statuses it holds),
// its id field, and its withdrawal.
const KINDS = [
  {
    kind: 'drone rentals',
    id: 'drone_rental_id',
    lists: [
      ['getConfirmedDroneRentalsByBuyer', CONFIRMED_DRONE_RENTALS, ['completed', 'confirmed']],
      ['getPendingDroneRentalsByBuyer', PENDING_DRONE_RENTALS, ['pending', 'pending']],
      ['getCancelledDroneRentalsByBuyer', CANCELLED_DRONE_RENTALS, ['cancelled']],
    ],
    withdraw: {
      document: DELETE_DRONE_RENTAL,
      field: 'deleteDroneRentalByBuyer',
      variables: (id: string) => ({ droneRentalId: id }),
      done: 'Rental deleted successfully',
      notPending: 'Only pending rentals can be deleted',
      notFound: 'Rental not found',
      foreignIsError: false,
    },
  },
  {
    kind: 'service bookings',
    id: 'serviceBookingId',
    lists: [
      ['getConfirmedContact', CONFIRMED_SERVICE_BOOKINGS, ['approved', 'completed']],
      ['getPendingContact', PENDING_SERVICE_BOOKINGS, ['pending']],
      ['getCancelledContact', CANCELLED_SERVICE_BOOKINGS, ['rejected']],
    ],
    withdraw: {
      document: DELETE_SERVICE_BOOKING,
      field: 'deleteServiceBookingContact',
      variables: (id: string) => ({ serviceBookingId: id }),
      done: 'Service booking deleted',
      notPending: 'Only pending service bookings can be deleted',
      notFound: 'Service booking not found',
      foreignIsError: false,
    },
  },
  {
    kind: 'pilot bookings',
    id: 'bookingId',
    lists: [
      ['getBuyerApprovedPilotBookings', APPROVED_PILOT_BOOKINGS, ['approved', 'completed']],
      ['getBuyerPendingPilotBookings', PENDING_PILOT_BOOKINGS, ['pending']],
      ['getBuyerRejectedPilotBookings', REJECTED_PILOT_BOOKINGS, ['rejected']],
    ],
    withdraw: {
      document: DELETE_PENDING_PILOT_BOOKING,
      field: 'deletePilotBookingByBuyer',
      // The buyer id stays BUY-0001 whichever token is sent, so the second buyer's call names
      // somebody else and ends in an error instead of a "not found" answer.
      variables: (id: string) => ({ bookingId: id, buyerId: 'BUY-0001' }),
      done: 'Booking deleted',
      notPending: 'Only pending bookings can be deleted',
      notFound: 'Booking not found',
      // It names the buyer, so another buyer is refused as for the lists.
      foreignIsError: true,
    },
  },
] as const;

type Record_ = Record<string, string | null> & { status: string };

/**
 * Asks for BUY-0001's bookings whatever the token, and fails on a GraphQL error first, so a
 * refused query is not mistaken for an empty list.
 */
async function list(document: string, field: string, token?: string): Promise<Record_[]> {
  const reply = await server.gql(document, { buyerId: 'BUY-0001' }, token);
  expect(reply.errors).toBeUndefined();
  return reply.data[field];
}

describe.each(KINDS)('the buyer’s $kind', ({ id, lists, withdraw }) => {
  it('lists each state in its own list, completed ones with the accepted', async () => {
    const token = seededToken();
    // Both sides are sorted, so this checks which statuses a list holds and how often, not the
    // order of its rows. The expected array is copied before sorting because sort works in place
    // and the table is shared and readonly.
    for (const [field, document, statuses] of lists) {
      const rows = await list(document, field, token);
      // Status words are compared without regard to case (one rental is stored as "Pending").
      expect(rows.map((r) => r.status.toLowerCase()).sort()).toEqual([...statuses].sort());
    }
  });

  it('answers the lists to that buyer only', async () => {
    const other = otherBuyer();
    for (const [, document] of lists) {
      const foreign = await server.gql(document, { buyerId: 'BUY-0001' }, other.token);
      expect(foreign.errors[0].message).toBe('Not allowed: this buyer id is not the signed-in buyer');
      // Without a token the call must fail as well; either wording of the refusal is accepted
      // here.
      expect((await server.gql(document, { buyerId: 'BUY-0001' })).errors[0].message).toMatch(/^Not allowed|^Auth/);
    }
  });

  it('withdraws a pending booking of the caller and nothing else', async () => {
    const token = seededToken();
    // The position in the table matters: entry 0 is the accepted list and entry 1 the pending one.
    // Each needs at least one seeded row, as the ids are taken from the first.
    const [pendingField, pendingDocument] = lists[1];
    const [acceptedField, acceptedDocument] = lists[0];
    const pending = (await list(pendingDocument, pendingField, token))[0][id] as string;
    const accepted = (await list(acceptedDocument, acceptedField, token))[0][id] as string;
    const send = (bookingId: string, as?: string) => server.gql(withdraw.document, withdraw.variables(bookingId), as);

    // Another buyer learns nothing about it and removes nothing.
    const other = otherBuyer();
    // The foreign attempt runs before the owner's own withdrawal, while the booking still exists;
    // a "not found" at this point therefore hides a real row.
    const foreign = await send(pending, other.token);
    if (withdraw.foreignIsError) {
      expect(foreign.errors[0].message).toBe('Not allowed: this buyer id is not the signed-in buyer');
    } else {
      expect(foreign.data[withdraw.field]).toEqual({ success: false, message: withdraw.notFound });
    }

    // An accepted booking of the caller gets the "only pending" text, since the owner may know
    // that it exists.
    expect((await send(accepted, token)).data[withdraw.field]).toEqual({
      success: false,
      message: withdraw.notPending,
    });
    expect((await send(pending, token)).data[withdraw.field]).toEqual({ success: true, message: withdraw.done });
    expect((await list(pendingDocument, pendingField, token)).map((r) => r[id])).not.toContain(pending);
    // A repeated withdrawal finds no row any more, so it answers "not found" and not a second
    // success.
    expect((await send(pending, token)).data[withdraw.field]).toEqual({ success: false, message: withdraw.notFound });
  });
});

describe('what the lists carry', () => {
  it('tells the seller of an accepted booking, and of the service booked', async () => {
    const token = seededToken();
    // Takes the first row, which is the newest accepted booking. Rentals and pilot bookings carry
    // the seller as two flat fields, while a service booking nests the same contact under Seller.
    const [rental] = await list(CONFIRMED_DRONE_RENTALS, 'getConfirmedDroneRentalsByBuyer', token);
    expect(rental).toMatchObject({ sellerName: 'Arjun Mehta', sellerPhone: '+919810000001' });
    const [pilot] = await list(APPROVED_PILOT_BOOKINGS, 'getBuyerApprovedPilotBookings', token);
    expect(pilot).toMatchObject({ sellerName: 'Arjun Mehta', sellerPhone: '+919810000001' });
    const [service] = await list(CONFIRMED_SERVICE_BOOKINGS, 'getConfirmedContact', token);
    expect(service.Seller).toEqual({ name: 'Arjun Mehta', phoneNumber: '+919810000001' });
  });
});
