/*
 * Runs the local authentication client against a real test backend, started afresh for each test
 * and closed after it. Calls go through the platform's client and over HTTP, while set-up and some
 * checks reach into the backend's database or its request counts. Refusals are compared by error
 * code through one helper, and phone verification is started through another that turns the
 * callbacks into a promise and a call log. The device-session tests build further clients over one
 * store, which stands for an app reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAuthUser } from '../../../server/src/emulators/auth';
import { captureLogs, startTestBackend, type TestBackend } from '../../../tests/harness';
import { defaultSettings } from '../../config/defaults';
import { createLocalPlatform } from '../local';

import { AuthError, type AuthUser, type PhoneVerificationCallbacks } from './index';
import { LocalAuth } from './local';

let backend: TestBackend;
/**
 * A function, because the backend is replaced before each test: a constant would be read at load
 * time, when there is none yet.
 */
const auth = () => backend.platform.auth;

beforeEach(async () => {
  // The phone tests hand in this same code as the right one, so the two must change together.
  backend = await startTestBackend({ testPhoneCode: '246810' });
});

afterEach(async () => {
  // Spies and fake timers go first, so that closing the backend and the next test run on the real
  // clock.
  jest.restoreAllMocks();
  jest.useRealTimers();
  await backend.close();
});

/**
 * Folds an outcome into one string, so a single comparison tells success, a service code and a
 * foreign error apart. A failure of another class yields a text that equals no code, and the test
 * then fails with that text in its message.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof AuthError ? e.code : `not an AuthError: ${String(e)}`),
  );

/** Phone verification up to the code-sent callback. */
function requestCode(phoneNumber = '+911234567890', timeoutSeconds = 120) {
  // Keeps the order of the callbacks; `events` keeps the argument of the two that do not settle
  // the promise.
  const calls: string[] = [];
  const events: Partial<Record<keyof PhoneVerificationCallbacks, unknown>> = {};
  // Filled by the promise's executor, which runs synchronously, so both are set before
  // verifyPhoneNumber can call back.
  let sent!: (id: string) => void;
  let failed!: (e: AuthError) => void;
  const done = new Promise<string>((resolve, reject) => {
    sent = resolve;
    failed = reject;
  });
  auth().verifyPhoneNumber(phoneNumber, {
    timeoutSeconds,
    onCodeSent: (id) => {
      calls.push('codeSent');
      sent(id);
    },
    onVerificationCompleted: (credential) => {
      calls.push('completed');
      events.onVerificationCompleted = credential;
    },
    onVerificationFailed: (e) => {
      calls.push('failed');
      failed(e);
    },
    onCodeAutoRetrievalTimeout: (id) => {
      calls.push('timeout');
      events.onCodeAutoRetrievalTimeout = id;
    },
  });
  // The promise settles at the first code-sent or failed callback, while `calls` and `events` go
  // on filling afterwards. Awaiting code resumes only after the client's handler has run to its
  // end, so an automatic completion in that same handler is already in `calls`.
  return { verificationId: done, calls, events };
}

