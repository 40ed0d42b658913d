/*
 * Drives the document endpoints over HTTP on one shared test server and checks the reply status,
 * the body and what ends up stored. Requests go out as alice, bob or nobody through small helpers,
 * while seeding and checking go straight to the database through putDocument and getDocument,
 * which skip the access rules. Before each test both users get tokens, buyer records and a few
 * documents, and the tests build on exactly that state. The groups cover access rules, the seller
 * role, buyer ids not issued yet, malformed input, merging and batches, queries and long-polling
 * watches. The watch tests must see a request being held before they write, delete or close the
 * server.
 */
import { waitUntil } from '../../../tests/waitUntil';
import { nextBuyerId } from '../domain/buyers';
import { nextSellerId } from '../domain/sellers';
import { testServer } from '../testing';

import { getDocument, heldWatches, putDocument } from './documents';

const server = testServer();
/**
 * Filled again before each test, so read it when a request is made and not while the test tables
 * are being built.
 */
let tokens: Record<'alice' | 'bob', string>;

/**
 * "nobody" sends no token, which the rules see as a caller of null.
 */
type Who = 'alice' | 'bob' | 'nobody';

/**
 * The body goes to server.request as it is, which lets a test pass ready-made JSON text in place
 * of an object.
 */
const call = (who: Who, method: 'GET' | 'POST', route: string, body?: unknown) =>
  server.request(method, `/emulator/documents/${route}`, body, who === 'nobody' ? undefined : tokens[who]);

/**
 * Encoding keeps the whole document path in one query parameter: users/alice travels as
 * users%2Falice.
 */
const get = (who: Who, path: string) => call(who, 'GET', `get?path=${encodeURIComponent(path)}`);
/**
 * Data is typed unknown so that tests can send null or a list where a map is required. The route
 * merges only when the flag is exactly true.
 */
const set = (who: Who, path: string, data: unknown, merge = false) => call(who, 'POST', 'set', { path, data, merge });
const commit = (who: Who, writes: unknown[]) => call(who, 'POST', 'commit', { writes });
/**
 * With no conditions the query asks for the whole collection, which the rules refuse for users and
 * buyers. A limit left undefined means no limit.
 */
const query = (who: Who, collection: string, where: { field: string; value: unknown }[] = [], limit?: number) =>
  call(who, 'POST', 'query', { collection, where, limit });

beforeEach(() => {
  tokens = {
    alice: server.signUp({ uid: 'alice', email: 'alice@example.com' }).token,
    bob: server.signUp({ uid: 'bob', email: 'bob@example.com' }).token,
  };
  // Buyer documents are keyed by the backend's buyer ids: b-alice has its
  // document already, b-bob (issued to bob) has none yet.
  for (const [buyerId, uid] of [
    ['b-alice', 'alice'],
    ['b-bob', 'bob'],
  ]) {
    // These rows are what the rules consult for the owner of a buyer id. Without the one for
    // b-bob, bob's first write to buyers/b-bob would get a 403, because an id with no record has
    // no owner.
    server.db.prepare('INSERT INTO buyers (buyerId, firebaseUid) VALUES (?, ?)').run(buyerId, uid);
  }
  // Seeding runs as "system", so neither ownership nor the seller check applies, and documents can
  // be placed that no signed-in caller could read back, such as devices/d1.
  putDocument(server.db, 'users/alice', { role: 'buyer' });
  putDocument(server.db, 'buyers/b-alice', { firebaseUid: 'alice', name: 'Alice' });
  putDocument(server.db, 'buyers/b-alice/notes/n0', { text: 'private' });
  putDocument(server.db, 'devices/d1', { model: 'Pixel' });
  putDocument(server.db, 'listings/l1', { name: 'Drone' });
});

