/*
 * Sends GraphQL requests to a seeded test server to pin two refusals: buyers are kept from the
 * listings of a deactivated seller, and a seller without approval is kept from running its store.
 * The tables of buyer reads, buyer writes and store actions hold functions, so a request goes out
 * only after the test has put the seller into the state it needs. Deactivation starts with the
 * seller's own mutation and ends with a password sign-in, while the review status is written
 * straight to the database. The same requests are also run where they must succeed, which ties the
 * refusal to the seller's state.
 */
import { sellerStatusRefusal } from '../../../src/accounts/sellerStatus';
import { BOOK_PILOT, CREATE_CONTACT, DEACTIVATE_SELLER_ACCOUNT, JOBS } from '../../../src/core/api/documents';
import { CREATE_DRONE_RENTAL, SUBMIT_JOB_APPLICATION } from '../../../src/bookings/documents';
import {
  DELETE_APPLICATION,
  UPDATE_APPLICATION_STATUS,
  UPDATE_DRONE_RENTAL_STATUS,
  UPDATE_PILOT_BOOKING_STATUS,
  UPDATE_SERVICE_BOOKING_STATUS,
} from '../../../src/seller/sellerBookingDocuments';
import { REJECT_ORDER_BY_SELLER, UPDATE_ORDER_STATUS } from '../../../src/seller/orderDocuments';
import {
  ADD_HIRE_PILOT,
  ADD_JOB,
  CREATE_ACCESSORY,
  CREATE_DRONE,
  CREATE_PART,
  CREATE_RENTAL,
  CREATE_SERVICE,
} from '../../../src/sellerForms/documents';
import {
  ADD_CART,
  CREATE_ORDER,
  GET_CART,
  GET_WISHLIST_ENTRIES,
  UPDATE_CART_QTY,
} from '../../../src/shopping/documents';
import { SEED_SELLER_PASSWORD, seedSellers } from '../seed/accounts';
import { unverifiedSeller } from '../seed/profile';
import { dayFromToday, testServer } from '../testing';

import { seededBuyer } from './buyers';
import { DEACTIVATED_SELLER_REFUSAL } from './sellerStanding';

const server = testServer();
const { gql } = server;
const SELLER = seedSellers.approved;
const buyerId = seededBuyer.buyerId;
const buyerToken = () => server.tokenOf(seededBuyer.uid);
const sellerToken = () => server.tokenOf(SELLER.uid);

// The storefront's own documents come with its transport; these select the same root fields.
const GLOBAL_SEARCH = `query ($query: String!, $page: Int, $limit: Int) {
  globalSearch(query: $query, page: $page, limit: $limit) {
    results { ... on DroneSearchResult { id } ... on PartSearchResult { id } ... on AccessorySearchResult { id } } } }`;
/**
 * The aliases rename the two root fields, so the reads below find their lists under data.brands
 * and data.categories.
 */
const GET_FILTER_OPTIONS = `{ brands: distinctBrands categories: distinctCategories }`;
/**
 * Only the id is selected, so a refusal of this mutation can reach messageOf only through the
 * reply's errors.
 */
const ADD_TO_WISHLIST = `mutation ($buyerId: String!, $productId: String!) {
  addToWishlist(buyerId: $buyerId, productId: $productId) { id } }`;

type Reply = { data?: Record<string, unknown>; errors?: { message: string }[] };

/** The refusal of a reply: its first error, else the `message` of its root field's answer. */
function messageOf(reply: Reply, field: string): string | undefined {
  // A thrown GraphQLError lands in errors and wins over data. Without errors the root field's own
  // message counts, and undefined means that the reply carries neither, which the order test below
  // takes as acceptance.
  if (reply.errors) return reply.errors[0].message;
  return (reply.data?.[field] as { message?: string } | null)?.message;
}

// ---- a deactivated seller --------------------------------------------------------

// A product of another seller, which stays in sight while the seeded seller is away.
const OTHER = { droneId: 'DRN-0900', name: 'Kestrel Mini Quad', brand: 'Kestrel', category: 'Racing' };

/**
 * Puts one approved drone of a second seller on the market and into the seeded buyer's cart and
 * wishlist, so that nearly every read has something that must survive the deactivation.
 */
