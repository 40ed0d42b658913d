/*
 * Checks the sign-up mutation and the welcome mutation through GraphQL, then reads the database to
 * see what was really written. Before each test an account is created whose verified e-mail
 * address and phone number match the defaults of signupOf, so a plain sign-up succeeds and a
 * refusal case has to break one condition. The welcome tests depend on that sign-up: the
 * notification is added only once the account has a buyer record.
 */
import { SEND_BUYER_WELCOME, SIGNUP_BUYER } from '../../../src/accounts/buyerRegister';
import { createAuthUser } from '../emulators/auth';
import { verifyPassword } from '../passwords';
import { testServer } from '../testing';

import { buyerNotificationsOf } from './buyerNotifications';
import { buyerById, nextBuyerId, seededBuyer } from './buyers';
import { WELCOME_NOTIFICATION } from './buyerSignup';

const server = testServer();
/** As the account `uid`, signed in; nobody for none. */
const gql = (query: string, variables: Record<string, unknown>, uid?: string) =>
  server.gql(query, variables, server.tokenOf(uid));

const EMAIL = 'new.buyer@vantiro.test';
const PHONE = '+919000000001';
/**
 * The trailing space matters: it shows that the password is hashed as sent, without trimming.
 */
const PASSWORD = 'Secret 123 ';
let uid: string;

/**
 * A function rather than a constant, because uid changes before each test and must be read at call
 * time.
 */
const signupOf = (overrides: Record<string, unknown> = {}) => ({
  name: 'Neha Iyer',
  email: EMAIL,
  phoneNumber: PHONE,
  password: PASSWORD,
  firebaseUid: uid,
  ...overrides,
});

const buyerCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM buyers').get() as { n: number }).n;

/**
 * Reads the column directly, since the rows buyerById returns leave the hash out.
 */
const passwordHashOf = (buyerId: string) =>
  (server.db.prepare('SELECT password_hash FROM buyers WHERE buyerId = ?').get(buyerId) as { password_hash: string })
    .password_hash;

beforeEach(async () => {
  uid = createAuthUser(server.db, { email: EMAIL, password: PASSWORD, phoneNumber: PHONE, emailVerified: true });
});