describe('access rules', () => {
  // Each row holds a closure, so the request is made inside the test, after the tokens exist. The
  // second column is not used by the test; the caller is the one named in the closure. An allowed
  // read or list need not find anything: alice's empty cart still answers 200. An example of a
  // refusal: alice setting buyers/b-alice to { name: 'x' } leaves firebaseUid undefined, which is
  // not "alice", so the result is 403 although she owns the document.
  it.each<[string, Who, () => Promise<{ status: number }>, boolean]>([
    ['own role document: read', 'alice', () => get('alice', 'users/alice'), true],
    ["someone else's role document: read", 'bob', () => get('bob', 'users/alice'), false],
    ['role document signed out: read', 'nobody', () => get('nobody', 'users/alice'), false],
    ['own cart line: write', 'alice', () => set('alice', 'users/alice/cart/p1', { quantity: 1 }), true],
    ["someone else's cart line: write", 'bob', () => set('bob', 'users/alice/cart/p1', { quantity: 1 }), false],
    ["someone else's cart: list", 'bob', () => query('bob', 'users/alice/cart'), false],
    ['own cart: list', 'alice', () => query('alice', 'users/alice/cart'), true],
    ['all role documents: list', 'alice', () => query('alice', 'users'), false],
    ['own buyer document: write', 'alice', () => set('alice', 'buyers/b-alice', { firebaseUid: 'alice' }), true],
    [
      'buyer document for someone else: write',
      'alice',
      () => set('alice', 'buyers/b-alice', { firebaseUid: 'bob' }),
      false,
    ],
    ['buyer document without owner: write', 'alice', () => set('alice', 'buyers/b-alice', { name: 'x' }), false],
    ['own buyer document, first write', 'bob', () => set('bob', 'buyers/b-bob', { firebaseUid: 'bob' }), true],
    [
      'buyer document of an id issued to someone else: write',
      'alice',
      () => set('alice', 'buyers/b-bob', { firebaseUid: 'alice' }),
      false,
    ],
    [
      'buyer document of an id not issued yet: write',
      'alice',
      () => set('alice', 'buyers/b9', { firebaseUid: 'alice' }),
      false,
    ],
    ["taking over someone's buyer document", 'bob', () => set('bob', 'buyers/b-alice', { firebaseUid: 'bob' }), false],
    ["merging into someone's buyer document", 'bob', () => set('bob', 'buyers/b-alice', { name: 'B' }, true), false],
    [
      "deleting someone's buyer document",
      'bob',
      () => call('bob', 'POST', 'delete', { path: 'buyers/b-alice' }),
      false,
    ],
    ['own buyer document: delete', 'alice', () => call('alice', 'POST', 'delete', { path: 'buyers/b-alice' }), true],
    ['own buyer document: read', 'alice', () => get('alice', 'buyers/b-alice'), true],
    ["someone else's buyer document: read", 'bob', () => get('bob', 'buyers/b-alice'), false],
    [
      'buyers by own uid: query',
      'alice',
      () => query('alice', 'buyers', [{ field: 'firebaseUid', value: 'alice' }], 1),
      true,
    ],
    [
      "buyers by someone else's uid: query",
      'bob',
      () => query('bob', 'buyers', [{ field: 'firebaseUid', value: 'alice' }]),
      false,
    ],
    ['all buyers: query', 'alice', () => query('alice', 'buyers'), false],
    // Below a buyer document, as the document itself.
    ['own buyer sub-document: write', 'alice', () => set('alice', 'buyers/b-alice/notes/n1', { a: 1 }), true],
    ['own buyer sub-document: read', 'alice', () => get('alice', 'buyers/b-alice/notes/n0'), true],
    ['own buyer sub-collection: list', 'alice', () => query('alice', 'buyers/b-alice/notes'), true],
    ["someone else's buyer sub-document: write", 'bob', () => set('bob', 'buyers/b-alice/notes/n1', { a: 1 }), false],
    [
      "someone else's buyer sub-document: merge",
      'bob',
      () => set('bob', 'buyers/b-alice/notes/n0', { a: 1 }, true),
      false,
    ],
    [
      "someone else's buyer sub-document: delete",
      'bob',
      () => call('bob', 'POST', 'delete', { path: 'buyers/b-alice/notes/n0' }),
      false,
    ],
    ["someone else's buyer sub-document: read", 'bob', () => get('bob', 'buyers/b-alice/notes/n0'), false],
    ["someone else's buyer sub-collection: list", 'bob', () => query('bob', 'buyers/b-alice/notes'), false],
    [
      "someone else's buyer sub-document, deeper: write",
      'bob',
      () => set('bob', 'buyers/b-alice/notes/n0/replies/r1', { a: 1 }),
      false,
    ],
    [
      "someone else's buyer sub-document: in a batch",
      'bob',
      () => commit('bob', [{ op: 'set', path: 'buyers/b-alice/notes/n1', data: { a: 1 } }]),
      false,
    ],
    ['sub-document of an own id, no document yet: write', 'bob', () => set('bob', 'buyers/b-bob/x/1', { a: 1 }), true],
    [
      "sub-document of someone's id, no document yet: write",
      'alice',
      () => set('alice', 'buyers/b-bob/x/1', { a: 1 }),
      false,
    ],
    ["sub-document of someone's id, no document yet: read", 'alice', () => get('alice', 'buyers/b-bob/x/1'), false],
    ['sub-document of an id not issued yet: write', 'alice', () => set('alice', 'buyers/b9/x/1', { a: 1 }), false],
    ['sub-document signed out: read', 'nobody', () => get('nobody', 'buyers/b-alice/notes/n0'), false],
    ['device record signed out: write', 'nobody', () => set('nobody', 'devices/d2', { model: 'X' }, true), true],
    ['device record: read', 'alice', () => get('alice', 'devices/d1'), false],
    ['device records: list', 'alice', () => query('alice', 'devices'), false],
    ['other collection: read', 'alice', () => get('alice', 'listings/l1'), true],
    ['other collection signed out: read', 'nobody', () => get('nobody', 'listings/l1'), false],
    ['other collection signed out: write', 'nobody', () => set('nobody', 'listings/l2', { a: 1 }), false],
  ])('%s', async (_name, _who, attempt, allowed) => {
    const reply = await attempt();
    // Comparing with 403 exactly keeps a malformed request, which answers 400, from passing as a
    // refusal.
    expect(reply.status).toBe(allowed ? 200 : 403);
  });

  it('answers a refusal with the code "permission-denied" and changes nothing', async () => {
    const reply = await set('bob', 'buyers/b-alice', { firebaseUid: 'bob' });
    expect(reply.body.error.code).toBe('permission-denied');
    // The stored document names alice, so checkWrite throws before the row is written and the old
    // name survives.
    expect(getDocument(server.db, 'buyers/b-alice')).toEqual({ firebaseUid: 'alice', name: 'Alice' });
  });

  it('refuses an expired identity token as signed out', async () => {
    // Expires the tokens of both users at once; the next request then has no valid caller.
    server.db.prepare('UPDATE auth_tokens SET expires_at = 0').run();
    // Alice may normally read this document, so the 403 can come only from the token. Being signed
    // out gives 403 here, not 401.
    expect((await get('alice', 'users/alice')).status).toBe(403);
  });
});