function addOtherSellersDrone(): void {
  server.db
    .prepare(
      `INSERT INTO drones (droneId, sellerId, name, brand, category, price, quantity, status)
       VALUES (?, ?, ?, ?, ?, 30000, 5, 'approved')`,
    )
    .run(OTHER.droneId, unverifiedSeller.customId, OTHER.name, OTHER.brand, OTHER.category);
  // A table name cannot be a bound parameter, so it is put into the SQL text. Only the cart takes
  // a quantity: its statement ends in "productId, quantity) VALUES (?, ?, ?, 1)", the wishlist's
  // in "productId) VALUES (?, ?, ?)".
  for (const table of ['cart', 'wishlist']) {
    const extra = table === 'cart' ? ', quantity' : '';
    server.db
      .prepare(`INSERT INTO ${table} (id, buyerId, productId${extra}) VALUES (?, ?, ?${extra ? ', 1' : ''})`)
      .run(`${table}-other`, buyerId, OTHER.droneId);
  }
}

/**
 * Goes through the mutation with the seller's own token instead of setting the column, so the
 * tests cover the path that really deactivates an account.
 */
const deactivate = () =>
  gql(DEACTIVATE_SELLER_ACCOUNT, { reason: 'Seller requested account deactivation' }, sellerToken());
/**
 * Signing in with the password is what ends the deactivation; the tests change nothing else before
 * they expect the listings back.
 */
const signInAgain = () =>
  server.post('/emulator/auth/signInWithPassword', { email: SELLER.email, password: SEED_SELLER_PASSWORD });

/**
 * The fields are all optional because the reads share this one row type while each of them uses
 * only some of its fields.
 */
type Names = { id?: string; name?: string; productId?: string; jobId?: string; product?: { name: string } | null };

// What each buyer read shows, as names or ids; `hidden` is the seeded seller's, `kept` another seller's.
const READS: { name: string; seen: () => Promise<string[]>; hidden: string; kept?: string }[] = [
  {
    name: 'the marketplace list',
    // The limit of 100 keeps the whole seeded list on one page. With a short page, a drone pushed
    // to page 2 would look as if it had been hidden.
    seen: async () =>
      (
        await gql(`{ approvedDronePaginated(page: 1, limit: 100) { items { droneId } } }`)
      ).data.approvedDronePaginated.items.map((i: { droneId: string }) => i.droneId),
    hidden: 'DRN-0001',
    kept: OTHER.droneId,
  },
  {
    name: "the home tab's jobs",
    // There is no kept entry here, since the second seller is given a drone but no job; the test
    // then skips that check.
    seen: async () => (await gql(JOBS)).data.jobs.map((j: Names) => j.jobId),
    hidden: 'JOB-0003',
  },
  {
    name: 'globalSearch',
    // The search word has to match drones of both sellers: "mini" is part of the added "Kestrel
    // Mini Quad", and DRN-0001 must be among the results while its seller is active.
    seen: async () =>
      (await gql(GLOBAL_SEARCH, { query: 'mini', page: 1, limit: 50 })).data.globalSearch.results.map(
        (r: Names) => r.id,
      ),
    hidden: 'DRN-0001',
    kept: OTHER.droneId,
  },
  {
    name: 'the brands of the filter options',
    // A brand disappears only when no visible drone carries it any more, so this case needs a seed
    // in which no other active seller offers DJI. The same goes for the category below.
    seen: async () => (await gql(GET_FILTER_OPTIONS)).data.brands,
    hidden: 'DJI',
    kept: OTHER.brand,
  },
  {
    name: 'the categories of the filter options',
    seen: async () => (await gql(GET_FILTER_OPTIONS)).data.categories,
    hidden: 'Photography',
    kept: OTHER.category,
  },
  {
    name: "the cart's products (the product page's badge and the cart page)",
    // A line whose product comes back null counts as hidden, so the case holds whether the server
    // drops the cart line or keeps it without its product.
    seen: async () =>
      (await gql(GET_CART, { buyerId }, buyerToken())).data.getCart
        .filter((l: Names) => l.product)
        .map((l: Names) => l.productId),
    hidden: 'DRN-0004',
    kept: OTHER.droneId,
  },
  {
    name: "the wishlist's products",
    seen: async () =>
      (await gql(GET_WISHLIST_ENTRIES, { buyerId }, buyerToken())).data.getWishlist
        .filter((e: Names) => e.product)
        .map((e: Names) => e.productId),
    hidden: 'DRN-0003',
    kept: OTHER.droneId,
  },
];

/**
 * Builds a new object on each call, so a test may push further lines into items without changing
 * the orders of other tests.
 */
const orderOf = (productId: string) => ({
  buyerData: { buyerId, name: 'Asha Rao', email: seededBuyer.email, phone: '9876543210', address: 'Somewhere' },
  items: [{ productId, type: 'Drone', quantity: 1 }],
  paymentData: { mode: 'COD', method: null, status: 'pending', transactionId: null },
});

