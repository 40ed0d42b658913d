/*
 * Drives the real deletion page against an emulated backend and checks both what the buyer sees
 * and what is left in the database. Most tests sign in a buyer with data in every swept place,
 * open the page, fill in the form and answer the final dialog. The first group covers runs that
 * stop before anything is removed; the second covers the deletion itself, failures halfway through
 * it and repeated runs. Uid and e-mail are shared variables filled by the sign-in helper, so that
 * helper has to run before anything that reads them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getAuthUser } from '../../server/src/emulators/auth';
import { getDocument } from '../../server/src/emulators/documents';
import { testBackend } from '../../tests/harness';
import { findRendered, renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { platform } from '../platform';
import { AuthError } from '../platform/auth';

import { DeleteAccountPage } from './DeleteAccountPage';

const t = testBackend();

/**
 * Set by open() and read by the test that checks the routes left at the end.
 */
let stack: RenderedStack;

const PASSWORD = 'Secret 12';
const BUYER_ID = 'BUY-0900';
/**
 * Both are assigned by signedInBuyer(), since the backend creates them anew for each user.
 */
let uid: string;
let email: string;

/** A signed-in buyer with a backend record and documents of every kind the sweep looks for. */
async function signedInBuyer() {
  const user = await t.backend.createUser({ password: PASSWORD });
  uid = user.uid;
  email = user.email!;
  // Written straight into the database, so no request to the GraphQL endpoint is counted; two
  // tests rely on that count being 0.
  t.backend.server.db
    .prepare('INSERT INTO buyers (buyerId, firebaseUid, name, email) VALUES (?, ?, ?, ?)')
    .run(BUYER_ID, uid, 'Asha Rao', email);
  // The sign-in comes before the document writes below, which go through the app's own document
  // client as this buyer.
  await t.backend.signIn(email, PASSWORD);
  const docs = platform.documents;
  await docs.doc(`buyers/${BUYER_ID}`).set({ buyerId: BUYER_ID, firebaseUid: uid, email, role: 'buyer' });
  await docs.doc(`users/${uid}`).set({ role: 'buyer' });
  await docs.doc(`users/${uid}/cart/D-1`).set({ quantity: 1 });
  await docs.doc(`users/${uid}/wishlist/P-2`).set({ addedAt: 'now' });
  // The documents are tied to the buyer in different ways: this order by buyerId, the address by
  // e-mail alone, the notification by userId. A sweep that looked for just one of these keys would
  // leave some behind.
  await docs.doc('Orders/O-1').set({ buyerId: BUYER_ID, total: 100 });
  await docs.doc('addresses/A-1').set({ email, line1: '1 Lake Road' });
  await docs.doc('notifications/N-1').set({ userId: uid, title: 'Hi' });
  // Belongs to another buyer and is the counter-check: it has to survive, or the sweep deletes too
  // much.
  await docs.doc('Orders/O-2').set({ buyerId: 'BUY-0001', total: 5 });
}

/**
 * Gives back the paths that still exist, in the order given. After a full deletion
 * remaining(swept()) is [], and after a stopped one it equals swept(). It reads the database
 * directly, not through the client under test.
 */
const remaining = (paths: string[]) => paths.filter((p) => getDocument(t.backend.server.db, p) !== null);
/**
 * Yields 1 while the buyer's row exists and 0 once it is deleted.
 */
const buyerRecords = () =>
  (t.backend.server.db.prepare('SELECT COUNT(*) AS n FROM buyers WHERE buyerId = ?').get(BUYER_ID) as { n: number }).n;
/**
 * A function and not a constant, because uid has no value until signedInBuyer() has run.
 * Orders/O-2 is left out on purpose, as it must not be swept.
 */
const swept = () => [
  `buyers/${BUYER_ID}`,
  `users/${uid}`,
  `users/${uid}/cart/D-1`,
  `users/${uid}/wishlist/P-2`,
  'Orders/O-1',
  'addresses/A-1',
  'notifications/N-1',
];

/**
 * SettingsPage lies below the page at the start, so the final route check can show that the whole
 * stack was cleared and not just the top page.
 */
async function open() {
  stack = await renderOnStack('DeleteAccountPage', DeleteAccountPage, {
    below: 'SettingsPage',
    others: ['VantiroSelectionPage'],
  });
}

/**
 * Fills in both fields and presses the button, but does not answer the final dialog; tests that go
 * further call confirmDeletion() after it.
 */
async function attempt(confirmation: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('deleteAccount.field.confirm'), confirmation);
  await fireEvent.changeText(screen.getByTestId('deleteAccount.field.password'), password);
  await fireEvent.press(screen.getByTestId('deleteAccount.delete'));
}

// Every step is a round trip (33 queries for the sweep alone): real time, not the finder's second.
/** The last dialog's "Delete", once it shows. */
const confirmDeletion = async () =>
  fireEvent.press(
    await findRendered(
      () => screen.getByTestId('deleteAccount.confirmDialog.confirm'),
      'deleteAccount.confirmDialog.confirm',
    ),
  );
