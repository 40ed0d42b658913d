/*
 * Runs the cart and wishlist notifier against a test backend and in-memory preferences, and checks
 * four things about it: the lists it holds, the copies it stores, the documents it mirrors and the
 * lines it logs. A test usually seeds the preferences or signs in first, then creates a notifier
 * through started(), changes it and reads the results back from the preferences, the mirror or the
 * backend database. Seeding has to come first because the constructor begins loading at once. The
 * backend, captured logs, preferences and user id are shared variables that the hooks and signIn()
 * fill in.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../tests/harness';
import { waitUntil } from '../../tests/waitUntil';
import { platform } from '../platform';
import type { MemoryPreferences } from '../platform/preferences/memory';

import { CartWishlistProvider, CartWishlistScope, useCartWishlist } from './CartWishlistProvider';
import { clearAllAppPreferences, PrefKeys } from './RoleManager';

let backend: TestBackend;
let logs: CapturedLogs;
let prefs: MemoryPreferences;
let uid: string;
/**
 * Notifiers built directly by a test, kept so that afterEach can dispose them even when an
 * expectation fails halfway.
 */
const made: CartWishlistProvider[] = [];

// The preferences come from the platform that startTestBackend() returns, so they can be cleared
// only after it. Log capture starts first and covers everything that follows.
beforeEach(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
  prefs = backend.platform.preferences as MemoryPreferences;
  await clearAllAppPreferences();
});

// Mounted trees and notifiers go before the backend closes, so no listener outlives the services
// it uses. splice(0) empties the shared array while handing over its contents. A notifier that a
// test already disposed is disposed a second time here.
afterEach(async () => {
  await cleanup();
  made.splice(0).forEach((n) => n.dispose());
  logs.restore();
  await backend.close();
});

async function signIn() {
  const user = await backend.createUser();
  uid = (await backend.signIn(user.email!, user.password!)).uid;
}

/**
 * Resolves at the next notification and then unsubscribes. It has to be called before the awaited
 * change notifies, since an earlier notification is not replayed.
 */
function nextNotification(n: CartWishlistProvider): Promise<void> {
  return new Promise((resolve) => {
    const once = () => {
      n.removeListener(once);
      resolve();
    };
    n.addListener(once);
  });
}

/** A notifier as start-up makes it, once its load has notified. */
async function started(): Promise<CartWishlistProvider> {
  // The listener is added in the same synchronous run as the constructor, so the load cannot
  // notify before it. The load notifies after its mirror writes, so a signed-in test can read the
  // documents as soon as this resolves.
  const n = new CartWishlistProvider();
  made.push(n);
  await nextNotification(n);
  return n;
}

/**
 * The mirrored documents by document id, for the user that signIn() stored in uid; a test that
 * skips signIn() must not use it.
 */
async function remote(list: 'cart' | 'wishlist'): Promise<Record<string, Record<string, unknown>>> {
  const found = await platform.documents.collection(`users/${uid}/${list}`).get();
  return Object.fromEntries(found.docs.map((d) => [d.id, d.data() ?? {}]));
}

/**
 * Matches the ❌ lines alone. Warnings that start with ⚠, such as a failed fill from the backend,
 * do not show up here.
 */
const errorLines = () => logs.lines.filter((l) => l.startsWith('❌'));

