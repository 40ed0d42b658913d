/*
 * Creates listings through the documents of the seller forms and follows them into the review
 * lists, checking what is stored, what is refused and which state a listing starts in. One table
 * of seven kinds drives both the successful creates and the refusals, so a new kind is covered by
 * adding an entry. Replies are compared with rows read directly from the server's database. The
 * sample pilot has a fixed id that several tests insert, so they need a database in which no pilot
 * from an earlier test remains. The file name and pilot id helpers are also tested directly.
 */
import { APPROVED_PRODUCTS, PENDING_PRODUCTS, REJECTED_PRODUCTS } from '../../../src/seller/reviewDocuments';
import {
  ADD_HIRE_PILOT,
  ADD_JOB,
  CREATE_ACCESSORY,
  CREATE_DRONE,
  CREATE_PART,
  CREATE_RENTAL,
  CREATE_SERVICE,
  SELLER_PILOT_IDS,
} from '../../../src/sellerForms/documents';
import { seedSellers } from '../seed/accounts';
import { testServer } from '../testing';

import { fileNameOf, isPilotIdOf } from './sellerListings';

const server = testServer();
const SELLER = seedSellers.approved;
const sellerToken = () => server.tokenOf(SELLER.uid);

const PICTURE = 'http://127.0.0.1/emulator/storage/o/drones%2F1_a.png?alt=media&token=t';

/**
 * Builds a fresh input per call. The default id must begin with the seeded seller's id and a 'P',
 * or the server refuses it. The files carry no `filename`, which makes the server derive one from
 * the address.
 */
const pilotInput = (pilotId = 'SEL-0001P900') => ({
  pilotId,
  pilotName: 'Kavya Iyer',
  pilotCompany: 'SkyCraft Drones Pvt Ltd',
  location: 'Bengaluru',
  availability: true,
  specification: 'Survey and mapping',
  price: { perHour: 1500, perDay: 9000 },
  certifications: [
    {
      url: 'http://127.0.0.1/emulator/storage/o/pilotCertifications%2FSEL-0001P900%2Fcertificates%2F1700000000000dgca.pdf?alt=media&token=a',
    },
  ],
  resume: {
    url: 'http://127.0.0.1/emulator/storage/o/pilotCertifications%2FSEL-0001P900%2Fresumes%2F1700000000001cv.pdf?alt=media&token=b',
  },
  description: 'Certified pilot',
  newemail: 'kavya@skycraft.in',
  newphoneNumber: '9876543210',
  sellerId: SELLER.customId,
});

// Each form's create: its document, root field, an input, and the review list it lands in.
const KINDS = [
  {
    kind: 'drone',
    document: CREATE_DRONE,
    field: 'createDrone',
    table: 'drones',
    id: 'droneId',
    list: 'pendingDrones',
    input: {
      name: 'Falcon X8',
      brand: 'SkyCraft',
      uin: '',
      price: 84999.5,
      description: 'd',
      additionalInformation: 'a',
      image: PICTURE,
      status: 'approved',
      sellerId: SELLER.customId,
    },
  },
  {
    kind: 'spare part',
    document: CREATE_PART,
    field: 'createPart',
    table: 'parts',
    id: 'partId',
    list: 'pendingParts',
    input: {
      name: 'Carbon Propeller',
      brand: 'SkyCraft',
      price: 12.5,
      description: 'd',
      additionalInformation: 'a',
      image: PICTURE,
      quantity: 3,
      sellerId: SELLER.customId,
      status: 'approved',
    },
  },
  {
    kind: 'accessory',
    document: CREATE_ACCESSORY,
    field: 'createAccessory',
    table: 'accessories',
    id: 'accessoryId',
    list: 'pendingAccessories',
    input: {
      name: 'Hard Case',
      brand: 'SkyCraft',
      price: 2999,
      description: 'd',
      additionalInformation: '  as typed  ',
      image: PICTURE,
      quantity: 2,
      sellerId: SELLER.customId,
    },
  },
  {
    kind: 'rental',
    document: CREATE_RENTAL,
    field: 'createRental',
    table: 'rentals',
    id: 'rentalId',
    list: 'pendingRentals',
    input: {
      name: 'Mavic Rental',
      brand: 'SkyCraft',
      location: 'Pune',
      pricePerHour: 900,
      pricePerDay: 5000,
      description: 'd',
      image: PICTURE,
      quantity: 1,
      sellerId: SELLER.customId,
    },
  },
  {
    kind: 'service',
    document: CREATE_SERVICE,
    field: 'createService',
    table: 'services',
    id: 'serviceId',
    list: 'pendingServices',
    input: {
      name: 'Roof Inspection',
      specificDrone: '',
      experience: 3,
      location: 'Mumbai',
      description: 'd',
      price: 1499.5,
      image: PICTURE,
      sellerId: SELLER.customId,
    },
  },
  {
    kind: 'job',
    document: ADD_JOB,
    field: 'addJob',
    table: 'jobs',
    id: 'jobId',
    list: 'pendingJobs',
    input: {
      jobName: 'Drone Pilot',
      companyName: 'SkyCraft',
      jobType: 'Full-time',
      experience: 'Fresher',
      location: 'Remote',
      salary: '8-12 LPA',
      description: 'd',
      requirement: 'r',
      sellerId: SELLER.customId,
    },
  },
  {
    kind: 'pilot',
    document: ADD_HIRE_PILOT,
    field: 'addHirePilot',
    table: 'hire_pilots',
    id: 'pilotId',
    list: 'hirePilotsPending',
    input: pilotInput(),
  },
];

