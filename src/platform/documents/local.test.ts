/*
 * Runs the local document store against a real test backend, with a fresh backend and a newly
 * signed-in user for each test. Writes made through store() pass the access rules as that user,
 * while putDocument and getDocument work on the server's database directly, to prepare state or to
 * check what was really stored. Snapshot tests wait for conditions instead of fixed times, because
 * changes arrive through long polls.
 */
import { getDocument, heldWatches, putDocument } from '../../../server/src/emulators/documents';
import { startTestBackend, type TestBackend } from '../../../tests/harness';
import { waitUntil } from '../../../tests/waitUntil';
import { LocalAuth } from '../auth/local';

import { DocumentStoreError, serverTimestamp, type DocumentSnapshot } from './index';
import { LocalDocumentStore } from './local';

let backend: TestBackend;
let uid: string;
/**
 * Looked up at call time, since beforeEach replaces the backend.
 */
const store = () => backend.platform.documents;

beforeEach(async () => {
  backend = await startTestBackend();
  const user = await backend.createUser();
  uid = user.uid;
  await backend.signIn(user.email!, user.password!);
});

afterEach(async () => {
  await backend.close();
});

/**
 * Turns any outcome into a string, so one toBe covers success, a store error's code and an error
 * of the wrong type, which shows its text in the failed assertion.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof DocumentStoreError ? e.code : `not a store error: ${String(e)}`),
  );

/** Listeners are fed by long polls: wait (really) for what they deliver. */
const until = (check: () => boolean, what: string) => waitUntil(check, what);

describe('documents', () => {
  it('writes, merges and reads back with the caller identified by its token', async () => {
    // Only a user with a seller record may give itself the role "seller".
    backend.server.db.prepare(`INSERT INTO sellers (customId, firebaseUid) VALUES ('SEL-0900', ?)`).run(uid);
    const ref = store().doc(`users/${uid}`);
    await ref.set({ role: 'seller', status: 'pending', createdAt: serverTimestamp() });
    // The merge replaces status and adds extra, but leaves role and createdAt from the first write
    // in place, as the full comparison below shows.
    await ref.set({ status: 'approved', extra: { a: 1 } }, { merge: true });
    const snap = await ref.get();
    expect(snap).toMatchObject({ id: uid, path: `users/${uid}`, exists: true });
    // The timestamp sentinel must come back as the ISO text the store put in its place, not as the
    // marker object.
    expect(snap.data()).toEqual({
      role: 'seller',
      status: 'approved',
      extra: { a: 1 },
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    await ref.delete();
    expect((await ref.get()).exists).toBe(false);
    expect((await ref.get()).data()).toBeUndefined();
  });

  it('hands out copies: changing read data changes nothing stored', async () => {
    await store()
      .doc(`users/${uid}`)
      .set({ list: [1] });
    const snap = await store().doc(`users/${uid}`).get();
    // Two data() calls on the same snapshot must not share the array: the push changes the first
    // copy to [1, 2], and the second call still gives [1].
    (snap.data()!.list as number[]).push(2);
    expect(snap.data()).toEqual({ list: [1] });
  });

  it('refuses what the rules refuse, with the code "permission-denied"', async () => {
    const error = await store()
      .doc('users/someone-else')
      .get()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentStoreError);
    expect(error).toMatchObject({ code: 'permission-denied' });
    // Without a user even the document that was the user's own is refused, while a device document
    // can still be written, so the refusal depends on the path and not on sign-in alone.
    await backend.platform.auth.signOut();
    expect(await codeOf(store().doc(`users/${uid}`).get())).toBe('permission-denied');
    expect(await codeOf(store().doc('devices/d1').set({ model: 'X' }, { merge: true }))).toBe('resolved');
  });

  it('reports an unreachable backend as "unavailable"', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and no rule is
    // ever consulted.
    const offline = new LocalDocumentStore({
      backendOrigin: 'http://127.0.0.1:9',
      auth: new LocalAuth({ backendOrigin: 'http://127.0.0.1:9' }),
    });
    expect(await codeOf(offline.doc('listings/a').get())).toBe('unavailable');
  });

  it('fails any call on demand', async () => {
    // With times at 1, the first set lowers the count to 0, drops the entry and throws; the second
    // finds no entry and reaches the backend.
    store().failures.fail('set', new DocumentStoreError('unavailable'), 1);
    expect(await codeOf(store().doc(`users/${uid}`).set({ a: 1 }))).toBe('unavailable');
    expect(await codeOf(store().doc(`users/${uid}`).set({ a: 1 }))).toBe('resolved');
  });
});