// Each buyer write on a listing of the seeded seller: the reply's refusal, and what it answers once it goes through.
const WRITES: { name: string; send: () => Promise<Reply>; field: string }[] = [
  {
    name: 'add to cart',
    field: 'addToCart',
    send: () => gql(ADD_CART, { buyerId, productId: 'DRN-0001' }, buyerToken()),
  },
  {
    name: 'a cart quantity',
    field: 'updateCartQty',
    // Uses DRN-0004 because the seeded cart already holds it, as the cart read above shows; a
    // quantity can only be changed on an existing line.
    send: () => gql(UPDATE_CART_QTY, { buyerId, productId: 'DRN-0004', quantity: 2 }, buyerToken()),
  },
  {
    name: 'add to wishlist',
    field: 'addToWishlist',
    // Adds DRN-0001 and not DRN-0003, which the seeded wishlist already contains.
    send: () => gql(ADD_TO_WISHLIST, { buyerId, productId: 'DRN-0001' }, buyerToken()),
  },
  { name: 'createOrder', field: 'createOrder', send: () => gql(CREATE_ORDER, orderOf('DRN-0001'), buyerToken()) },
  {
    name: 'a rental booking',
    field: 'createDroneRental',
    // The date is counted from today, so the booking stays in the future whenever the tests run.
    send: () =>
      gql(
        CREATE_DRONE_RENTAL,
        {
          name: 'Asha Rao',
          phone: '9876543210',
          location: 'Indiranagar, Bengaluru',
          rentalDate: `${dayFromToday(9)}T00:00:00.000`,
          rentalId: 'RNT-0001',
          buyerId,
        },
        buyerToken(),
      ),
  },
  {
    name: 'a pilot booking',
    field: 'bookPilot',
    send: () =>
      gql(
        BOOK_PILOT,
        {
          input: {
            pilotId: 'SEL-0001P001',
            buyerId,
            buyerName: 'Asha Rao',
            buyerEmail: seededBuyer.email,
            contact: '9876543210',
            location: 'Baramati, Pune',
            date: dayFromToday(3),
            startTime: '0900',
            endTime: '1200',
          },
        },
        buyerToken(),
      ),
  },
  {
    name: 'a service booking',
    field: 'createContact',
    // Names both the service and its seller, and both belong to the seeded approved seller.
    send: () =>
      gql(
        CREATE_CONTACT,
        {
          input: {
            name: 'Asha Rao',
            email: seededBuyer.email,
            location: 'Daund, Pune',
            information: '',
            phone: '9876543210',
            date: dayFromToday(19),
            serviceId: 'SRV-0003',
            sellerId: SELLER.customId,
            buyerId,
          },
        },
        buyerToken(),
      ),
  },
  {
    name: 'a job application',
    field: 'submitJobApplication',
    send: () =>
      gql(
        SUBMIT_JOB_APPLICATION,
        {
          input: {
            jobId: 'JOB-0003',
            name: 'Asha Rao',
            email: seededBuyer.email,
            phoneNumber: '9876543210',
            resumeUrl: 'http://127.0.0.1/emulator/storage/o/resumes%2Fa.pdf?alt=media&token=t',
          },
        },
        buyerToken(),
      ),
  },
];

describe("a deactivated seller's listings", () => {
  beforeEach(addOtherSellersDrone);

  // Reads three times: before, during and after the deactivation. The first read matters, because
  // without it a listing that never showed up would pass as hidden.
  it.each(READS)('leave $name until the seller signs in again', async ({ seen, hidden, kept }) => {
    expect(await seen()).toContain(hidden);
    // Checks the mutation's own answer, so a deactivation that failed is reported here and not as
    // a listing that stayed visible.
    expect((await deactivate()).data.deactivateSellerAccount.success).toBe(true);
    const away = await seen();
    expect(away).not.toContain(hidden);
    // The other seller's listing must still be there, otherwise a read that simply returned
    // nothing would pass.
    if (kept) expect(away).toContain(kept);
    expect((await signInAgain()).status).toBe(200);
    expect(await seen()).toContain(hidden);
  });

  // Sends the same request twice, refused and then accepted. The second success also shows that
  // the refused attempt left nothing behind that blocks a later one.
  it.each(WRITES)('refuse $name until the seller signs in again', async ({ send, field }) => {
    await deactivate();
    expect(messageOf(await send(), field)).toBe(DEACTIVATED_SELLER_REFUSAL);
    await signInAgain();
    const reply = await send();
    expect(reply.errors).toBeUndefined();
    expect(reply.data?.[field]).toBeTruthy();
    // Some fields answer with a message on success too, so only the refusal text is ruled out, not
    // a message as such.
    expect(messageOf(reply, field)).not.toBe(DEACTIVATED_SELLER_REFUSAL);
  });

  it("refuses an order that holds one of its lines, even beside another seller's", async () => {
    await deactivate();
    const both = orderOf(OTHER.droneId);
    // DRN-0004 is the deactivated seller's line. It comes second, behind a line that could be
    // sold, so a check of the first line alone would let the order through.
    both.items.push({ productId: 'DRN-0004', type: 'Drone', quantity: 1 });
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    expect(messageOf(await gql(CREATE_ORDER, both, buyerToken()), 'createOrder')).toBe(DEACTIVATED_SELLER_REFUSAL);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
    // The other seller's line goes through on its own, which leaves the added line as the reason
    // for the refusal above.
    expect(messageOf(await gql(CREATE_ORDER, orderOf(OTHER.droneId), buyerToken()), 'createOrder')).toBeUndefined();
  });
});

