/*
 * Sends seller creation and profile updates through GraphQL, then reads the test server's database
 * to see what was really stored. Creation cases sign up an account of their own, because an
 * account holds one seller record at most; update cases work on the seeded approved seller. A
 * refusal is checked by its message and by the record being absent or unchanged. The placeholder
 * case sends the dashboard's own mutation and input, so client and server are tested against each
 * other.
 */
import { getDocument } from '../emulators/documents';
import { seedSellers } from '../seed/accounts';
import { testServer } from '../testing';
import { DASHBOARD_CREATE_SELLER, placeholderSellerInput } from '../../../src/seller/sellerDashboard';

import { pushTokensOf } from './pushTokens';
import { nextSellerId, sellerByCustomId, sellerByFirebaseUid, toSeller } from './sellers';

const server = testServer();
const { gql } = server;

/**
 * Leaves out pickupAddresses and the list of push tokens, which is why the tests read those from
 * the stored record.
 */
const CREATE = `mutation CreateSeller($input: SellerInput!) {
  createSeller(input: $input) { customId name companyName email status firebaseUid phoneNumber shippingAddresses fcmToken }
}`;
const UPDATE = `mutation UpdateSellerProfile($customId: String!, $input: SellerProfileInput!) {
  updateSellerProfile(customId: $customId, input: $input) {
    customId name companyName address bankName bankAccountNumber bankIFCnumber pickupAddresses shippingAddresses
    PANnumber gstNumber email phoneNumber status
  }
}`;

/**
 * A random address keeps accounts on the shared server from clashing: slice(2) cuts the leading
 * "0." from the base-36 number. Pass an address when its spelling matters.
 */
function newAccount(email = `seller.${Math.random().toString(36).slice(2)}@vantiro.test`) {
  return server.signUp({ email, password: 'secret123', emailVerified: true });
}

/**
 * A complete, valid input. The uid and the e-mail must be those of the account that sends it, or
 * creation is refused. `extra` is spread last, so its fields replace the defaults.
 */
const inputFor = (account: { uid: string; email: string }, extra: Record<string, unknown> = {}) => ({
  firebaseUid: account.uid,
  name: 'Asha Rao',
  companyName: 'Rao Aerial',
  PANnumber: 'ABCDE1234F',
  gstNumber: '29ABCDE1234F1Z5',
  address: '1 Lake Road, Pune',
  bankAccountNumber: '1234567890',
  bankIFCnumber: 'ICIC0000001',
  phoneNumber: '9876543210',
  shippingAddresses: ['1 Lake Road, Pune'],
  pickupAddresses: ['Warehouse 4, Pune'],
  companyPan: 'AAACR1234F',
  bankName: 'ICICI Bank',
  email: account.email,
  fcmToken: 'push-token-1',
  ...extra,
});