describe('the seller role', () => {
  // The seller listing forms admit a user whose role document says "seller".
  const giveSellerRecord = (uid: string) =>
    server.db.prepare('INSERT INTO sellers (customId, firebaseUid) VALUES (?, ?)').run(nextSellerId(server.db), uid);

  // Shared by the two tests below, which run the same requests without and with a seller record.
  // The role is compared in lower case, so "SELLER" and "Seller" count as well. In the last entry
  // the cart write is allowed by itself and comes first, so refusing the role write must also undo
  // it.
  const claims: [string, () => Promise<{ status: number; body: { error?: { code: string } } }>][] = [
    ['a set', () => set('alice', 'users/alice', { role: 'seller' })],
    ['a merge', () => set('alice', 'users/alice', { role: 'seller', status: 'pending' }, true)],
    ['a merge in capitals', () => set('alice', 'users/alice', { role: 'SELLER' }, true)],
    ['a batch', () => commit('alice', [{ op: 'set', path: 'users/alice', data: { role: 'Seller' }, merge: true }])],
    [
      'a batch with other writes',
      () =>
        commit('alice', [
          { op: 'set', path: 'users/alice/cart/p1', data: { quantity: 1 } },
          { op: 'set', path: 'users/alice', data: { role: 'seller' } },
        ]),
    ],
  ];

  it.each(claims)('refuses %s that makes the caller a seller without a seller record', async (_name, attempt) => {
    const reply = await attempt();
    expect(reply.status).toBe(403);
    expect(reply.body.error?.code).toBe('permission-denied');
    expect(getDocument(server.db, 'users/alice')).toEqual({ role: 'buyer' });
    // This matters for the batch that writes the cart line before the role: a line left behind
    // would mean the batch was half applied.
    expect(getDocument(server.db, 'users/alice/cart/p1')).toBeNull();
  });

  it.each(claims)('allows %s for a caller with a seller record', async (_name, attempt) => {
    // The record has to exist before the attempt, since the check runs while the write is being
    // applied.
    giveSellerRecord('alice');
    expect((await attempt()).status).toBe(200);
    // The role is stored in the spelling it was sent in, hence the lower-casing before the
    // comparison.
    expect(String(getDocument(server.db, 'users/alice')?.role).toLowerCase()).toBe('seller');
  });

  it("does not count someone else's seller record", async () => {
    giveSellerRecord('bob');
    expect((await set('alice', 'users/alice', { role: 'seller' }, true)).status).toBe(403);
  });

  // These mark the limits of the seller check. It looks at the top-level "role" field of the role
  // document itself, so another field, or a cart line below the document, may say "seller". A
  // delete sets no fields and so claims no role.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['to merge other fields', () => set('alice', 'users/alice', { cartCount: 2, status: 'pending' }, true)],
    ['to set the role "buyer"', () => set('alice', 'users/alice', { role: 'buyer', name: 'Alice' })],
    [
      'to set the role "guest" in a batch',
      () => commit('alice', [{ op: 'set', path: 'users/alice', data: { role: 'guest' } }]),
    ],
    ['to set a document without a role', () => set('alice', 'users/alice', { only: 1 })],
    ['to write "seller" under another field', () => set('alice', 'users/alice', { wanted: 'seller' }, true)],
    ['to write a cart line that says seller', () => set('alice', 'users/alice/cart/p1', { role: 'seller' })],
    ['to delete the document', () => call('alice', 'POST', 'delete', { path: 'users/alice' })],
  ])('still allows the owner %s without a seller record', async (_name, attempt) => {
    expect((await attempt()).status).toBe(200);
  });

  // A buyer document holds a role too, so the same check covers it even when the caller owns the
  // document.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['a set', () => set('alice', 'buyers/b-alice', { firebaseUid: 'alice', role: 'seller' })],
    ['a merge', () => set('alice', 'buyers/b-alice', { role: 'Seller' }, true)],
  ])('refuses %s of "seller" in the own buyer document without a seller record', async (_name, attempt) => {
    expect((await attempt()).status).toBe(403);
    expect(getDocument(server.db, 'buyers/b-alice')).toEqual({ firebaseUid: 'alice', name: 'Alice' });
    // Repeating the same request after adding the record shows that the missing record was the
    // sole reason for the refusal.
    giveSellerRecord('alice');
    expect((await attempt()).status).toBe(200);
  });

  it('lets a user the backend made a seller go on writing other fields', async () => {
    // Alice is now a seller by her document but has no seller record, a state that the system
    // write can create and her own request could not.
    putDocument(server.db, 'users/alice', { role: 'seller' });
    // The check sees the fields this write names, here lastSeen, and not the merged result, which
    // still contains role "seller". Checking the merged result would block every later merge by
    // such a user.
    expect((await set('alice', 'users/alice', { lastSeen: 1 }, true)).status).toBe(200);
    expect(getDocument(server.db, 'users/alice')).toEqual({ role: 'seller', lastSeen: 1 });
  });
});