describe('e-mail and password', () => {
  it('creates an account, signs it in and tells the listeners', async () => {
    const seen: (string | null)[] = [];
    // Registering reports null at once; creation then adds the uid and sign-out another null,
    // which gives the three entries expected below.
    const stop = auth().onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const { user } = await auth().createUserWithEmailAndPassword('new@example.com', 'secret123');
    // Identity, not equality: the credential must hand out the very object that the client keeps
    // as current user.
    expect(auth().currentUser).toBe(user);
    expect(user).toMatchObject({ email: 'new@example.com', emailVerified: false, phoneNumber: null });
    await auth().signOut();
    stop();
    expect(seen).toEqual([null, user.uid, null]);
    expect(auth().currentUser).toBeNull();
  });

  // Each row holds a label, the address, the password and the expected code. The client sends
  // address and password on unchecked, so these codes show the backend's answers passing through
  // the client unchanged.
  it.each([
    ['an unknown address', 'nobody@example.com', 'secret123', 'user-not-found'],
    ['a wrong password', 'known@example.com', 'secret124', 'wrong-password'],
    ['a malformed address', 'known', 'secret123', 'invalid-email'],
    ['an empty address', '', 'secret123', 'invalid-email'],
    ['an empty password', 'known@example.com', '', 'missing-password'],
    ['a disabled account', 'off@example.com', 'secret123', 'user-disabled'],
  ])('refuses sign-in with %s', async (_name, email, password, code) => {
    await backend.createUser({ email: 'known@example.com', password: 'secret123' });
    const { uid } = await backend.createUser({ email: 'off@example.com', password: 'secret123' });
    // Set directly in the database, since the client's interface has no call that disables an
    // account.
    backend.server.db.prepare('UPDATE auth_users SET disabled = 1 WHERE uid = ?').run(uid);
    expect(await codeOf(auth().signInWithEmailAndPassword(email, password))).toBe(code);
    expect(auth().currentUser).toBeNull();
  });

  it.each([
    ['an address in use', 'known@example.com', 'secret123', 'email-already-in-use'],
    ['a weak password', 'fresh@example.com', '12345', 'weak-password'],
  ])('refuses an account with %s', async (_name, email, password, code) => {
    // Made for both rows, but only the first collides with it; the second uses a fresh address, so
    // its password alone can be the reason for refusal.
    await backend.createUser({ email: 'known@example.com', password: 'secret123' });
    expect(await codeOf(auth().createUserWithEmailAndPassword(email, password))).toBe(code);
  });

  it('reports an unreachable backend as "network-request-failed"', async () => {
    // A client of its own, pointed at an origin where no server is expected to answer. The fetch
    // itself then rejects, which is a different path from a refusal sent as a reply.
    const offline = new LocalAuth({ backendOrigin: 'http://127.0.0.1:9' });
    expect(await codeOf(offline.signInWithEmailAndPassword('a@example.com', 'secret123'))).toBe(
      'network-request-failed',
    );
  });

  it('fails any call on demand', async () => {
    const { email, password } = await backend.createUser();
    // The credentials are right, so this code can only come from the switch, which the client
    // consults before it sends a request.
    auth().failures.fail('signInWithEmailAndPassword', new AuthError('too-many-requests'), 1);
    expect(await codeOf(auth().signInWithEmailAndPassword(email!, password!))).toBe('too-many-requests');
    const user = await backend.signIn(email!, password!);
    // The name must equal the string the client passes to its check, here 'reload' rather than the
    // internal method's name.
    auth().failures.fail('reload', new AuthError('network-request-failed'));
    expect(await codeOf(user.reload())).toBe('network-request-failed');
  });
});

describe('anonymous sign-in', () => {
  it('signs in a new account without e-mail or phone, known to the backend by its token', async () => {
    const { user } = await auth().signInAnonymously();
    expect(auth().currentUser?.uid).toBe(user.uid);
    expect([user.email, user.phoneNumber]).toEqual([null, null]);
    // Asks the database rather than the client, to show that the account exists there with no way
    // of signing in attached.
    expect(getAuthUser(backend.server.db, user.uid)?.providers).toEqual([]);
    expect(typeof (await user.getIdToken())).toBe('string');
    expect(user.isAnonymous).toBe(true);
  });

  it('is anonymous until linked to an e-mail address; an account signed in by password never is', async () => {
    const { user } = await auth().signInAnonymously();
    await user.linkWithCredential(auth().emailCredential('linked@example.com', 'secret123'));
    // Read from the object obtained before linking: the link updates it in place, and with an
    // e-mail address set the flag turns false.
    expect(user.isAnonymous).toBe(false);
    const { email, password } = await backend.createUser();
    expect((await backend.signIn(email!, password!)).isAnonymous).toBe(false);
  });
});

