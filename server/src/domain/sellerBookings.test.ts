/*
 * Sends the client's own GraphQL documents to a test server and checks that a seller can list,
 * change and delete the bookings and applications made to that seller, while other callers are
 * refused. One table pairs list documents with the statuses expected from the seed; another
 * describes a status change for three kinds of booking. Writes are confirmed by reading the status
 * straight from the server's database as well as from replies. The expectations lean on seeded
 * records such as PB-000003 and JA-000002, so a change to the seed can break them.
 */
import { PENDING_PILOT_BOOKINGS } from '../../../src/bookings/documents';
import {
  DELETE_APPLICATION,
  DRONE_RENTALS_BY_SELLER,
  GET_CONTACTS_BY_SELLER,
  UPDATE_APPLICATION_STATUS,
  UPDATE_DRONE_RENTAL_STATUS,
  UPDATE_PILOT_BOOKING_STATUS,
  UPDATE_SERVICE_BOOKING_STATUS,
  getApprovedQuery,
  getCompletedQuery,
  getPendingQuery,
  getRejectedQuery,
  queryFor,
} from '../../../src/seller/sellerBookingDocuments';
import { seedSellers } from '../seed/accounts';
import { unverifiedSeller } from '../seed/profile';
import { testServer } from '../testing';

import { buyerById } from './buyers';

const server = testServer();
const SELLER = seedSellers.approved;
const sellerToken = () => server.tokenOf(SELLER.uid);
// Another approved seller: a record of the seeded seller answers it as a missing one.
const otherSellerToken = () => server.tokenOf(unverifiedSeller.uid);

type Row = Record<string, string | null>;

/**
 * Asks for the seeded seller's records whatever token is passed. Errors are asserted first, so a
 * refused query fails with its message instead of on a field of missing data.
 */
async function listed(document: string, field: string, token = sellerToken()): Promise<Row[]> {
  const reply = await server.gql(document, { sellerId: SELLER.customId }, token);
  expect(reply.errors).toBeUndefined();
  return reply.data[field];
}

/**
 * `statuses` holds one entry per expected row, so two rows in the same state are written twice.
 * The words stand in code unit order, the order of a plain `sort()`: 'Pending' with its capital
 * comes before 'cancelled'. Both spellings appear because the lists answer a status as it is
 * stored.
 */
const LISTS = [
  {
    name: 'rental bookings',
    document: DRONE_RENTALS_BY_SELLER,
    field: 'getDroneRentalsBySellerId',
    statuses: ['Pending', 'cancelled', 'completed', 'confirmed', 'pending'],
  },
  {
    name: 'approved pilot bookings',
    document: getApprovedQuery(),
    field: 'getSellerApprovedPilotBookings',
    statuses: ['approved'],
  },
  {
    name: 'pending pilot bookings',
    document: getPendingQuery(),
    field: 'getSellerPendingPilotBookings',
    statuses: ['pending'],
  },
  {
    name: 'rejected pilot bookings',
    document: getRejectedQuery(),
    field: 'getSellerRejectedPilotBookings',
    statuses: ['rejected'],
  },
  {
    name: 'completed pilot bookings',
    document: getCompletedQuery(),
    field: 'getSellerCompletedPilotBookings',
    statuses: ['completed'],
  },
  {
    name: 'service bookings',
    document: GET_CONTACTS_BY_SELLER,
    field: 'getContactsBySellerId',
    statuses: ['approved', 'completed', 'pending', 'rejected'],
  },
  {
    name: 'hired applications',
    document: queryFor('hired'),
    field: 'getHiredApplications',
    statuses: ['hired', 'hired'],
  },
  {
    name: 'pending applications',
    document: queryFor('pending'),
    field: 'getPendingApplications',
    statuses: ['pending', 'pending', 'pending'],
  },
  {
    name: 'rejected applications',
    document: queryFor('rejected'),
    field: 'getRejectedApplications',
    statuses: ['rejected', 'rejected'],
  },
];