describe('the create mutations of the seller forms', () => {
  // The drone and part inputs send `status: 'approved'` on purpose: the server copies just the
  // columns listed for a kind and writes 'pending' last, so the sent word has no effect.
  it.each(KINDS)('a $kind of the signed-in seller starts pending and shows in its pending list', async (k) => {
    const reply = await server.gql(k.document, { input: k.input }, sellerToken());
    expect(reply.errors).toBeUndefined();
    const created = reply.data[k.field];
    expect(created[k.id]).toEqual(expect.any(String));
    // The pilot document answers nothing but `pilotId`, so the fallback lets that kind through;
    // for a reply that carries `sellerId`, the value is really compared.
    expect(created.sellerId ?? SELLER.customId).toBe(SELLER.customId);

    const pending = await server.gql(PENDING_PRODUCTS, { sellerId: SELLER.customId }, sellerToken());
    expect(pending.errors).toBeUndefined();
    const row = pending.data[k.list].find((r: Record<string, unknown>) => r[k.id] === created[k.id]);
    // Pilots keep their review state in `adminStatus`, the other kinds in `status`. A listing
    // missing from the list gives undefined and fails here too.
    expect(row?.status ?? row?.adminStatus).toBe('pending');
    const approved = await server.gql(APPROVED_PRODUCTS, { sellerId: SELLER.customId }, sellerToken());
    // Lists of all kinds are flattened together, and rows of another kind give undefined for this
    // id. That cannot hide a match, because the created id was shown to be a string above.
    const approvedIds = Object.values(approved.data).flatMap((list) =>
      (list as Record<string, unknown>[]).map((r) => r[k.id]),
    );
    expect(approvedIds).not.toContain(created[k.id]);
  });

  it.each(KINDS)('a $kind is refused signed out, anonymously and from another account', async (k) => {
    const count = () => server.db.prepare(`SELECT COUNT(*) AS n FROM ${k.table}`).get();
    const before = count();
    const anonymous = await server.post('/emulator/auth/signInAnonymously', {});
    const other = server.signUp();
    // This account has a seller record of its own, yet the input names the approved seller, so it
    // is refused for ownership before approval is considered.
    const pendingSeller = server.tokenOf(seedSellers.pending.uid);
    for (const token of [undefined, anonymous.body.idToken as string, other.token, pendingSeller]) {
      const reply = await server.gql(k.document, { input: k.input }, token);
      // A failed root field may come back as null or take the whole `data` with it; both end up as
      // null here.
      expect(reply.data?.[k.field] ?? null).toBeNull();
      expect(reply.errors?.[0]?.message).toMatch(/Authentication required|belongs to another account/);
    }
    expect(count()).toEqual(before);
  });

  it('keeps the texts as sent, numbers their ids in the series, and gives a job the seller’s contact', async () => {
    // Inputs are picked by position: 2 is the accessory and 5, further down, the job. Reordering
    // `KINDS` breaks this test.
    const first = await server.gql(CREATE_ACCESSORY, { input: KINDS[2].input }, sellerToken());
    const second = await server.gql(CREATE_ACCESSORY, { input: KINDS[2].input }, sellerToken());
    const [a, b] = [first.data.createAccessory.accessoryId, second.data.createAccessory.accessoryId];
    // Cuts off the three-letter prefix and its dash and compares numbers, so 'ACC-0012' counts as
    // 12 and must be followed by 13.
    expect(Number(b.slice(4))).toBe(Number(a.slice(4)) + 1);
    expect(
      server.db
        .prepare('SELECT additionalInformation, price, quantity, status FROM accessories WHERE accessoryId = ?')
        .get(a),
    ).toEqual({ additionalInformation: '  as typed  ', price: 2999, quantity: 2, status: 'pending' });

    // The input holds no contact details; e-mail and phone are taken from the seller's record.
    // `_id` is 12 random bytes written as hex, two characters a byte, hence the length of 24.
    const job = await server.gql(ADD_JOB, { input: KINDS[5].input }, sellerToken());
    expect(
      server.db
        .prepare('SELECT salary, email, phoneNumber, length(_id) AS idLength FROM jobs WHERE jobId = ?')
        .get(job.data.addJob.jobId),
    ).toEqual({ salary: '8-12 LPA', email: SELLER.email, phoneNumber: SELLER.phoneNumber, idLength: 24 });
  });
});