describe('phone codes', () => {
  it('signs a new number in with the test code, as a new account', async () => {
    const { verificationId, calls } = requestCode();
    const id = await verificationId;
    const { user } = await auth().signInWithCredential(auth().phoneCredential(id, '246810'));
    expect(user).toMatchObject({ phoneNumber: '+911234567890', email: null });
    expect(auth().currentUser?.uid).toBe(user.uid);
    // No 'completed', since no automatic completion was asked for, and no 'timeout', since the 120
    // seconds are far from over.
    expect(calls).toEqual(['codeSent']);
  });

  it('refuses a wrong code and an expired verification', async () => {
    const id = await requestCode().verificationId;
    expect(await codeOf(auth().signInWithCredential(auth().phoneCredential(id, '000000')))).toBe(
      'invalid-verification-code',
    );
    // Read before the spy is set, as the spy then answers one frozen time, 11 minutes after this
    // one.
    const start = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(start + 11 * 60 * 1000);
    // The code is the right one this time, so only the verification's age can cause the refusal.
    // The client does not look at that age itself; the answer comes from the backend, which sees
    // the shifted clock too.
    expect(await codeOf(auth().signInWithCredential(auth().phoneCredential(id, '246810')))).toBe('session-expired');
  });

  it('reports a refused number through onVerificationFailed', async () => {
    // The failed callback rejects the helper's promise with the error it was given, so the code
    // can be read from the rejection.
    await expect(requestCode('12345').verificationId).rejects.toMatchObject({ code: 'invalid-phone-number' });
  });

  it('reports the automatic-retrieval time-out after the given seconds', async () => {
    // Must come before the request, because the client sets its timer when the reply arrives. The
    // three exceptions stay real so that the HTTP exchange with the backend can still make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { verificationId, calls, events } = requestCode('+911234567890', 120);
    // The client starts the timer just before it reports the code as sent, so from here on the
    // timer exists and the clock may be moved.
    const id = await verificationId;
    jest.advanceTimersByTime(119_000);
    expect(calls).toEqual(['codeSent']);
    // 119,000 ms and these 1,000 ms make exactly the 120 seconds asked for.
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['codeSent', 'timeout']);
    expect(events.onCodeAutoRetrievalTimeout).toBe(id);
  });

  it('completes the next verification by itself when a test asks for it', async () => {
    // Called without a code, so the one from the settings is used; the credential expected below
    // shows it to be the test code.
    auth().completeNextVerificationAutomatically();
    const first = requestCode();
    const id = await first.verificationId;
    expect(first.calls).toEqual(['codeSent', 'completed']);
    expect(first.events.onVerificationCompleted).toEqual({ providerId: 'phone', verificationId: id, code: '246810' });
    // The recorded argument is typed unknown; the cast only satisfies the compiler.
    const { user } = await auth().signInWithCredential(first.events.onVerificationCompleted as never);
    expect(user.phoneNumber).toBe('+911234567890');

    // The request is spent by the first verification, so this one must stop at the sent code.
    const second = requestCode();
    await second.verificationId;
    expect(second.calls).toEqual(['codeSent']);
  });
});

describe('linking and verification mail', () => {
  async function phoneUser(): Promise<AuthUser> {
    const id = await requestCode().verificationId;
    return (await auth().signInWithCredential(auth().phoneCredential(id, '246810'))).user;
  }

  it('adds e-mail and password to the signed-in phone account', async () => {
    const user = await phoneUser();
    const { user: linked } = await user.linkWithCredential(auth().emailCredential('buyer@example.com', 'secret123'));
    // Linking adds to the account in place: same object, same uid, with the phone number kept
    // beside the new address.
    expect(linked).toBe(user);
    expect(user).toMatchObject({ email: 'buyer@example.com', emailVerified: false, phoneNumber: '+911234567890' });
    // A different, unused address, so the refusal is about the account already having a password
    // and not about the address.
    expect(await codeOf(user.linkWithCredential(auth().emailCredential('other@example.com', 'secret123')))).toBe(
      'provider-already-linked',
    );
  });

  it('refuses to link an address that another account has', async () => {
    await backend.createUser({ email: 'taken@example.com' });
    const user = await phoneUser();
    expect(await codeOf(user.linkWithCredential(auth().emailCredential('taken@example.com', 'secret123')))).toBe(
      'email-already-in-use',
    );
    // The refusal is thrown before the client updates the user, so the object must still show the
    // phone-only account.
    expect(user.email).toBeNull();
  });

  it('verifies the address from the mailbox link; reload shows it on the same user object', async () => {
    const user = await phoneUser();
    await user.linkWithCredential(auth().emailCredential('buyer@example.com', 'secret123'));
    await user.sendEmailVerification();

    const mailbox = await (await fetch(`${backend.server.origin}/emulator/mailbox`)).text();
    // The mailbox is an HTML page, where the ampersands of a link are written as entities; they
    // must be turned back before the link can be fetched.
    const link = /href="([^"]+mode=verifyEmail[^"]+)"/.exec(mailbox)![1].replace(/&amp;/g, '&');
    expect(await (await fetch(link)).text()).toContain('Your email has been verified');

    // The link was opened outside the client, so the user object still shows the old state until
    // reload fetches the account.
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    expect(auth().currentUser).toBe(user);
  });

  it('delivers the newest verification link on the app link road', async () => {
    const { email, password } = await backend.createUser({ emailVerified: false });
    const user = await backend.signIn(email!, password!);
    await user.sendEmailVerification();
    // Sent twice on purpose: with a single mail, picking the newest would not be tested.
    await user.sendEmailVerification();
    const links: string[] = [];
    // Registered before the delivery, since the client emits the link before its promise resolves.
    backend.platform.links.onLink((url) => links.push(url));

    const url = await auth().deliverLatestVerificationLink(email!);
    expect(links).toEqual([url]);
    const code = new URL(url).searchParams.get('oobCode')!;
    // The code is read decoded but compared inside the raw link, which also shows that it holds no
    // character in need of escaping.
    expect(url).toBe(`vantiro://verify?mode=verifyEmail&oobCode=${code}`);
    const codes = await (await fetch(`${backend.server.origin}/emulator/auth/oobCodes?email=${email}`)).json();
    // The list runs from newest to oldest, and the client relies on that order when it takes the
    // first verification entry.
    expect(codes.map((c: { oobCode: string }) => c.oobCode)).toEqual([code, expect.any(String)]);

    await auth().applyActionCode(code);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    // A code works once; the second use is refused although the first one succeeded.
    expect(await codeOf(auth().applyActionCode(code))).toBe('invalid-action-code');
  });

  it('sends the password-reset mail to a known address only', async () => {
    const { email } = await backend.createUser({ email: 'reset@example.com' });
    expect(await codeOf(auth().sendPasswordResetEmail('nobody@example.com'))).toBe('user-not-found');
    await auth().sendPasswordResetEmail(email!);
    const codes = await (await fetch(`${backend.server.origin}/emulator/auth/oobCodes?email=${email}`)).json();
    // Exactly one entry for the address, and of the reset kind.
    expect(codes).toEqual([expect.objectContaining({ requestType: 'PASSWORD_RESET', email })]);
  });
});