describe('the seller’s lists', () => {
  it.each(LISTS)('$name: the seller’s own, in their states', async ({ document, field, statuses }) => {
    const rows = await listed(document, field);
    expect(rows.map((r) => r.status).sort()).toEqual(statuses);
  });

  it.each(LISTS)('$name: answered to that seller only', async ({ document }) => {
    // The request names the seeded seller while the token is another's. A list says outright that
    // the record is another account's, whereas the status changes below answer as if the record
    // did not exist.
    const foreign = await server.gql(document, { sellerId: SELLER.customId }, otherSellerToken());
    expect(foreign.errors[0].message).toBe('This seller record belongs to another account');
    const signedOut = await server.gql(document, { sellerId: SELLER.customId });
    expect(signedOut.errors[0].message).toBe('Authentication required: please login.');
  });

  it('carries the rental’s seller contact and the job of each application', async () => {
    const [rental] = await listed(DRONE_RENTALS_BY_SELLER, 'getDroneRentalsBySellerId');
    expect(rental).toMatchObject({ sellerId: 'SEL-0001', sellerEmail: SELLER.email, sellerPhone: SELLER.phoneNumber });
    const hired = await listed(queryFor('hired'), 'getHiredApplications');
    // `jobTitle` and `companyName` come from a left join on the jobs table, so an application
    // without its job would carry nulls and fail the `companyName` check below.
    expect(hired.map((a) => [a.name, a.jobTitle])).toEqual(
      expect.arrayContaining([['Farhan Qureshi', 'UAV Maintenance Technician']]),
    );
    // `every` also passes on an empty list; the assertion before it rules that out.
    expect(hired.every((a) => a.appliedAt === a.createdAt && a.companyName)).toBe(true);
  });

  it('serves every applicant’s résumé as a PDF, without a token', async () => {
    const applications = [
      ...(await listed(queryFor('hired'), 'getHiredApplications')),
      ...(await listed(queryFor('pending'), 'getPendingApplications')),
    ];
    const addresses = new Set(applications.map((a) => a.resumeUrl as string));
    expect(addresses.size).toBeGreaterThan(1);
    for (const address of addresses) {
      // The address must be absolute and on the test server, because the plain `fetch` below has
      // no base address and sends no token.
      expect(address.startsWith(server.origin)).toBe(true);
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    }
  });
});

// Each kind's status change: the document, the id variable, a record of the
// seller's, the word to set, and the list it then shows in.
const CHANGES = [
  {
    kind: 'rental booking',
    document: UPDATE_DRONE_RENTAL_STATUS,
    field: 'updateDroneRentalStatus',
    // The documents name their id variable differently; this builder hides that, so the same tests
    // can run for each kind.
    variables: (id: string, status: string) => ({ drone_rental_id: id, status }),
    id: 'DR-000004',
    to: 'confirmed',
    notFound: 'Rental booking not found',
    stored: `SELECT status FROM drone_rental_bookings WHERE drone_rental_id = ?`,
  },
  {
    kind: 'pilot booking',
    document: UPDATE_PILOT_BOOKING_STATUS,
    field: 'updatePilotBookingStatus',
    variables: (id: string, status: string) => ({ bookingId: id, status }),
    id: 'PB-000003',
    to: 'approved',
    notFound: 'Pilot booking not found',
    stored: `SELECT status FROM pilot_bookings WHERE bookingId = ?`,
  },
  {
    kind: 'service booking',
    document: UPDATE_SERVICE_BOOKING_STATUS,
    field: 'updateContactStatus',
    variables: (id: string, status: string) => ({ serviceBookingId: id, status }),
    id: 'SB-000003',
    to: 'rejected',
    notFound: 'Service booking not found',
    stored: `SELECT status FROM service_bookings WHERE serviceBookingId = ?`,
  },
];

/**
 * Reads past the API, and gives undefined when no row has the id, which the deletion test relies
 * on.
 */
const storedStatus = (sql: string, id: string) =>
  (server.db.prepare(sql).get(id) as { status: string } | undefined)?.status;