describe('addHirePilot', () => {
  it('refuses a pilot id it holds already, and keeps the first pilot', async () => {
    const first = await server.gql(ADD_HIRE_PILOT, { input: pilotInput() }, sellerToken());
    expect(first.data.addHirePilot).toEqual({ pilotId: 'SEL-0001P900' });
    const again = await server.gql(
      ADD_HIRE_PILOT,
      { input: { ...pilotInput(), pilotName: 'Someone Else' } },
      sellerToken(),
    );
    expect(again.errors[0].message).toBe('A pilot with the id SEL-0001P900 exists already');
    // The second request differs in the pilot's name, so finding the first name shows that the row
    // was not overwritten.
    expect(server.db.prepare(`SELECT pilotName FROM hire_pilots WHERE pilotId = 'SEL-0001P900'`).get()).toEqual({
      pilotName: 'Kavya Iyer',
    });
  });

  // In turn: another seller's prefix, two digits where at least three are needed, a letter other
  // than 'P', and a trailing letter after the digits.
  it.each(['SEL-0002P001', 'SEL-0001P01', 'SEL-0001X001', 'SEL-0001P001a'])('refuses the pilot id %s', async (id) => {
    const reply = await server.gql(ADD_HIRE_PILOT, { input: pilotInput(id) }, sellerToken());
    expect(reply.errors[0].message).toBe('A pilot id of this seller starts with SEL-0001P and a number');
  });

  it('stores the files with the names of their objects, and answers the ids of the seller’s pilots', async () => {
    await server.gql(ADD_HIRE_PILOT, { input: pilotInput() }, sellerToken());
    const row = server.db
      .prepare(`SELECT certifications, resume FROM hire_pilots WHERE pilotId = 'SEL-0001P900'`)
      .get() as {
      certifications: string;
      resume: string;
    };
    // The object's path is a single segment with its slashes encoded as %2F. It has to be decoded
    // before the text after the last slash is taken, otherwise the folder names would stay in the
    // file name.
    expect(JSON.parse(row.certifications)[0].filename).toBe('1700000000000dgca.pdf');
    expect(JSON.parse(row.resume).filename).toBe('1700000000001cv.pdf');
    const ids = await server.gql(SELLER_PILOT_IDS, { sellerId: SELLER.customId }, sellerToken());
    expect(ids.data.hirePilotsPending.map((p: { pilotId: string }) => p.pilotId)).toContain('SEL-0001P900');
    // Rests on the seed, as the pilot added here is still pending.
    expect(ids.data.hirePilotsApproved.length).toBeGreaterThan(0);
  });

  // The first case drops the query and decodes 'a%2Fb%2Fc.pdf' to 'a/b/c.pdf', leaving 'c.pdf'. In
  // the second, a name that was sent wins over the address. In the third, the text does not parse
  // as a URL, so it is cut at its last slash as it stands.
  it.each([
    [{ url: 'http://h/o/a%2Fb%2Fc.pdf?x=1' }, 'c.pdf'],
    [{ url: 'http://h/o/a.pdf', filename: 'mine.pdf' }, 'mine.pdf'],
    [{ url: 'not an address/x.pdf' }, 'x.pdf'],
  ])('names the file %j %s', (file, name) => {
    expect(fileNameOf(file)).toBe(name);
  });

  it('knows the seller’s own pilot ids', () => {
    expect(isPilotIdOf('S7', 'S7P001')).toBe(true);
    expect(isPilotIdOf('S7', 'S7P1000')).toBe(true);
    // 'S71P001' starts with 'S7' but not with 'S7P', so the letter keeps apart sellers whose ids
    // begin alike.
    expect(isPilotIdOf('S7', 'S71P001')).toBe(false);
  });
});