describe('buyer documents of ids not issued yet', () => {
  // Takes the next id and records its owner, which together make the id count as issued.
  const issue = (uid: string) => {
    const buyerId = nextBuyerId(server.db);
    server.db.prepare('INSERT INTO buyers (buyerId, firebaseUid) VALUES (?, ?)').run(buyerId, uid);
    return buyerId;
  };

  it("cannot be taken before the id's owner registers", async () => {
    // Ids are sequential, so the next one is easy to guess.
    const next = nextBuyerId(server.db);
    // The data names bob as owner, so it passes the firebaseUid comparison. What refuses it is
    // that no buyer record exists for this id yet, so the backend names no owner.
    const squat = await set('bob', `buyers/${next}`, { firebaseUid: 'bob', buyerId: next, role: 'buyer' });
    expect(squat.status).toBe(403);
    expect(getDocument(server.db, `buyers/${next}`)).toBeNull();

    const owner = server.signUp();
    // Getting the same id again shows that asking for the next id does not use it up, and neither
    // did the refused write or the sign-up. The id moves on when a buyer row is inserted.
    expect(issue(owner.uid)).toBe(next);
    // Sent directly because the call helper knows only the tokens of alice and bob.
    const own = await server.request(
      'POST',
      '/emulator/documents/set',
      { path: `buyers/${next}`, data: { firebaseUid: owner.uid, buyerId: next, role: 'buyer' } },
      owner.token,
    );
    expect(own.status).toBe(200);
  });

  // Writing needs the backend record to name the caller, but deleting relies on the stored
  // firebaseUid alone. Otherwise an owner could not remove a document left over from a deleted
  // buyer.
  it('lets the owner delete its document after its buyer record has gone', async () => {
    server.db.prepare(`DELETE FROM buyers WHERE buyerId = 'b-alice'`).run();
    expect((await call('alice', 'POST', 'delete', { path: 'buyers/b-alice' })).status).toBe(200);
    expect(getDocument(server.db, 'buyers/b-alice')).toBeNull();
  });
});