describe('re-authentication and deletion', () => {
  it('proves the same account again, refuses a wrong password or another account, keeps the session', async () => {
    const { email, password } = await backend.createUser();
    const other = await backend.createUser();
    const user = await backend.signIn(email!, password!);
    expect(await codeOf(user.reauthenticateWithCredential(auth().emailCredential(email!, 'wrong')))).toBe(
      'wrong-password',
    );
    // The other account's password is correct, so the backend accepts the sign-in and the mismatch
    // is found by the client, when it compares the uids.
    expect(await codeOf(user.reauthenticateWithCredential(auth().emailCredential(other.email!, other.password!)))).toBe(
      'user-mismatch',
    );
    // Neither refusal may replace the current user or sign it out.
    expect(auth().currentUser).toBe(user);
    const { user: proved } = await user.reauthenticateWithCredential(auth().emailCredential(email!, password!));
    expect(proved).toBe(user);
  });

  it('deletes the account: signed out, the address is free, a second deletion finds no account', async () => {
    const { email, password, uid } = await backend.createUser();
    const user = await backend.signIn(email!, password!);
    const seen: (string | null)[] = [];
    // Registered while signed in, so the first entry is the uid and deletion adds the null.
    auth().onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await user.delete();
    expect(auth().currentUser).toBeNull();
    expect(seen).toEqual([uid, null]);
    expect(getAuthUser(backend.server.db, uid)).toBeNull();
    expect(await codeOf(auth().signInWithEmailAndPassword(email!, password!))).toBe('user-not-found');
    // Only the failure matters here; which code the backend chooses is left open.
    expect(await codeOf(user.delete())).not.toBe('resolved');
  });
});