/** The backend's GraphQL endpoint answers `reply`; every other request goes through. */
function backendAnswers(reply: () => Response) {
  // Taken before the spy is installed. Calling globalThis.fetch inside the mock would reach the
  // mock again and never end.
  const realFetch = globalThis.fetch;
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input, init) => (String(input).endsWith('/graphql') ? reply() : realFetch(input, init)));
}
const deleted = () => waitUntilRendered(() => screen.getByText('Account Deleted Successfully'), 'the success dialog');
/**
 * Waits for the dialog, then looks the element up afresh and hands it back for the check of its
 * text.
 */
const errorShown = async () => {
  await waitUntilRendered(() => screen.getByTestId('deleteAccount.errorDialog.message'), 'the error dialog');
  return screen.getByTestId('deleteAccount.errorDialog.message');
};

describe('DeleteAccountPage: before anything is deleted', () => {
  // Skips signedInBuyer(), and still fills in a valid form, so the missing account is the only
  // possible reason for the refusal.
  it('says that nobody is signed in, and deletes nothing', async () => {
    await open();
    await attempt('DELETE', PASSWORD);
    expect(await errorShown()).toHaveTextContent('No account is signed in.');
    expect(screen.queryByTestId('deleteAccount.successDialog')).toBeNull();
  });

  // The word must match exactly: 'delete' fails on case and 'DELETE ' on its trailing space, so
  // input is neither upper-cased nor trimmed. The third case shows that a correct word does not
  // excuse an empty password.
  it.each([
    {
      confirmation: 'delete',
      password: PASSWORD,
      message: 'Please type "DELETE" exactly as shown to confirm account deletion.',
    },
    {
      confirmation: 'DELETE ',
      password: PASSWORD,
      message: 'Please type "DELETE" exactly as shown to confirm account deletion.',
    },
    { confirmation: 'DELETE', password: '', message: 'Please enter your password to confirm deletion.' },
  ])('refuses "$confirmation" with password "$password"', async ({ confirmation, password, message }) => {
    await signedInBuyer();
    await open();
    await attempt(confirmation, password);
    expect(await errorShown()).toHaveTextContent(message);
    expect(screen.queryByText('Final Confirmation')).toBeNull();
  });

  it('does nothing when the final confirmation is cancelled', async () => {
    await signedInBuyer();
    await open();
    await attempt('DELETE', PASSWORD);
    await findRendered(() => screen.getByText('Final Confirmation'), 'Final Confirmation');
    await fireEvent.press(screen.getByTestId('deleteAccount.confirmDialog.cancel'));
    await waitUntilRendered(
      () => expect(screen.queryByText('Final Confirmation')).toBeNull(),
      "expect(screen.queryByText('Final Confirmation')).toBeNull()",
    );
    // No spinner means the guarded run never began, as the page enters it only after a "yes" in
    // the dialog.
    expect(screen.queryByTestId('deleteAccount.delete.spinner')).toBeNull();
    expect(remaining(swept())).toEqual(swept());
    expect(t.backend.server.requestCount('/graphql')).toBe(0);
  });

  // Both cases fail after the final confirmation but before the first removal, so documents,
  // backend row and account must all still be there.
  it.each([
    {
      name: 'a wrong password',
      password: 'wrong',
      fail: null,
      message: 'Incorrect password. Please enter your current password.',
    },
    {
      name: 'an account the service no longer finds (not a success)',
      password: PASSWORD,
      fail: new AuthError('user-not-found', 'There is no user record.'),
      message: 'User not found',
    },
  ])('stops at the re-authentication for $name', async ({ password, fail, message }) => {
    await signedInBuyer();
    // The last argument limits the failure to one call. A wrong password needs no planted failure,
    // because the emulated sign-in service refuses it by itself.
    if (fail) t.backend.platform.auth.failures.fail('reauthenticateWithCredential', fail, 1);
    await open();
    await attempt('DELETE', password);
    await confirmDeletion();
    expect(await errorShown()).toHaveTextContent(message);
    expect(remaining(swept())).toEqual(swept());
    expect(buyerRecords()).toBe(1);
    expect(getAuthUser(t.backend.server.db, uid)).not.toBeNull();
  });
});