describe('malformed requests', () => {
  // Builds from the inside out, alternating maps and lists, with one container per level:
  // nested(2) gives [{ v: 1 }].
  const nested = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { v: value };
    return value;
  };
  // Too deep for the test's own JSON.stringify: written as text.
  const deepText = (levels: number) => '{"v":'.repeat(levels) + '1' + '}'.repeat(levels);

  // The requests use alice and paths she may write or collections she may query, so that a 403
  // does not get in the way of the 400. In the 21-level case the data map is level one and
  // nested(20) adds twenty more.
  it.each<[string, () => Promise<{ status: number; body: { error?: { code: string; message: string } } }>]>([
    ['a null write in a batch', () => commit('alice', [null])],
    ['a write that is a number', () => commit('alice', [42])],
    ['a write without "op"', () => commit('alice', [{ path: 'users/alice', data: {} }])],
    ['a "set" without data', () => commit('alice', [{ op: 'set', path: 'users/alice' }])],
    ['a write with a path that is not text', () => commit('alice', [{ op: 'delete', path: { p: 1 } }])],
    ['writes that are not a list', () => call('alice', 'POST', 'commit', { writes: { 0: null } })],
    ['a set with null data', () => set('alice', 'users/alice', null)],
    ['a document nested 21 levels deep', () => set('alice', 'users/alice', { deep: nested(20) })],
    [
      'a document nested 50,000 levels deep',
      () => call('alice', 'POST', 'set', `{"path":"users/alice","data":${deepText(50_000)}}`),
    ],
    [
      'a condition nested 50,000 levels deep',
      () =>
        call('alice', 'POST', 'query', `{"collection":"listings","where":[{"field":"a","value":${deepText(50_000)}}]}`),
    ],
  ])('answers %s with 400 and a message', async (_name, attempt) => {
    const reply = await attempt();
    expect(reply.status).toBe(400);
    // The code is fixed because clients can branch on it; the wording of the message is left free.
    expect(reply.body.error).toEqual({ code: 'invalid-argument', message: expect.any(String) });
    expect(getDocument(server.db, 'users/alice')).toEqual({ role: 'buyer' });
  });

  it('keeps a document nested 20 levels deep', async () => {
    // This is the last depth accepted: the data map plus nested(19) makes 20 levels, and the
    // number inside is not a container, so it adds none.
    expect((await set('alice', 'users/alice', { deep: nested(19) })).status).toBe(200);
  });
});