describe('signupBuyer', () => {
  it('creates the caller’s buyer record with the next id and a salted hash of the password as sent', async () => {
    // The id after the seeded buyers'.
    const id = nextBuyerId(server.db);
    // The address differs from the account's only in letter case. The comparison ignores case, and
    // the record below holds the account's own spelling, not the one sent.
    const reply = await gql(SIGNUP_BUYER, signupOf({ email: 'New.Buyer@Vantiro.test' }), uid);
    expect(reply).toEqual({ data: { signupBuyer: { buyerId: id, token: null } } });
    expect(buyerById(server.db, id)).toEqual({
      buyerId: id,
      firebaseUid: uid,
      name: 'Neha Iyer',
      email: EMAIL,
      phoneNumber: PHONE,
    });
    const hash = passwordHashOf(id);
    // Looks for the trimmed text, which would be found whether the password had been stored with
    // or without its last space.
    expect(hash).not.toContain(PASSWORD.trim());
    await expect(verifyPassword(PASSWORD, hash)).resolves.toBe(true);
    await expect(verifyPassword(PASSWORD.trim(), hash)).resolves.toBe(false);
  });

  it('answers the existing buyer to a second sign-up and changes nothing', async () => {
    // Counted before the first sign-up, so two sign-ups by one account must add exactly one row.
    const seeded = buyerCount();
    const first = await gql(SIGNUP_BUYER, signupOf(), uid);
    const hash = passwordHashOf(first.data.signupBuyer.buyerId);
    // Name and password both differ from the first request, so an update of the existing row would
    // show in the name or the hash.
    const second = await gql(SIGNUP_BUYER, signupOf({ name: 'Someone Else', password: 'another1' }), uid);
    expect(second.data.signupBuyer.buyerId).toBe(first.data.signupBuyer.buyerId);
    expect(buyerById(server.db, first.data.signupBuyer.buyerId)?.name).toBe('Neha Iyer');
    expect(passwordHashOf(first.data.signupBuyer.buyerId)).toBe(hash);
    expect(buyerCount()).toBe(seeded + 1);
  });

  it.each([
    { name: 'nobody signed in', caller: 'none', vars: {}, message: 'Authentication required: please login.' },
    {
      name: 'another account’s uid',
      caller: 'self',
      vars: { firebaseUid: 'someone-else' },
      message: 'You can only sign up your own account',
    },
    {
      name: 'an address that is not the account’s',
      caller: 'self',
      vars: { email: 'other@vantiro.test' },
      message: 'The email address is not the one of your account',
    },
    {
      name: 'a number that is not the account’s',
      caller: 'self',
      vars: { phoneNumber: '+919000000002' },
      message: 'The phone number is not the one of your account',
    },
    {
      name: 'an account whose address is not verified',
      caller: 'unverified',
      vars: {},
      message: 'Verify your email address before signing up',
    },
  ])('refuses $name', async ({ caller, vars, message }) => {
    // Stays undefined for "none"; for "unverified" it is replaced below by a newly created
    // account.
    let who: string | undefined = caller === 'self' ? uid : undefined;
    let overrides: Record<string, unknown> = vars;
    if (caller === 'unverified') {
      who = createAuthUser(server.db, { email: 'late@vantiro.test', password: PASSWORD, phoneNumber: '+919000000003' });
      // Address, number and uid all match the late account, which leaves the unverified address as
      // the only ground for refusal.
      overrides = { email: 'late@vantiro.test', phoneNumber: '+919000000003', firebaseUid: who };
    }
    const seeded = buyerCount();
    const reply = await gql(SIGNUP_BUYER, signupOf(overrides), who);
    expect(reply.errors?.[0].message).toBe(message);
    // Accepts both shapes of a failed reply: data that is null or absent, and data whose
    // signupBuyer is null.
    expect(reply.data?.signupBuyer ?? null).toBeNull();
    expect(buyerCount()).toBe(seeded);
  });
});

describe('sendBuyerWelcomeNotification', () => {
  it('adds the welcome notification for the caller’s buyer record', async () => {
    const { buyerId } = (await gql(SIGNUP_BUYER, signupOf(), uid)).data.signupBuyer;
    expect(await gql(SEND_BUYER_WELCOME, { firebaseUid: uid }, uid)).toEqual({
      data: { sendBuyerWelcomeNotification: true },
    });
    // The id and creation time are generated, so only the buyer and the fixed text are compared;
    // the list must still hold exactly one entry.
    expect(buyerNotificationsOf(server.db, buyerId)).toEqual([
      expect.objectContaining({ buyerId, ...WELCOME_NOTIFICATION }),
    ]);
  });

  // The "self" case works because beforeEach creates only the account; without a signupBuyer call
  // there is no buyer record to welcome.
  it.each([
    { name: 'nobody signed in', as: 'none', message: 'Authentication required: please login.' },
    { name: 'another account', as: 'seeded', message: 'You can only welcome your own account' },
    { name: 'an account without a buyer record', as: 'self', message: 'Buyer not found' },
  ])('refuses $name and adds nothing', async ({ as, message }) => {
    const seededUid = buyerById(server.db, seededBuyer.buyerId)!.firebaseUid!;
    const caller = as === 'none' ? undefined : as === 'seeded' ? seededUid : uid;
    const reply = await gql(SEND_BUYER_WELCOME, { firebaseUid: uid }, caller);
    expect(reply.errors?.[0].message).toBe(message);
    // With no buyer record for this uid, the lookup falls back to the uid itself as the key.
    expect(buyerNotificationsOf(server.db, uid)).toEqual([]);
  });
});