// ---- a seller that is not approved ------------------------------------------------

const PICTURE = 'http://127.0.0.1/emulator/storage/o/drones%2F1_a.png?alt=media&token=t';
/**
 * Fields shared by the new listings, spread first into each input so that a case can add to them
 * or replace them.
 */
const listing = { description: 'd', image: PICTURE, sellerId: SELLER.customId };
/**
 * The path contains SEL-0001P900, the same pilot id that the addHirePilot case sends, so the two
 * have to change together.
 */
const FILE = 'http://127.0.0.1/emulator/storage/o/pilotCertifications%2FSEL-0001P900%2Fa.pdf?alt=media&token=a';

// What the dashboard disables until approval, each on a record of the seller's own.
const STORE_ACTIONS: { name: string; send: () => Promise<Reply> }[] = [
  {
    name: 'createDrone',
    send: () =>
      gql(
        CREATE_DRONE,
        { input: { ...listing, name: 'Falcon', brand: 'S', uin: '', price: 5, additionalInformation: 'none' } },
        sellerToken(),
      ),
  },
  {
    name: 'createPart',
    send: () =>
      gql(
        CREATE_PART,
        { input: { ...listing, name: 'Prop', brand: 'S', price: 10, quantity: 1, additionalInformation: 'none' } },
        sellerToken(),
      ),
  },
  {
    name: 'createAccessory',
    send: () =>
      gql(
        CREATE_ACCESSORY,
        { input: { ...listing, name: 'Case', brand: 'S', price: 10, quantity: 1, additionalInformation: 'none' } },
        sellerToken(),
      ),
  },
  {
    name: 'createRental',
    send: () =>
      gql(
        CREATE_RENTAL,
        {
          input: { ...listing, name: 'R', brand: 'S', location: 'Pune', pricePerHour: 1, pricePerDay: 5, quantity: 1 },
        },
        sellerToken(),
      ),
  },
  {
    name: 'createService',
    send: () =>
      gql(
        CREATE_SERVICE,
        { input: { ...listing, name: 'Survey', specificDrone: 'Any', experience: 2, location: 'Pune', price: 100 } },
        sellerToken(),
      ),
  },
  {
    name: 'addJob',
    send: () =>
      gql(
        ADD_JOB,
        {
          input: {
            sellerId: SELLER.customId,
            jobName: 'Pilot',
            companyName: 'SkyCraft',
            jobType: 'Full-time',
            experience: '1',
            location: 'Pune',
            salary: '1',
            description: 'd',
            requirement: 'r',
          },
        },
        sellerToken(),
      ),
  },
  {
    name: 'addHirePilot',
    send: () =>
      gql(
        ADD_HIRE_PILOT,
        {
          input: {
            pilotId: 'SEL-0001P900',
            pilotName: 'Kavya',
            pilotCompany: 'SkyCraft',
            location: 'Pune',
            availability: true,
            specification: 'Survey',
            price: { perHour: 1, perDay: 5 },
            certifications: [{ url: FILE }],
            resume: { url: FILE },
            description: 'd',
            newemail: 'k@x.in',
            newphoneNumber: '9876543210',
            sellerId: SELLER.customId,
          },
        },
        sellerToken(),
      ),
  },
  {
    name: 'updateDroneRentalStatus',
    // This case and the ones below act on seeded records by id. Each record must belong to the
    // approved seller and be in a status that allows the change, or the "once approved" run fails.
    send: () => gql(UPDATE_DRONE_RENTAL_STATUS, { drone_rental_id: 'DR-000003', status: 'confirmed' }, sellerToken()),
  },
  {
    name: 'updatePilotBookingStatus',
    send: () => gql(UPDATE_PILOT_BOOKING_STATUS, { bookingId: 'PB-000003', status: 'approved' }, sellerToken()),
  },
  {
    name: 'updateContactStatus',
    send: () =>
      gql(UPDATE_SERVICE_BOOKING_STATUS, { serviceBookingId: 'SB-000003', status: 'approved' }, sellerToken()),
  },
  {
    name: 'updateApplicationStatus',
    send: () => gql(UPDATE_APPLICATION_STATUS, { id: 'JA-000002', status: 'hired' }, sellerToken()),
  },
  { name: 'deleteApplication', send: () => gql(DELETE_APPLICATION, { id: 'JA-000002' }, sellerToken()) },
  {
    name: 'updateOrderStatus',
    send: () =>
      gql(UPDATE_ORDER_STATUS, { orderId: 'ORD-0006', status: 'packed', trackingNumber: null }, sellerToken()),
  },
  {
    name: 'rejectOrderBySeller',
    send: () =>
      gql(
        REJECT_ORDER_BY_SELLER,
        { orderId: 'ORD-0006', sellerId: SELLER.customId, reason: 'Out of stock' },
        sellerToken(),
      ),
  },
];

