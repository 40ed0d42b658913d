/*
 * Runs the booking mutations and the buyer lookups through GraphQL and checks both the replies and
 * the stored rows. Two builders supply input that is valid for the seeded buyer BUY-0001, and a
 * test overrides just the field it is about. Success needs that buyer's token; the refusals send
 * the same input with another buyer's token or with none. A wrong identity shows up as a GraphQL
 * error, whereas a listing that cannot be booked gives a normal reply with success false, so the
 * tests look in different places for the two.
 */
import {
  CREATE_DRONE_RENTAL,
  GET_BUYER_BY_FIREBASE_UID_IN_DRONE_RENTAL,
  GET_BUYER_BY_FIREBASE_UID_IN_SERVICE_BOOKING,
} from '../../../src/bookings/documents';
import { dayFromToday, testServer } from '../testing';

import { buyerById } from './buyers';
import { NEW_PILOT_BOOKING_TOPIC } from './pilotBookings';

const server = testServer();
/**
 * Counted from today rather than fixed, so the input stays a future day whenever the tests run. It
 * carries no zone suffix, and the booking must store the text exactly as sent.
 */
const RENTAL_DATE = `${dayFromToday(30)}T00:00:00.000`;
const PILOT_DATE = dayFromToday(20);

const BOOK_PILOT = `mutation BookPilot($input: BookPilotInput!) {
  bookPilot(input: $input) { success message booking { bookingId status } }
}`;
const CREATE_CONTACT = `mutation CreateContact($input: CreateContactInput!) {
  createContact(input: $input) { success message data { serviceBookingId serviceId sellerId } }
}`;

/** The seeded buyer's account id and a fresh token for it. */
function seededBuyer() {
  // The cast relies on the seed linking BUY-0001 to an account; without that link the token would
  // be asked for with undefined.
  const uid = buyerById(server.db, 'BUY-0001')?.firebaseUid as string;
  return { uid, token: server.tokenOf(uid) };
}

/** A second buyer, with its own account. */
function otherBuyer() {
  const account = server.signUp();
  // Signing up gives an account but no buyer record. This row makes the caller a real buyer, so
  // the refusals below are about naming the wrong buyer and not about being none.
  server.db
    .prepare(`INSERT INTO buyers (buyerId, firebaseUid, name, email) VALUES ('BUY-0900', ?, 'Ravi Kumar', ?)`)
    .run(account.uid, account.email);
  return account;
}

/**
 * Names BUY-0001, so it passes the identity check only together with the seeded buyer's token.
 */
const rentalVariables = (overrides: Record<string, unknown> = {}) => ({
  name: 'Asha Rao',
  phone: '9876543210',
  location: 'Indiranagar, Bengaluru',
  rentalDate: RENTAL_DATE,
  rentalId: 'RNT-0001',
  buyerId: 'BUY-0001',
  ...overrides,
});

/**
 * Also called while the test tables are being built at load time, so it must not touch the server
 * or its database.
 */
const pilotInput = (overrides: Record<string, unknown> = {}) => ({
  pilotId: 'SEL-0001P001',
  buyerId: 'BUY-0001',
  buyerName: 'Asha Rao',
  buyerEmail: 'buyer@vantiro.local',
  contact: '9876543210',
  location: 'Baramati, Pune',
  date: PILOT_DATE,
  startTime: '0900',
  endTime: '1200',
  ...overrides,
});

describe('the buyer lookups of the booking forms', () => {
  // The field name is passed along with the document because the reply is keyed by it; both fields
  // must give the same record.
  it.each([
    ['getBuyerfirebaseUidInDroneRental', GET_BUYER_BY_FIREBASE_UID_IN_DRONE_RENTAL],
    ['getBuyerfirebaseUidInServiceBooking', GET_BUYER_BY_FIREBASE_UID_IN_SERVICE_BOOKING],
  ])('%s answers the caller’s own buyer record, nobody else’s', async (field, document) => {
    const { uid, token } = seededBuyer();
    const own = await server.gql(document, { firebaseUid: uid }, token);
    expect(own.data[field]).toEqual({
      buyerId: 'BUY-0001',
      firebaseUid: uid,
      name: 'Asha Rao',
      email: 'buyer@vantiro.local',
    });

    const stranger = server.signUp();
    const other = await server.gql(document, { firebaseUid: uid }, stranger.token);
    expect(other.errors[0].message).toMatch(/^Not allowed/);
    // Asking for one's own account without having a buyer record is allowed and answers null with
    // no error, unlike asking for someone else's.
    const none = await server.gql(document, { firebaseUid: stranger.uid }, stranger.token);
    expect(none).toEqual({ data: { [field]: null } });
    const signedOut = await server.gql(document, { firebaseUid: uid });
    expect(signedOut.errors[0].message).toBe('Authentication required: please login.');
  });
});