describe('createSeller', () => {
  it('creates a pending seller with a new id and keeps the push token', async () => {
    const account = newAccount();
    // The id after the seeded sellers'.
    const id = nextSellerId(server.db);
    // The expected id had to be read before this request, which uses it up.
    const reply = await gql(CREATE, { input: inputFor(account) }, account.token);
    expect(reply.errors).toBeUndefined();
    const created = reply.data.createSeller;
    expect(created).toMatchObject({
      name: 'Asha Rao',
      companyName: 'Rao Aerial',
      email: account.email,
      status: 'pending',
      firebaseUid: account.uid,
      shippingAddresses: ['1 Lake Road, Pune'],
      fcmToken: 'push-token-1',
    });
    expect(created.customId).toBe(id);
    const row = toSeller(sellerByCustomId(server.db, created.customId)!);
    expect(row.fcmTokens).toEqual(['push-token-1']);
    expect(row.pickupAddresses).toEqual(['Warehouse 4, Pune']);
    // The token must also be found under the new seller's id by the push token lookup, not just on
    // the seller record.
    expect(pushTokensOf(server.db, 'seller', created.customId)).toEqual(['push-token-1']);
  });

  it('answers a second creation for the same account with the same record, updated, status kept', async () => {
    const account = newAccount();
    const first = (await gql(CREATE, { input: inputFor(account) }, account.token)).data.createSeller;
    // Set straight in the database, as the creation input carries no status. Approved differs from
    // the pending of a new record, so a second creation that reset the status would show.
    server.db.prepare(`UPDATE sellers SET status = 'approved' WHERE customId = ?`).run(first.customId);
    const again = await gql(
      CREATE,
      { input: inputFor(account, { companyName: 'Rao Aerial Works', fcmToken: 'push-token-2' }) },
      account.token,
    );
    expect(again.data.createSeller).toMatchObject({
      customId: first.customId,
      companyName: 'Rao Aerial Works',
      status: 'approved',
      fcmToken: 'push-token-2',
    });
    // The matching customId alone would not rule out a second row for the account, so the rows are
    // counted.
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM sellers WHERE firebaseUid = ?').get(account.uid) as {
      n: number;
    };
    expect(rows.n).toBe(1);
    // The seller's fcmToken is the latest one sent, while the list keeps the earlier token and
    // adds the new one after it.
    expect(toSeller(sellerByFirebaseUid(server.db, account.uid)!).fcmTokens).toEqual(['push-token-1', 'push-token-2']);
  });

  it('makes the dashboard’s placeholder record for the caller’s own account, once', async () => {
    const account = newAccount();
    // Only a name and an address are passed in, no uid; the record is still found under the
    // caller's uid below.
    const input = placeholderSellerInput('Asha Rao', account.email);
    const made = await gql(DASHBOARD_CREATE_SELLER, { input }, account.token);
    expect(made.errors).toBeUndefined();
    expect(made.data.createSeller).toMatchObject({ companyName: 'Nil', email: account.email, status: 'pending' });
    expect(sellerByFirebaseUid(server.db, account.uid)).toMatchObject({ name: 'Asha Rao', phoneNumber: 'N/A' });

    // A second placeholder never overwrites the record, nor makes another.
    server.db
      .prepare(`UPDATE sellers SET companyName = 'Rao Aerial', status = 'approved' WHERE firebaseUid = ?`)
      .run(account.uid);
    // Unlike CREATE, which updates the existing record, a repeated placeholder is refused. The row
    // was changed beforehand so that an overwrite with 'Nil' and pending could not go unnoticed.
    const again = await gql(DASHBOARD_CREATE_SELLER, { input }, account.token);
    expect(again.errors?.[0].message).toBe('This account has a seller record already');
    expect(sellerByFirebaseUid(server.db, account.uid)).toMatchObject({
      companyName: 'Rao Aerial',
      status: 'approved',
    });

    const signedOut = await gql(DASHBOARD_CREATE_SELLER, { input });
    expect(signedOut.errors?.[0].message).toBe('Authentication required: please login.');
    const stranger = newAccount();
    // The stranger is signed in properly, but the input still carries the first account's address.
    const notTheirs = await gql(DASHBOARD_CREATE_SELLER, { input }, stranger.token);
    expect(notTheirs.errors?.[0].message).toBe("The email address must be the signed-in account's own");
  });

  it('stores empty texts and a missing push token as sent', async () => {
    const account = newAccount();
    // Blanks every field by its key, so a field added to inputFor is covered as well. The spread
    // below then puts back the uid and e-mail that creation checks, and the fields that are lists
    // or null.
    const empty = Object.fromEntries(Object.keys(inputFor(account)).map((k) => [k, '']));
    const input = {
      ...empty,
      firebaseUid: account.uid,
      email: account.email,
      shippingAddresses: [''],
      pickupAddresses: [''],
      fcmToken: null,
    };
    const created = (await gql(CREATE, { input }, account.token)).data.createSeller;
    const row = toSeller(sellerByCustomId(server.db, created.customId)!);
    expect(row).toMatchObject({ name: '', companyName: '', phoneNumber: '', shippingAddresses: [''], fcmToken: null });
    // A null token adds no entry, so the list is empty and doesn't hold a null. The address lists,
    // by contrast, keep their one empty text.
    expect(row.fcmTokens).toEqual([]);
  });

  // Token and input are functions because the account they depend on is only signed up inside the
  // test.
  it.each([
    {
      name: 'nobody signed in',
      token: () => undefined,
      input: (a: { uid: string; email: string }) => inputFor(a),
      message: 'Authentication required: please login.',
    },
    {
      name: 'another account’s uid',
      // A valid token of a second new account, while the input names the first account's uid.
      token: () => newAccount().token,
      input: (a: { uid: string; email: string }) => inputFor(a),
      message: 'A seller can only be created for the signed-in account',
    },
    {
      name: 'an address that is not the account’s',
      // Token and uid belong together here, so the address alone causes the refusal.
      token: (a: { token: string }) => a.token,
      input: (a: { uid: string; email: string }) => inputFor(a, { email: 'someone.else@vantiro.test' }),
      message: "The email address must be the signed-in account's own",
    },
  ])('refuses $name and creates nothing', async ({ token, input, message }) => {
    const account = newAccount();
    const reply = await gql(CREATE, { input: input(account) }, token(account));
    expect(reply.errors[0].message).toBe(message);
    // Looked up by the uid the input named, so a record made in spite of the error would be found.
    expect(sellerByFirebaseUid(server.db, account.uid)).toBeUndefined();
  });

  it('takes the account’s address in another letter case', async () => {
    const account = newAccount('mixed.case@vantiro.test');
    const reply = await gql(
      CREATE,
      { input: inputFor(account, { email: ' Mixed.Case@Vantiro.test ' }) },
      account.token,
    );
    // The comparison with the account ignores letter case and outer spaces; what is stored loses
    // the spaces but keeps the capitals as typed.
    expect(reply.data.createSeller.email).toBe('Mixed.Case@Vantiro.test');
  });

  it('lets the account mark its role document "seller" once the seller exists, not before', async () => {
    const account = newAccount();
    // Gives only the HTTP status, so the same write can be tried before and after the seller
    // exists.
    const markSeller = async () =>
      (
        await server.post(
          '/emulator/documents/set',
          { path: `users/${account.uid}`, data: { role: 'seller', status: 'pending' }, merge: true },
          account.token,
        )
      ).status;
    expect(await markSeller()).toBe(403);
    expect((await gql(CREATE, { input: inputFor(account) }, account.token)).data.createSeller.customId).toMatch(
      /^SEL-/,
    );
    // The record is still pending at this point: its existence opens the write, not its approval.
    expect(await markSeller()).toBe(200);
    expect(getDocument(server.db, `users/${account.uid}`)).toEqual({ role: 'seller', status: 'pending' });
  });
});