/**
 * Takes the root field's name from the reply, so the store actions need no field entry as the
 * buyer writes do. With null data it yields undefined.
 */
const fieldOf = (reply: Reply) => Object.keys(reply.data ?? {})[0];

/** Everything the store actions could change, to see that a refusal changes nothing. */
const storeState = () =>
  ['drones', 'parts', 'accessories', 'rentals', 'services', 'jobs', 'hire_pilots', 'job_applications']
    .map((t) => server.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get())
    .concat(
      ['drone_rental_bookings', 'pilot_bookings', 'service_bookings', 'job_applications', 'order_items'].map((t) =>
        server.db.prepare(`SELECT group_concat(status) AS s FROM ${t} WHERE sellerId = ?`).get(SELLER.customId),
      ),
    );

describe('a seller that is not approved', () => {
  const setStatus = (status: string) =>
    server.db.prepare('UPDATE sellers SET status = ? WHERE customId = ?').run(status, SELLER.customId);

  // Crosses every action with three statuses, 14 times 3, which makes 42 cases. 'Approved' with a
  // capital is among the refused ones: only the exact lower-case value opens the store.
  const cases = STORE_ACTIONS.flatMap((action) =>
    ['pending', 'rejected', 'Approved'].map((status) => ({ ...action, status })),
  );

  it.each(cases)('is refused $name while $status, with the sign-in’s words', async ({ send, status }) => {
    setStatus(status);
    // The snapshot holds the row counts of eight tables and the joined statuses of the seller's
    // rows in five. Job applications are in both: a deletion changes the count, a hiring only the
    // status text.
    const before = storeState();
    const reply = await send();
    // Accepts the refusal from either place, a GraphQL error or the message in the answer, and
    // compares it with the function that the server itself uses.
    expect(reply.errors?.[0].message ?? messageOf(reply, fieldOf(reply))).toBe(sellerStatusRefusal(status));
    expect(storeState()).toEqual(before);
  });

  // Sets no status and relies on the seed's approved one. As the requests are the same as above,
  // it proves that they were refused for the status and not for a faulty input.
  it.each(STORE_ACTIONS)('may $name once approved', async ({ send }) => {
    const reply = await send();
    expect(reply.errors).toBeUndefined();
    // An answer without a success field gives undefined and passes; only an explicit false fails.
    expect((reply.data?.[fieldOf(reply)] as { success?: boolean }).success).not.toBe(false);
  });

  it('refuses the seeded pending seller a new listing', async () => {
    const pending = seedSellers.pending;
    const drones = () => server.db.prepare('SELECT COUNT(*) AS n FROM drones WHERE sellerId = ?').get(pending.customId);
    const before = drones();
    // The sellerId after the spread replaces the approved seller's id from the shared fields, so
    // the listing belongs to the account whose token is sent.
    const reply = await gql(
      CREATE_DRONE,
      {
        input: {
          ...listing,
          sellerId: pending.customId,
          name: 'Falcon',
          brand: 'S',
          uin: '',
          price: 5,
          additionalInformation: 'none',
        },
      },
      server.tokenOf(pending.uid),
    );
    // The sentence is written out here, unlike in the cases above, so a change of the shared
    // wording for pending sellers shows up as a failure.
    expect(reply.errors?.[0].message).toBe('Your seller account is pending approval. Please wait for admin approval.');
    expect(drones()).toEqual(before);
  });
});