describe('identity tokens', () => {
  it('answers the cached token until forced or close to its hour, then refreshes', async () => {
    const { email, password, uid } = await backend.createUser();
    const user = await backend.signIn(email!, password!);
    // Counts the requests to the refresh endpoint, which tells a cached answer from a fetched one
    // without looking into the client.
    const refreshes = () => backend.server.requestCount('/emulator/auth/token');

    const first = await user.getIdToken();
    expect(await user.getIdToken(false)).toBe(first);
    // Still none: the sign-in reply brought the first token along.
    expect(refreshes()).toBe(0);

    const forced = await user.getIdToken(true);
    expect(forced).not.toBe(first);
    expect(refreshes()).toBe(1);
    expect(await user.getIdToken()).toBe(forced);

    const start = Date.now();
    // With a token of one hour and a margin of five minutes, renewal starts after 55 minutes. At
    // 56 the token still has about four minutes to run, yet it must be replaced.
    jest.spyOn(Date, 'now').mockReturnValue(start + 56 * 60 * 1000);
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(forced);
    expect(refreshes()).toBe(2);
    // Presents the renewed token directly to the backend, to show that it is accepted and belongs
    // to the same account.
    const reply = await fetch(`${backend.server.origin}/emulator/auth/lookup`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${renewed}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect((await reply.json()).user.uid).toBe(uid);
  });

  it('signs the user out when the account is disabled behind its back', async () => {
    const { email, password, uid } = await backend.createUser();
    const user = await backend.signIn(email!, password!);
    backend.server.db.prepare('UPDATE auth_users SET disabled = 1 WHERE uid = ?').run(uid);
    // Forced, because a cached token would be answered without asking the backend, and the
    // disabling would go unnoticed.
    expect(await codeOf(user.getIdToken(true))).toBe('user-disabled');
    expect(auth().currentUser).toBeNull();
  });

  it('revokes the refresh token at sign-out', async () => {
    const { email, password, uid } = await backend.createUser();
    const user = await backend.signIn(email!, password!);
    await auth().signOut();
    // The user object outlives its session and still holds the old refresh token, so this call
    // reaches the backend and is refused there.
    expect(await codeOf(user.getIdToken(true))).toBe('user-token-expired');
    expect(getAuthUser(backend.server.db, uid)).not.toBeNull();
  });
});

describe('device-kept session', () => {
  // The store is shared by the tests of this file, so a session left by one would sign in the
  // clients of the next.
  beforeEach(() => AsyncStorage.clear());

  it('survives a reload: a new client on the same store starts signed in', async () => {
    const { email, password, uid } = await backend.createUser();
    const before = new LocalAuth({ backendOrigin: backend.server.origin, storage: 'device' });
    await before.restored;
    await before.signInWithEmailAndPassword(email!, password!);

    // A second instance over the same store plays the reloaded app; nothing but the stored record
    // links it to the first.
    const after = new LocalAuth({ backendOrigin: backend.server.origin, storage: 'device' });
    await after.restored;
    expect(after.currentUser).toMatchObject({ uid, email });
    // The stored record has no identity token, so this call must obtain one with the restored
    // refresh token.
    const token = await after.currentUser!.getIdToken();
    await after.currentUser!.reload();
    expect(token).toMatch(/^[\w-]{40,}$/);

    await after.signOut();
    // Signing out must also remove the record, or this third client would come up signed in.
    const third = new LocalAuth({ backendOrigin: backend.server.origin, storage: 'device' });
    await third.restored;
    expect(third.currentUser).toBeNull();
  });

  it('is restored before the local platform reports the app initialised', async () => {
    const { email, password, uid } = await backend.createUser();
    const first = createLocalPlatform({ backendOrigin: backend.server.origin, storage: 'device' });
    await first.firebaseApp.initializeApp(defaultSettings.firebase);
    await first.auth.signInWithEmailAndPassword(email!, password!);

    // A slow device store: start-up must still wait for the session.
    const getItem = jest.mocked(AsyncStorage.getItem);
    // The mock's usual behaviour is kept so that the delayed read, used for one call only, still
    // returns the stored value.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementationOnce(async (key: string) => {
      await new Promise((r) => setTimeout(r, 50));
      return read(key);
    });
    const reloaded = createLocalPlatform({ backendOrigin: backend.server.origin, storage: 'device' });
    await reloaded.firebaseApp.initializeApp(defaultSettings.firebase);
    // Checked straight after initialisation, with no other wait: if start-up did not wait for the
    // store, the user would still be null here.
    expect(reloaded.auth.currentUser?.uid).toBe(uid);
    const seen: (string | null)[] = [];
    reloaded.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // A single entry: the listener must not hear null first, which would send a signed-in user
    // through the signed-out state.
    expect(seen).toEqual([uid]);
  });

  it('keeps no session in memory mode', async () => {
    const { email, password } = await backend.createUser();
    await backend.signIn(email!, password!);
    // The memory client has no store at all, so signing in must leave the device store without a
    // key.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

it('writes no password, code or token to the console', async () => {
  const logs = captureLogs();
  try {
    const id = await requestCode().verificationId;
    const { user } = await auth().signInWithCredential(auth().phoneCredential(id, '246810'));
    await user.linkWithCredential(auth().emailCredential('quiet@example.com', 'secret123'));
    const token = await user.getIdToken(true);
    await codeOf(auth().signInWithEmailAndPassword('quiet@example.com', 'wrong-pass'));
    // Looks for each secret inside every captured line, including the mistyped password and the
    // fresh token, and expects no line to be left.
    expect(logs.lines.filter((l) => ['246810', 'secret123', 'wrong-pass', token].some((s) => l.includes(s)))).toEqual(
      [],
    );
  } finally {
    // In the finally block, so that the console is given back even when an expectation fails.
    logs.restore();
  }
});