describe('writes', () => {
  it('merges maps deeply and replaces everything else, as the hosted store does', async () => {
    await set('alice', 'users/alice', { role: 'buyer', a: { x: 1, y: 2, deep: { k: 1 } }, list: [1, 2], keep: true });
    // Key x survives because both sides hold a map under "a", and "deep" merges the same way one
    // level down. The list becomes [3], not [1, 2, 3], and null is stored as a value; it does not
    // remove the field.
    await set('alice', 'users/alice', { a: { y: 3, deep: { j: 2 } }, list: [3], role: null }, true);
    expect(getDocument(server.db, 'users/alice')).toEqual({
      role: null,
      a: { x: 1, y: 3, deep: { k: 1, j: 2 } },
      list: [3],
      keep: true,
    });
  });

  it('replaces the whole document without merge, and merge creates a missing one', async () => {
    // The seeded role disappears, because a set without merge keeps nothing of the old document.
    await set('alice', 'users/alice', { only: 1 });
    expect(getDocument(server.db, 'users/alice')).toEqual({ only: 1 });
    await set('alice', 'users/alice/cart/p9', { quantity: 2 }, true);
    expect(getDocument(server.db, 'users/alice/cart/p9')).toEqual({ quantity: 2 });
  });

  it('puts the server time in place of every timestamp sentinel, at any depth', async () => {
    const before = new Date().toISOString();
    const ts = { __serverTimestamp: true };
    await set('alice', 'users/alice', { createdAt: ts, nested: { at: ts }, list: [ts] });
    const doc = getDocument(server.db, 'users/alice') as { createdAt: string; nested: { at: string }; list: string[] };
    // ISO strings in UTC with a fixed width sort in time order, so comparing text is enough. The
    // bounds include equality because the whole test may run within one millisecond.
    expect(doc.createdAt >= before && doc.createdAt <= new Date().toISOString()).toBe(true);
    expect(doc.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The time is taken once per commit, so sentinels in maps and lists of the same write must
    // come out identical.
    expect([doc.nested.at, doc.list[0]]).toEqual([doc.createdAt, doc.createdAt]);
  });

  // The bad write comes third, after a set and a delete. The first three cases fail inside the
  // transaction, when those two have already run and must be rolled back; data that is not a map
  // is caught before the transaction starts. "users//cart" has an empty segment, and
  // "users/alice/cart" has three segments where a document path needs an even number.
  it.each([
    ['a refused write', { op: 'set', path: 'users/bob/cart/p1', data: { q: 1 } }, 403],
    ['a malformed path', { op: 'set', path: 'users//cart', data: { q: 1 } }, 400],
    ['a collection path', { op: 'set', path: 'users/alice/cart', data: { q: 1 } }, 400],
    ['data that is not a map', { op: 'set', path: 'users/alice/cart/p3', data: [1] }, 400],
  ])('commits a batch with %s not at all', async (_name, bad, status) => {
    const reply = await commit('alice', [
      { op: 'set', path: 'users/alice/cart/p1', data: { quantity: 1 } },
      { op: 'delete', path: 'users/alice' },
      bad,
      { op: 'set', path: 'users/alice/cart/p2', data: { quantity: 2 } },
    ]);
    expect(reply.status).toBe(status);
    expect(getDocument(server.db, 'users/alice/cart/p1')).toBeNull();
    // The batch deleted this document before it reached the bad write, so finding it unchanged
    // proves the rollback.
    expect(getDocument(server.db, 'users/alice')).toEqual({ role: 'buyer' });
    expect(getDocument(server.db, 'users/alice/cart/p2')).toBeNull();
  });

  it('commits a good batch whole', async () => {
    const reply = await commit('alice', [
      { op: 'set', path: 'users/alice/cart/p1', data: { quantity: 1 } },
      { op: 'set', path: 'users/alice', data: { cartCount: 1 }, merge: true },
      { op: 'delete', path: 'buyers/b-alice' },
    ]);
    expect(reply.status).toBe(200);
    expect(getDocument(server.db, 'users/alice')).toEqual({ role: 'buyer', cartCount: 1 });
    expect(getDocument(server.db, 'buyers/b-alice')).toBeNull();
    // A deleted document answers 200 with exists false, not 404. With no data left there is no
    // owner to compare, so the read passes for a signed-in caller.
    expect((await get('alice', 'buyers/b-alice')).body).toMatchObject({ exists: false, data: null });
  });
});

describe('queries', () => {
  // Runs after the outer setup, so listings/l1 is present too and shows up when a query has no
  // condition.
  beforeEach(() => {
    putDocument(server.db, 'listings/a', { city: 'Pune', seller: { state: 'MH' }, live: true });
    putDocument(server.db, 'listings/b', { city: 'Delhi', seller: { state: 'DL' }, live: true });
    // The number 1 stands next to true in the other listings to show that values are compared
    // strictly by type.
    putDocument(server.db, 'listings/c', { city: 'Pune', seller: { state: 'MH' }, live: 1 });
    putDocument(server.db, 'listings/d', { city: 'Pune', seller: { state: 'MH' }, live: true });
    // Its collection is listings/a/photos, so a query on listings must not return it, even though
    // the city matches.
    putDocument(server.db, 'listings/a/photos/p', { city: 'Pune' });
  });

  // Keeps the order of the reply, so the expected lists also check that results are sorted by id.
  const ids = async (where: { field: string; value: unknown }[], limit?: number) =>
    ((await query('alice', 'listings', where, limit)).body.docs as { id: string }[]).map((d) => d.id);

  // The limit counts matches, not rows examined: for Pune with limit 2, a matches, b is passed
  // over and c completes the result. Text is compared with its case, so "pune" finds nothing.
  it.each([
    ['one field', [{ field: 'city', value: 'Pune' }], undefined, ['a', 'c', 'd']],
    ['one field, limit 2', [{ field: 'city', value: 'Pune' }], 2, ['a', 'c']],
    ['a nested field', [{ field: 'seller.state', value: 'DL' }], undefined, ['b']],
    [
      'two fields, true is not 1',
      [
        { field: 'city', value: 'Pune' },
        { field: 'live', value: true },
      ],
      undefined,
      ['a', 'd'],
    ],
    ['no match', [{ field: 'city', value: 'pune' }], undefined, []],
    ['no condition', [], undefined, ['a', 'b', 'c', 'd', 'l1']],
  ])('%s', async (_name, where, limit, expected) => {
    expect(await ids(where, limit)).toEqual(expected);
  });

  it('refuses a limit that is not a positive whole number', async () => {
    // Zero is refused as a mistake, not taken as "no limit" or as a request for an empty result.
    expect((await query('alice', 'listings', [], 0)).status).toBe(400);
  });
});

describe('watch', () => {
  // The reply comes at once when the stored version is greater than "after". A missing document
  // has version 0, so -1 never waits.
  const watch = async (after: number) => {
    const response = await fetch(
      `${server.origin}/emulator/documents/watch?path=${encodeURIComponent('users/alice')}&after=${after}`,
      { headers: { Authorization: `Bearer ${tokens.alice}` } },
    );
    return (await response.json()) as { version: number; data: unknown; exists: boolean };
  };

  it('answers at once for an older version and after the next write otherwise', async () => {
    const now = await watch(-1);
    expect(now).toMatchObject({ exists: true, data: { role: 'buyer' } });
    // Left without await on purpose: the reply comes only after a change or when the hold time
    // runs out.
    const pending = watch(now.version);
    // Without this wait the write could land before the request arrives. The watch would then
    // answer at once and the waking of a held request would go untested.
    await waitUntil(() => heldWatches(server.db) === 1, 'the held watch');
    putDocument(server.db, 'users/alice', { role: 'seller' });
    const next = await pending;
    // Each write raises the version by exactly one, so the held watch reports the very write that
    // woke it.
    expect(next).toMatchObject({ version: now.version + 1, data: { role: 'seller' } });
  });

  it('counts versions across a delete', async () => {
    const now = await watch(-1);
    const pending = watch(now.version);
    await waitUntil(() => heldWatches(server.db) === 1, 'the held watch');
    await call('alice', 'POST', 'delete', { path: 'users/alice' });
    // A delete empties the row but keeps it, so the version goes up by one. If it started again
    // from 0, a client waiting on the old number would miss later changes.
    expect(await pending).toMatchObject({ version: now.version + 1, exists: false, data: null });
  });

  it('refuses to watch what the caller may not read', async () => {
    // The path is written already encoded, because call adds the route to the URL unchanged.
    // Access is checked before any waiting, so the refusal comes immediately.
    const reply = await call('bob', 'GET', 'watch?path=users%2Falice&after=-1');
    expect(reply).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
  });

  it('lets the server close while a watch is held', async () => {
    // Version 99 is far above that of the seeded document, so the request is held. The catch is
    // attached right away so that the dropped connection becomes a value and not an unhandled
    // rejection.
    const pending = watch(99).catch(() => 'closed');
    await waitUntil(() => heldWatches(server.db) === 1, 'the held watch');
    // Closing must end the held request: its close event clears the timer and drops the watcher
    // without sending a reply.
    await server.close();
    expect(await pending).toBe('closed');
  });
});