describe.each(CHANGES)('a $kind’s status', ({ document, field, variables, id, to, notFound, stored }) => {
  it('is set by its seller, lower case, and the record answers with it', async () => {
    // The word goes out in capitals, such as 'CONFIRMED'; the server lowers it before comparing it
    // with the kind's words, and stores the lowered form.
    const reply = await server.gql(document, variables(id, to.toUpperCase()), sellerToken());
    expect(reply.errors).toBeUndefined();
    expect(reply.data[field].status).toBe(to);
    expect(storedStatus(stored, id)).toBe(to);
  });

  it('is refused for another seller, signed out, for a missing record and for an unknown word', async () => {
    // Taken on entry instead of written as a fixed word, so the check at the end holds whatever
    // state the record is in when the test starts.
    const before = storedStatus(stored, id);
    // Approval is checked before the record is looked up, so this caller must be an approved
    // seller for the not-found text to come back.
    const foreign = await server.gql(document, variables(id, to), otherSellerToken());
    expect(foreign.errors[0].message).toBe(notFound);
    const signedOut = await server.gql(document, variables(id, to));
    expect(signedOut.errors[0].message).toBe('Authentication required: please login.');
    const missing = await server.gql(document, variables('XX-999999', to), sellerToken());
    expect(missing.errors[0].message).toBe(notFound);
    // The word is checked last, so the request needs the seller's own record to get this far. The
    // pattern leaves the end of the message open, because it lists the words of the kind.
    const unknown = await server.gql(document, variables(id, 'shipped'), sellerToken());
    expect(unknown.errors[0].message).toMatch(/^Unknown status: shipped/);
    expect(storedStatus(stored, id)).toBe(before);
  });

  it('is refused for a buyer, who is no seller', async () => {
    // A signed-in account without a seller record is stopped before the booking is looked up,
    // hence a message that is the same for all three kinds.
    const buyerToken = server.tokenOf(buyerById(server.db, 'BUY-0001')?.firebaseUid as string);
    const reply = await server.gql(document, variables(id, to), buyerToken);
    expect(reply.errors[0].message).toBe('Only a seller can change bookings');
  });
});

describe('received applications', () => {
  const status = (id: string) => storedStatus('SELECT status FROM job_applications WHERE id = ?', id);

  it('moves between the three states both ways, and only for the seller', async () => {
    // Refusals of an application change come back as data with `success: false`, not as GraphQL
    // errors, so these tests read `data` throughout.
    const send = (id: string, word: string, token?: string) =>
      server.gql(UPDATE_APPLICATION_STATUS, { id, status: word }, token);
    expect((await send('JA-000002', 'hired', sellerToken())).data.updateApplicationStatus).toEqual({
      success: true,
      message: 'Application hired',
    });
    expect((await send('JA-000002', 'Pending', sellerToken())).data.updateApplicationStatus.success).toBe(true);
    expect(status('JA-000002')).toBe('pending');
    expect((await send('JA-000002', 'hired', otherSellerToken())).data.updateApplicationStatus).toEqual({
      success: false,
      message: 'Application not found',
    });
    // 'completed' is a valid word for bookings but not for applications, which know pending, hired
    // and rejected.
    expect((await send('JA-000002', 'completed', sellerToken())).data.updateApplicationStatus.success).toBe(false);
    expect(status('JA-000002')).toBe('pending');
  });

  it('are deleted by their seller only', async () => {
    const del = (id: string, token?: string) => server.gql(DELETE_APPLICATION, { id }, token);
    expect((await del('JA-000003', otherSellerToken())).data.deleteApplication.success).toBe(false);
    // Doubles as proof that the row is still there, since a deleted one would give undefined.
    expect(status('JA-000003')).toBe('pending');
    expect((await del('JA-000003', sellerToken())).data.deleteApplication).toEqual({
      success: true,
      message: 'Application deleted',
    });
    expect(status('JA-000003')).toBeUndefined();
    expect((await del('JA-000003', sellerToken())).data.deleteApplication.success).toBe(false);
  });
});

it('a seller’s decision on a pilot booking reaches the buyer’s own lists', async () => {
  // Makes the decision itself, so the result does not depend on the status tests above having run.
  await server.gql(UPDATE_PILOT_BOOKING_STATUS, { bookingId: 'PB-000003', status: 'approved' }, sellerToken());
  const buyerToken = server.tokenOf(buyerById(server.db, 'BUY-0001')?.firebaseUid as string);
  const pending = await server.gql(PENDING_PILOT_BOOKINGS, { buyerId: 'BUY-0001' }, buyerToken);
  // An empty list needs PB-000003 to be this buyer's last pending pilot booking; another pending
  // one in the seed would break this.
  expect(pending.data.getBuyerPendingPilotBookings).toEqual([]);
});