describe('loading from the preferences', () => {
  // A decoding failure empties just the list it concerns. It empties that list entirely, though:
  // in the last case the entry 3 makes the decoder throw, so the valid w1 is lost with it.
  it.each([
    { name: 'nothing stored', cart: null, wishlist: null, count: 0, cartIds: [], wishlistIds: [], errors: [] },
    {
      name: 'a cart item with id 7 and one without an id',
      cart: '[{"id":7,"name":"Drone","price":100},{"name":"No id"}]',
      wishlist: null,
      count: 2,
      cartIds: ['7'],
      wishlistIds: [],
      errors: [],
    },
    {
      name: 'a wishlist that is not JSON, beside a good cart',
      cart: '[{"id":"a1"}]',
      wishlist: 'not json',
      count: 1,
      cartIds: ['a1'],
      wishlistIds: [],
      errors: ['❌ Error loading wishlist from local: '],
    },
    {
      name: 'a cart that is a map, not a list',
      cart: '{"id":1}',
      wishlist: '[{"id":"w1"}]',
      count: 0,
      cartIds: [],
      wishlistIds: ['w1'],
      errors: ['❌ Error loading cart from local: '],
    },
    {
      name: 'a wishlist entry that is not a map',
      cart: null,
      wishlist: '[{"id":"w1"},3]',
      count: 0,
      cartIds: [],
      wishlistIds: [],
      errors: ['❌ Error loading wishlist from local: '],
    },
  ])('$name', async ({ cart, wishlist, count, cartIds, wishlistIds, errors }) => {
    // A null case leaves the key unwritten, which exercises the fallback to an empty list.
    if (cart !== null) await prefs.setString(PrefKeys.cart, cart);
    if (wishlist !== null) await prefs.setString(PrefKeys.wishlist, wishlist);
    const n = await started();
    // The count covers items without an id, while the id set leaves them out: the cart with id 7
    // and a nameless id gives a count of 2 and the ids ['7'].
    expect(n.cartCount).toBe(count);
    expect(n.cartItems).toHaveLength(count);
    expect([...n.cartIds]).toEqual(cartIds);
    expect([...n.wishlistIds]).toEqual(wishlistIds);
    // Each line is cut to the length of the expected prefix, because the error text after it
    // depends on the JavaScript engine. With no errors expected the cut length is 0, yet an
    // unexpected line still fails the test, as [''] differs from [].
    expect(errorLines().map((l) => l.slice(0, errors[0]?.length ?? 0))).toEqual(errors);
  });

  it('logs the wishlist it loaded, item by item', async () => {
    await prefs.setString(PrefKeys.wishlist, '[{"id":3,"name":"Mavic","price":5000},{"name":"Loose"}]');
    await started();
    // The whole log is compared, so an added line or a changed order fails. A cart that loads well
    // logs nothing, and no sync line appears because nobody is signed in. The last line is logged
    // after the notification but in the same synchronous run, so it is there before started()
    // returns.
    expect(logs.lines).toEqual([
      '=== PROVIDER INIT ===',
      '=== LOADING WISHLIST FROM LOCAL ===',
      'Raw saved data: [{"id":3,"name":"Mavic","price":5000},{"name":"Loose"}]',
      '✅ Loaded 2 items from local storage',
      '📋 Item IDs: {3}',
      '   - Mavic (ID: 3) - ₹5000',
      '   - Loose (ID: ) - ₹null',
      '='.repeat(35),
      'Provider initialized with 2 wishlist items',
    ]);
  });

  it('shows a reader 0 until the load ends, then the loaded count; the scope disposes it', async () => {
    await prefs.setString(PrefKeys.cart, '[{"id":1},{"id":2}]');
    // The reader asks while the stored cart cannot be read yet.
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const read = prefs.getString.bind(prefs);
    jest.spyOn(prefs, 'getString').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    // The scope creates this notifier, so the reader passes it out. It is not in the made array,
    // and its disposal rests on the scope alone.
    let seen: CartWishlistProvider | null = null;
    function Badge() {
      const n = useCartWishlist();
      seen = n;
      return <Text>count {n.cartCount}</Text>;
    }
    await render(
      <CartWishlistScope>
        <Badge />
      </CartWishlistScope>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    // release() merely queues the waiting read, so the listener added on the next line is still in
    // time. act() lets the reader re-render before the count is checked.
    await act(async () => {
      release();
      await nextNotification(seen!);
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    // Unmounting the scope is what has to dispose the notifier.
    await cleanup();
    expect(seen!.isDisposed).toBe(true);
  });
});

describe('the mirror under the role document', () => {
  it('writes every item ("unknown" for one without id) and deletes nothing at start-up', async () => {
    await signIn();
    // Documents with no local counterpart, one in each list. Being absent locally is no reason to
    // delete them; that takes a recorded removal on this device.
    await platform.documents.doc(`users/${uid}/cart/saved-elsewhere`).set({ id: 'saved-elsewhere' });
    await platform.documents.doc(`users/${uid}/wishlist/w9`).set({ id: 'w9' });
    await prefs.setString(PrefKeys.cart, '[{"id":7,"name":"Drone","price":100},{"name":"No id"}]');

    await started();

    const cart = await remote('cart');
    expect(Object.keys(cart).sort()).toEqual(['7', 'saved-elsewhere', 'unknown']);
    expect(cart['7']).toEqual({ id: 7, name: 'Drone', price: 100, syncedAt: expect.any(String) });
    // The fallback name "unknown" is the document's id only; no id field is added to its data.
    expect(cart.unknown).toEqual({ name: 'No id', syncedAt: expect.any(String) });
    expect(Object.keys(await remote('wishlist'))).toEqual(['w9']);
    // The sync line is logged for the wishlist alone and counts local items, hence 0 although the
    // cart wrote two documents and w9 exists remotely.
    expect(logs.lines).toContain('🔥 Synced 0 items with Firebase');
    expect(errorLines()).toEqual([]);
  });

  it('sends no batch while both lists are empty and nothing waits to be deleted, and still logs the sync', async () => {
    await signIn();
    await platform.documents.doc(`users/${uid}/cart/saved-elsewhere`).set({ id: 'saved-elsewhere' });
    const commits = () => backend.server.requestCount('/emulator/documents/commit');
    // Counted after the document above is seeded, so that the seeding cannot affect the
    // comparison.
    const before = commits();

    const n = await started();
    expect(commits()).toBe(before);
    expect(logs.lines).toContain('🔥 Synced 0 items with Firebase');
    expect(Object.keys(await remote('cart'))).toEqual(['saved-elsewhere']);

    await n.addToCart({ id: 'p1' });
    // One change makes one commit, and that batch still leaves the document saved elsewhere alone.
    expect(commits()).toBe(before + 1);
    expect(Object.keys(await remote('cart')).sort()).toEqual(['p1', 'saved-elsewhere']);
    expect(errorLines()).toEqual([]);
  });

  it('deletes the document of an item removed here, at the next start when the first try failed', async () => {
    await signIn();
    const n = await started();
    await n.replaceCart([{ id: 1 }, { id: 2 }]);
    expect(Object.keys(await remote('cart')).sort()).toEqual(['1', '2']);

    // Fails one commit, so the removal below is stored locally but does not reach the mirror, and
    // the commit at the next start goes through.
    backend.platform.documents.failures.fail('commit', new Error('offline'), 1);
    await n.removeFromCart(1);
    expect(errorLines()).toEqual(['❌ Error syncing cart with Firebase: Error: offline']);
    expect(Object.keys(await remote('cart')).sort()).toEqual(['1', '2']);
    // The removal is recorded before the batch is tried and struck off only after a successful
    // commit. Ids are kept as text under the user's id, so the number 1 becomes '1'.
    expect(JSON.parse((await prefs.getString(PrefKeys.cartRemoved))!)).toEqual({ [uid]: ['1'] });

    n.dispose();
    const restarted = await started();
    expect([...restarted.cartIds]).toEqual(['2']);
    expect(Object.keys(await remote('cart'))).toEqual(['2']);
    // A record with no ids left is removed as a key, not stored as an empty map.
    expect(await prefs.getString(PrefKeys.cartRemoved)).toBeNull();
  });

  it('does not delete an item removed and added back', async () => {
    await signIn();
    const n = await started();
    await n.replaceWishlist([{ id: 'x' }]);
    // The failed commit leaves x recorded as removed. Adding x back must win over that record: the
    // sync skips deletions of ids that are in the list again, writes the item and then drops the
    // record.
    backend.platform.documents.failures.fail('commit', new Error('offline'), 1);
    await n.removeFromWishlist('x');
    await n.addToWishlist({ id: 'x', name: 'back' });
    expect((await remote('wishlist')).x).toEqual({ id: 'x', name: 'back', syncedAt: expect.any(String) });
    expect(await prefs.getString(PrefKeys.wishlistRemoved)).toBeNull();
  });
});

describe('clearCart', () => {
  it('empties the cart at once, notifies, forgets the stored cart and leaves the documents until the next start', async () => {
    await signIn();
    await prefs.setString(PrefKeys.cart, '[{"id":"a"},{"id":"b"}]');
    const n = await started();
    const heard = jest.fn();
    n.addListener(heard);

    // Not awaited on purpose: the cart is emptied before the first await inside clearCart(), so
    // the next three checks must already hold.
    const clearing = n.clearCart();
    expect(n.cartCount).toBe(0);
    expect(n.cartItems).toEqual([]);
    expect(n.cartIds.size).toBe(0);
    await clearing;

    expect(heard).toHaveBeenCalledTimes(1);
    expect(await prefs.getString(PrefKeys.cart)).toBeNull();
    // Clearing records a and b as removed but sends no batch, so both documents last until the
    // sync of the next start.
    expect(Object.keys(await remote('cart')).sort()).toEqual(['a', 'b']);

    n.dispose();
    await started();
    expect(await remote('cart')).toEqual({});
  });

  it('logs a failure to forget the stored cart and still notifies', async () => {
    const n = await started();
    const heard = jest.fn();
    n.addListener(heard);
    // The removal from the preferences fails once; the error is caught, so clearCart() still
    // resolves and reaches its notification.
    prefs.failures.fail('remove', new Error('locked'), 1);
    await n.clearCart();
    expect(errorLines()).toEqual(['❌ Error clearing cart local storage: Error: locked']);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('following the backend cart and wishlist', () => {
  it('replaces the lists: ids, count, preferences and mirror, one notification each', async () => {
    await signIn();
    const n = await started();
    const heard = jest.fn();
    n.addListener(heard);

    // Each replacement notifies once, before it is stored and mirrored. Awaiting the call waits
    // for those later steps too.
    await n.replaceCart([{ id: 5, name: 'Prop' }, { id: 6 }]);
    await n.replaceWishlist([{ id: 'w1', name: 'Gimbal', price: 900 }]);

    expect(heard).toHaveBeenCalledTimes(2);
    expect(n.cartCount).toBe(2);
    expect([...n.cartIds]).toEqual(['5', '6']);
    expect([...n.wishlistIds]).toEqual(['w1']);
    expect(JSON.parse((await prefs.getString(PrefKeys.cart))!)).toEqual([{ id: 5, name: 'Prop' }, { id: 6 }]);
    expect(JSON.parse((await prefs.getString(PrefKeys.wishlist))!)).toEqual([{ id: 'w1', name: 'Gimbal', price: 900 }]);
    expect(Object.keys(await remote('cart')).sort()).toEqual(['5', '6']);
    expect(Object.keys(await remote('wishlist'))).toEqual(['w1']);
    expect(logs.lines).toContain('🔥 Synced 1 items with Firebase');
  });

  // Ids are compared in their text form, so the number 1 and the string '1' name the same entry. A
  // replaced entry keeps its position but takes over the new item whole, including the type of its
  // id.
  it.each([
    {
      name: 'adding a new id appends it',
      change: (n: CartWishlistProvider) => n.addToCart({ id: 3, name: 'Battery' }),
      cart: [{ id: 1, name: 'A' }, { id: 2 }, { id: 3, name: 'Battery' }],
    },
    {
      name: 'adding a known id replaces that entry in place',
      change: (n: CartWishlistProvider) => n.addToCart({ id: '1', name: 'A, two of them' }),
      cart: [{ id: '1', name: 'A, two of them' }, { id: 2 }],
    },
    {
      name: 'removing by the text form of the id',
      change: (n: CartWishlistProvider) => n.removeFromCart('1'),
      cart: [{ id: 2 }],
    },
    {
      name: 'removing an id that is not there changes nothing',
      change: (n: CartWishlistProvider) => n.removeFromCart(99),
      cart: [{ id: 1, name: 'A' }, { id: 2 }],
    },
  ])('$name', async ({ change, cart }) => {
    await prefs.setString(PrefKeys.cart, '[{"id":1,"name":"A"},{"id":2}]');
    const n = await started();
    await change(n);
    expect(n.cartItems).toEqual(cart);
    expect(n.cartCount).toBe(cart.length);
    expect(JSON.parse((await prefs.getString(PrefKeys.cart))!)).toEqual(cart);
  });

  it('applies a change asked for during the load after the load, keeping the stored items', async () => {
    await prefs.setString(PrefKeys.wishlist, '[{"id":"old"}]');
    const n = new CartWishlistProvider();
    made.push(n);
    // Called without waiting for the load. The change waits for it internally; applied earlier, it
    // would be overwritten when the stored list arrives.
    await n.addToWishlist({ id: 'new' });
    expect([...n.wishlistIds]).toEqual(['old', 'new']);
    expect(JSON.parse((await prefs.getString(PrefKeys.wishlist))!)).toEqual([{ id: 'old' }, { id: 'new' }]);
  });

  it('mirrors nothing while nobody is signed in', async () => {
    const n = await started();
    // Without a user id the change stops after writing the preferences, before the removal record
    // and the batch.
    await n.addToCart({ id: 'p1' });
    expect(JSON.parse((await prefs.getString(PrefKeys.cart))!)).toEqual([{ id: 'p1' }]);
    expect(await prefs.getString(PrefKeys.cartRemoved)).toBeNull();
    expect(errorLines()).toEqual([]);
  });
});

describe('the signed-in buyer’s lists', () => {
  // Read straight from the database in the order added, with rowid settling equal times, because
  // the cart's order is compared as well. The wishlist query below has no order, so its ids are
  // sorted before comparing.
  const backendCart = () =>
    (
      backend.server.db
        .prepare('SELECT productId FROM cart WHERE buyerId = ? ORDER BY addedAt, rowid')
        .all(seededBuyer.buyerId) as { productId: string }[]
    ).map((r) => r.productId);
  const backendWishlist = () =>
    (
      backend.server.db.prepare('SELECT productId FROM wishlist WHERE buyerId = ?').all(seededBuyer.buyerId) as {
        productId: string;
      }[]
    ).map((r) => r.productId);
  const signInSeededBuyer = () => backend.signIn(seededBuyer.email, seededBuyer.password);

  // The notifier fills its lists in the background, so this polls until the sizes agree. The check
  // for more than zero keeps an empty backend cart from passing as a successful fill.
  async function filled(n: CartWishlistProvider) {
    await waitUntil(() => n.cartCount === backendCart().length, 'the backend cart');
    expect(n.cartCount).toBeGreaterThan(0);
    expect([...n.cartIds]).toEqual(backendCart());
    await waitUntil(() => n.wishlistIds.size === backendWishlist().length, 'the backend wishlist');
    expect([...n.wishlistIds].sort()).toEqual(backendWishlist().sort());
    expect(JSON.parse((await prefs.getString(PrefKeys.cart))!)).toHaveLength(backendCart().length);
  }

  it('holds the backend’s cart and wishlist for a buyer signed in at start', async () => {
    await signInSeededBuyer();
    await filled(await started());
  });

  it('fills them when a buyer signs in, over what was stored before', async () => {
    await prefs.setString(PrefKeys.cart, '[{"id":"left-over"}]');
    const n = await started();
    expect(n.cartCount).toBe(1);
    // Nobody was signed in before, so nothing is emptied first; the backend's answer replaces the
    // stored entry.
    await signInSeededBuyer();
    await filled(n);
    expect(n.cartIds.has('left-over')).toBe(false);
  });

  it.each([
    { name: 'logout', end: () => platform.auth.signOut() },
    { name: 'account deletion', end: () => platform.auth.currentUser!.delete() },
    {
      name: 'deactivation',
      end: async () => {
        await platform.auth.signOut();
        await clearAllAppPreferences();
      },
    },
  ])('empties them, with their stored copies, at $name', async ({ end }) => {
    await signInSeededBuyer();
    const n = await started();
    await filled(n);
    const heard = jest.fn();
    n.addListener(heard);
    await end();
    // The notifier does not hand out a promise for this emptying, so the test waits for the stored
    // cart to disappear.
    await waitUntil(async () => (await prefs.getString(PrefKeys.cart)) === null, 'the stored cart to go');
    expect(await prefs.getString(PrefKeys.wishlist)).toBeNull();
    expect([n.cartCount, n.cartIds.size, n.wishlistIds.size, n.wishlistItems.length]).toEqual([0, 0, 0, 0]);
    // No exact number is checked, because emptying notifies twice: at once, and again after the
    // load it waits for.
    expect(heard).toHaveBeenCalled();
  });

  it('takes no anonymous account (a guest’s upload) for a buyer: nothing is asked of the backend for it', async () => {
    await prefs.setString(PrefKeys.wishlist, '[{"id":"w1"}]');
    const n = await started();
    // Taken after the start, so requests made up to here do not count.
    const asked = backend.server.requestCount('/graphql');
    await platform.auth.signInAnonymously();
    // A buyer signing in afterwards is asked for, and only then.
    await signInSeededBuyer();
    await filled(n);
    // Three requests make up one fill: the buyer lookup, the cart and the wishlist. A fill started
    // for the guest would push the number higher.
    expect(backend.server.requestCount('/graphql')).toBe(asked + 3);
  });
});