describe('createDroneRental', () => {
  it('books the rental for the signed-in buyer, pending, under the rental’s own seller', async () => {
    const { uid, token } = seededBuyer();
    const reply = await server.gql(CREATE_DRONE_RENTAL, rentalVariables(), token);
    expect(reply.data.createDroneRental).toEqual({ success: true, message: 'Drone rental booked successfully' });
    // Ids are padded with zeros, so text order is number order (DR-000010 comes after DR-000009)
    // and the first row in descending order is the newest booking.
    const row = server.db
      .prepare(`SELECT * FROM drone_rental_bookings WHERE buyerUid = ? ORDER BY drone_rental_id DESC LIMIT 1`)
      .get(uid);
    // The variables carry no seller, rental name or status: the first two must come from the
    // rental's own row and the status from the column default.
    expect(row).toMatchObject({
      rentalId: 'RNT-0001',
      rentalName: 'DJI Mavic 3 Pro',
      sellerId: 'SEL-0001',
      buyerId: 'BUY-0001',
      name: 'Asha Rao',
      phone: '9876543210',
      location: 'Indiranagar, Bengaluru',
      rentalDate: RENTAL_DATE,
      status: 'pending',
    });
  });

  it('refuses a booking under another buyer’s id, and a signed-out one', async () => {
    const other = otherBuyer();
    // The table may already hold seeded bookings, so the test compares with the count taken here
    // instead of expecting zero.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM drone_rental_bookings').get();
    const foreign = await server.gql(CREATE_DRONE_RENTAL, rentalVariables(), other.token);
    expect(foreign.errors[0].message).toBe('Not allowed: this buyer id is not the signed-in buyer');
    const signedOut = await server.gql(CREATE_DRONE_RENTAL, rentalVariables());
    expect(signedOut.errors[0].message).toBe('Authentication required: please login.');
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM drone_rental_bookings').get()).toEqual(before);
  });

  // A rental that is not approved gets the same message as one that does not exist, so the reply
  // does not tell the two apart.
  it.each([
    { name: 'a rental under review', overrides: { rentalId: 'RNT-0011' }, message: 'Rental not found' },
    { name: 'an unknown rental', overrides: { rentalId: 'RNT-9999' }, message: 'Rental not found' },
  ])('answers success false for $name', async ({ overrides, message }) => {
    const reply = await server.gql(CREATE_DRONE_RENTAL, rentalVariables(overrides), seededBuyer().token);
    expect(reply.data.createDroneRental).toEqual({ success: false, message });
  });
});

describe('bookPilot and createContact name the signed-in buyer', () => {
  it('books a pilot for the caller and announces it to every listener', async () => {
    // Subscribed before the booking is made, because the event is published while the mutation
    // runs and is read only after it has returned.
    const events = server.pubsub.subscribe(NEW_PILOT_BOOKING_TOPIC);
    const reply = await server.gql(BOOK_PILOT, { input: pilotInput() }, seededBuyer().token);
    expect(reply.data.bookPilot).toMatchObject({ success: true, booking: { status: 'pending' } });
    expect((await events.next()).value).toEqual(
      expect.objectContaining({ pilotId: 'SEL-0001P001', buyerName: 'Asha Rao', startTime: '0900', endTime: '1200' }),
    );
    // Ends the subscription so that it does not outlive the test; the iterator type declares
    // return as optional, hence the question mark.
    await events.return?.();
  });

  // These rows are built before any test runs, so they hold plain input; the other buyer needs the
  // database and is created inside the test.
  it.each([
    { name: 'bookPilot', document: BOOK_PILOT, variables: { input: pilotInput() } },
    {
      name: 'createContact',
      document: CREATE_CONTACT,
      variables: {
        input: {
          name: 'Asha Rao',
          email: 'buyer@vantiro.local',
          location: 'Pune',
          information: '',
          phone: '',
          date: PILOT_DATE,
          serviceId: 'SRV-0002',
          sellerId: 'SEL-0001',
          buyerId: 'BUY-0001',
        },
      },
    },
  ])('$name refuses another buyer’s id', async ({ document, variables }) => {
    const reply = await server.gql(document, variables, otherBuyer().token);
    expect(reply.errors[0].message).toBe('Not allowed: this buyer id is not the signed-in buyer');
  });
});