describe('queries and batches', () => {
  it('finds buyers by equality with a limit', async () => {
    for (const id of ['b1', 'b2', 'b3'])
      putDocument(backend.server.db, `buyers/${id}`, { firebaseUid: uid, buyerId: id });
    // A buyer with another firebaseUid, which the equality filter must leave out.
    putDocument(backend.server.db, 'buyers/other', { firebaseUid: 'someone-else' });
    // Three buyers match, so a size of 2 shows that the limit was applied.
    const found = await store().collection('buyers').where('firebaseUid', '==', uid).limit(2).get();
    expect(found.size).toBe(2);
    expect(found.docs.map((d) => d.data()?.buyerId)).toEqual(['b1', 'b2']);
    const none = await store().collection(`users/${uid}/cart`).get();
    expect(none).toMatchObject({ empty: true, size: 0, docs: [] });
  });

  it('writes a batch whole, or nothing when one write is refused', async () => {
    const good = store().batch();
    good.set(store().doc(`users/${uid}/cart/p1`), { quantity: 1 });
    good.set(store().doc(`users/${uid}`), { role: 'buyer' }, { merge: true });
    await good.commit();
    expect(getDocument(backend.server.db, `users/${uid}/cart/p1`)).toEqual({ quantity: 1 });

    const bad = store().batch();
    // The refused write stands between two that are allowed. If the batch were applied step by
    // step, p1 would be gone by the time of the refusal; if it went on past the refusal, p2 would
    // exist. The checks below rule out both.
    bad.delete(store().doc(`users/${uid}/cart/p1`));
    bad.set(store().doc('users/someone-else/cart/p1'), { quantity: 9 });
    bad.set(store().doc(`users/${uid}/cart/p2`), { quantity: 2 });
    expect(await codeOf(bad.commit())).toBe('permission-denied');
    expect(getDocument(backend.server.db, `users/${uid}/cart/p1`)).toEqual({ quantity: 1 });
    expect(getDocument(backend.server.db, `users/${uid}/cart/p2`)).toBeNull();
    expect(getDocument(backend.server.db, 'users/someone-else/cart/p1')).toBeNull();
  });
});

describe('live snapshots', () => {
  it('delivers the current state at once, each later change, and nothing after cancel', async () => {
    const seen: { exists: boolean; role?: unknown }[] = [];
    const cancel = store()
      .doc(`users/${uid}`)
      .onSnapshot((s: DocumentSnapshot) => seen.push({ exists: s.exists, role: s.data()?.role }));
    // No document has been written for this user yet, so the first snapshot reports a missing one
    // instead of staying silent.
    await until(() => seen.length === 1, 'the first snapshot');
    expect(seen).toEqual([{ exists: false, role: undefined }]);

    putDocument(backend.server.db, `users/${uid}`, { role: 'Seller' });
    // Waiting here before the next write keeps the two changes apart; written back to back, they
    // could reach the listener as one snapshot.
    await until(() => seen.length === 2, 'the write');
    await store().doc(`users/${uid}`).set({ role: 'buyer' }, { merge: true });
    await until(() => seen.length === 3, 'the second write');
    expect(seen.slice(1)).toEqual([
      { exists: true, role: 'Seller' },
      { exists: true, role: 'buyer' },
    ]);

    // After a delivery the listener polls again. Waiting until the server holds that poll makes
    // cancel() meet an open request, not the gap between two polls.
    await until(() => heldWatches(backend.server.db) === 1, 'the next long poll');
    cancel();
    // The client forgets the listener at once, but the server notices the aborted request only
    // later, hence the wait that follows.
    expect(store().activeListeners).toBe(0);
    await until(() => heldWatches(backend.server.db) === 0, 'the aborted poll to end');
    putDocument(backend.server.db, `users/${uid}`, { role: 'guest' });
    // A listener started after the write sees it: by then the cancelled one had its chance too.
    const later: unknown[] = [];
    const stop = store()
      .doc(`users/${uid}`)
      .onSnapshot((s) => later.push(s.data()?.role));
    await until(() => later.length === 1, 'the later listener’s snapshot');
    stop();
    expect(later).toEqual(['guest']);
    // Still the three snapshots from before the cancel; the "guest" write added none.
    expect(seen).toHaveLength(3);
  });

  it('ends the listener with the error when reading becomes refused', async () => {
    const errors: unknown[] = [];
    let snapshots = 0;
    // The returned cancel is not kept: the error alone has to end this listener, which the final
    // count of 0 confirms.
    store()
      .doc(`users/${uid}`)
      .onSnapshot(
        () => (snapshots += 1),
        (e) => errors.push(e),
      );
    await until(() => snapshots === 1, 'the first snapshot');
    // Signed out, the poll after the next change goes without a token.
    await backend.platform.auth.signOut();
    // Written straight to the database, as the signed-out client could not do it; the change
    // releases the waiting poll.
    putDocument(backend.server.db, `users/${uid}`, { role: 'buyer' });
    await until(() => errors.length === 1, 'the refusal');
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
    expect(store().activeListeners).toBe(0);
  });
});