describe('DeleteAccountPage: the deletion', () => {
  it('deletes the backend records, every document of the buyer and the account, then leads to the role choice', async () => {
    await signedInBuyer();
    await open();
    await attempt('DELETE', PASSWORD);
    await confirmDeletion();
    await deleted();
    expect(buyerRecords()).toBe(0);
    expect(remaining(swept())).toEqual([]);
    expect(remaining(['Orders/O-2'])).toEqual(['Orders/O-2']);
    expect(getAuthUser(t.backend.server.db, uid)).toBeNull();
    expect(platform.auth.currentUser).toBeNull();
    expect(t.logs.lines).toContain('✅ MongoDB data deleted successfully');
    expect(t.logs.lines).toContain('✅ Deleted main user document');
    // A collection the store refuses to query (its rules keep "users" to its own documents) is skipped.
    expect(t.logs.lines.some((l) => l.startsWith('⚠ Error deleting from users: '))).toBe(true);
    // All log lines are joined and searched, so the password may not turn up in any of them, even
    // as part of a longer text.
    expect(t.logs.lines.join('\n')).not.toContain(PASSWORD);

    await fireEvent.press(screen.getByTestId('deleteAccount.successDialog.continue'));
    await waitUntilRendered(
      () => expect(stack.routes().map((r) => r.name)).toEqual(['VantiroSelectionPage']),
      "expect(stack.routes().map((r) => r.name)).toEqual(['VantiroSelectionPa",
    );
    // Signing in with the old details must fail as user-not-found, which shows that the account
    // itself is gone and not merely signed out.
    await expect(platform.auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  // The backend step comes before the document sweep, so a 502 there has to leave each document
  // and the account in place.
  it('stops at a refused backend deletion before any document goes, and a second run goes to its end', async () => {
    await signedInBuyer();
    const refused = backendAnswers(() => new Response('<html>Bad gateway</html>', { status: 502 }));
    await open();
    await attempt('DELETE', PASSWORD);
    await confirmDeletion();
    expect(await errorShown()).toHaveTextContent('Failed to delete database data: HTTP 502: <html>Bad gateway</html>');
    expect(remaining(swept())).toEqual(swept());
    expect(getAuthUser(t.backend.server.db, uid)).not.toBeNull();

    // With the real fetch back, the second run reaches the backend. The form is not filled in
    // again: word and password are kept after a failure, so pressing the button is enough.
    refused.mockRestore();
    await fireEvent.press(screen.getByTestId('deleteAccount.errorDialog.ok'));
    await fireEvent.press(screen.getByTestId('deleteAccount.delete'));
    await confirmDeletion();
    await deleted();
    expect(remaining(swept())).toEqual([]);
  });

  // The reply has status 200 yet reports success: false with a null message, so the page has to
  // fall back on its own wording after the usual prefix.
  it('words a refusal of the backend that gives no message, and deletes nothing after it', async () => {
    await signedInBuyer();
    backendAnswers(
      () =>
        new Response(JSON.stringify({ data: { deleteBuyerAccountCompletely: { success: false, message: null } } }), {
          status: 200,
        }),
    );
    await open();
    await attempt('DELETE', PASSWORD);
    await confirmDeletion();
    expect(await errorShown()).toHaveTextContent('Failed to delete database data: Failed to delete MongoDB data');
    expect(remaining(swept())).toEqual(swept());
    expect(getAuthUser(t.backend.server.db, uid)).not.toBeNull();
  });

  // An anonymous user passes the page's check for a signed-in account, so the missing e-mail comes
  // to light only after the confirmation, still ahead of the first request.
  it('says "Email not found" for an account without an e-mail, before anything is sent', async () => {
    await platform.auth.signInAnonymously();
    await open();
    await attempt('DELETE', PASSWORD);
    await confirmDeletion();
    expect(await errorShown()).toHaveTextContent('Email not found');
    expect(t.backend.server.requestCount('/graphql')).toBe(0);
    expect(platform.auth.currentUser).not.toBeNull();
  });

  it('asks for a fresh sign-in when the service wants one, and finishes on the next run', async () => {
    await signedInBuyer();
    // Planted at the last step, the removal of the account, so the earlier steps have already done
    // their work when the error shows.
    t.backend.platform.auth.failures.fail('delete', new AuthError('requires-recent-login', 'Sign in again.'), 1);
    await open();
    await attempt('DELETE', PASSWORD);
    await confirmDeletion();
    expect(await errorShown()).toHaveTextContent('Session expired. Please log in again and try deleting your account.');
    // The backend records are gone already; the run can be repeated to its end.
    expect(buyerRecords()).toBe(0);
    await fireEvent.press(screen.getByTestId('deleteAccount.errorDialog.ok'));
    // This run finds the backend row already gone and must still get to the end, so repeating a
    // finished step may not count as an error.
    await fireEvent.press(screen.getByTestId('deleteAccount.delete'));
    await confirmDeletion();
    await deleted();
    expect(getAuthUser(t.backend.server.db, uid)).toBeNull();
  });

  // The same code means opposite things by step: at re-authentication user-not-found is an error,
  // here it means the goal is already reached.
  it('counts an account that is already gone at its own step as deleted', async () => {
    await signedInBuyer();
    t.backend.platform.auth.failures.fail('delete', new AuthError('user-not-found'), 1);
    await open();
    await attempt('DELETE', PASSWORD);
    await confirmDeletion();
    await deleted();
    expect(t.logs.lines).toContain('ℹ️ User already deleted');
  });
});