describe('the seller review lists', () => {
  it.each([
    ['ApprovedProducts', APPROVED_PRODUCTS, 'approved'],
    ['PendingProducts', PENDING_PRODUCTS, 'pending'],
    ['RejectedProducts', REJECTED_PRODUCTS, 'rejected'],
  ])('%s answers only the seller’s own listings in that state, only to the seller', async (_name, document, state) => {
    // Rows are inserted directly because the create mutations can only produce pending listings.
    // The two differ in their seller, not their state, so only the seller filter can keep the
    // second one out.
    server.db
      .prepare(
        `INSERT INTO drones (droneId, sellerId, name, price, status) VALUES ('DRN-9001', 'SEL-0001', 'Mine', 1, ?),
         ('DRN-9002', 'SEL-0002', 'Theirs', 1, ?)`,
      )
      .run(state, state);
    const reply = await server.gql(document, { sellerId: SELLER.customId }, sellerToken());
    expect(reply.errors).toBeUndefined();
    // The field name changes with the state, such as `pendingDrones`, so it is found by its
    // ending.
    const drones = Object.entries(reply.data).find(([field]) => field.endsWith('Drones'))?.[1] as {
      droneId: string;
      status: string;
    }[];
    expect(drones.map((d) => d.droneId)).toContain('DRN-9001');
    expect(drones.map((d) => d.droneId)).not.toContain('DRN-9002');
    // Lowered before comparing, since the server matches the state in any case but answers the
    // stored spelling.
    expect(new Set(drones.map((d) => d.status.toLowerCase()))).toEqual(new Set([state]));

    const refused = await server.gql(document, { sellerId: SELLER.customId }, server.signUp().token);
    expect(refused.errors[0].message).toBe('This seller record belongs to another account');
    const signedOut = await server.gql(document, { sellerId: SELLER.customId });
    expect(signedOut.errors[0].message).toBe('Authentication required: please login.');
  });
});

describe('the seeded review lists of the approved seller', () => {
  it.each([
    ['ApprovedProducts', APPROVED_PRODUCTS],
    ['PendingProducts', PENDING_PRODUCTS],
    ['RejectedProducts', REJECTED_PRODUCTS],
  ])('%s has listings of all seven kinds', async (_name, document) => {
    const reply = await server.gql(document, { sellerId: SELLER.customId }, sellerToken());
    expect(reply.errors).toBeUndefined();
    const counts = Object.fromEntries(Object.entries(reply.data).map(([field, list]) => [field, (list as []).length]));
    expect(Object.keys(counts)).toHaveLength(7);
    // Comparing the pair instead of the bare count puts the name of the empty list in the failure
    // message.
    for (const [field, n] of Object.entries(counts)) expect([field, n > 0]).toEqual([field, true]);
  });
});