describe('updateSellerProfile', () => {
  const seller = seedSellers.approved;
  const own = () => server.tokenOf(seller.uid);
  // Has no e-mail or phone number, so the test can show that the update leaves both alone. The
  // empty pickupAddresses must be stored as an empty list, not taken as "no change".
  const profile = {
    name: seller.name,
    companyName: 'SkyCraft Drones LLP',
    address: '15 Residency Road, Bengaluru',
    bankName: 'Canara Bank',
    bankAccountNumber: '999',
    bankIFCnumber: 'CNRB0000001',
    PANnumber: seller.PANnumber,
    gstNumber: seller.gstNumber,
    companyPan: seller.companyPan,
    pickupAddresses: [],
    shippingAddresses: ['Dock 1', 'Dock 2'],
  };

  it('changes the caller’s own record, lists as given, e-mail and phone kept', async () => {
    const reply = await gql(UPDATE, { customId: seller.customId, input: profile }, own());
    expect(reply.errors).toBeUndefined();
    // UPDATE doesn't select companyPan, and toEqual would fail on a key the reply lacks.
    const { companyPan: _notSelected, ...selected } = profile;
    expect(reply.data.updateSellerProfile).toEqual({
      ...selected,
      customId: seller.customId,
      email: seller.email,
      phoneNumber: seller.phoneNumber,
      status: 'approved',
    });
    const row = toSeller(sellerByCustomId(server.db, seller.customId)!);
    expect(row).toMatchObject({
      companyName: 'SkyCraft Drones LLP',
      pickupAddresses: [],
      shippingAddresses: ['Dock 1', 'Dock 2'],
    });
  });

  // The first case sends no token, the second aims the approved seller's token at the pending
  // seller's record, and the third names an id no seller has. The message tells which check
  // refused.
  it.each([
    {
      name: 'nobody signed in',
      customId: seller.customId,
      token: () => undefined,
      message: 'Authentication required: please login.',
    },
    {
      name: 'another seller’s record',
      customId: seedSellers.pending.customId,
      token: own,
      message: 'This seller record belongs to another account',
    },
    { name: 'an unknown id', customId: 'SEL-9999', token: own, message: 'Seller not found' },
  ])('refuses $name and changes nothing', async ({ customId, token, message }) => {
    // Undefined for the unknown id, so the comparison at the end also shows that no record was
    // created under it.
    const before = sellerByCustomId(server.db, customId);
    const reply = await gql(UPDATE, { customId, input: profile }, token());
    expect(reply.errors[0].message).toBe(message);
    expect(sellerByCustomId(server.db, customId)).toEqual(before);
  });
});
