import { createElement, type ReactElement, type ReactNode } from 'react';

import { platform } from '../platform';
import type { AuthService, AuthUser } from '../platform/auth';
import { serverTimestamp, type DocumentStore } from '../platform/documents';
import { cartItemsOf, fetchCartEntries } from '../shopping/cartService';
import { wishlistItemsOf, wishlistProductIds } from '../storefront/wishlist';

import { buyerIdOfAccount } from './buyerLookup';
import { ChangeNotifier, createNotifierScope } from './ChangeNotifier';
import { debugLog, errorText } from './log';
import { PrefKeys, signedInAccount } from './RoleManager';

/** A cart or wishlist entry as stored in the preferences: a string-keyed map. */
export type CartWishlistItem = Record<string, unknown>;

type ListName = 'cart' | 'wishlist';

const listKey: Record<ListName, string> = { cart: PrefKeys.cart, wishlist: PrefKeys.wishlist };
const removedKey: Record<ListName, string> = { cart: PrefKeys.cartRemoved, wishlist: PrefKeys.wishlistRemoved };

/** The text form of an item's "id"; the empty text when it has none. */
function _idOf(item: CartWishlistItem): string {
  const id = item.id;
  if (id === undefined || id === null) return '';
  return typeof id === 'object' ? JSON.stringify(id) : String(id);
}

/**
 * The mirror document's id: the item's id, "unknown" without one. An id that
 * cannot name a document ("/" would reach into a deeper path) is escaped, so
 * one odd item cannot make the whole batch fail.
 */
function _documentIdOf(id: string): string {
  if (id === '') return 'unknown';
  if (id.includes('/') || id === '.' || id === '..' || id.startsWith('__'))
    return encodeURIComponent(id).replace(/\./g, '%2E');
  return id;
}

function _idSetOf(items: CartWishlistItem[]): Set<string> {
  return new Set(items.map(_idOf).filter((id) => id !== ''));
}

/** Decodes a stored list; throws on anything but a JSON list of maps. */
function _decodeList(text: string): CartWishlistItem[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError(`Expected a list, got: ${text}`);
  return decoded.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`Expected a map, got: ${JSON.stringify(entry)}`);
    }
    return entry as CartWishlistItem;
  });
}

/** A set as the log shows it: "{7, 8}". */
function _setText(ids: Set<string>): string {
  return `{${[...ids].join(', ')}}`;
}

function _text(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

// Backend answers overtaken by a change are asked again this often, then left to the pages' own follows.
const _FILL_ATTEMPTS = 3;

/** Ids removed on this device and not yet removed from the mirror, by user id. */
type RemovedRecord = Record<string, string[]>;

/**
 * The local cart and wishlist, loaded from the preferences once and mirrored
 * under the signed-in user's role document. The mirror only ever deletes a
 * document for an item removed on this device, so a missing or empty local
 * list never wipes what is stored remotely.
 *
 * The lists are the signed-in buyer's: filled from the backend when a buyer
 * is signed in at start or signs in, and emptied with their stored copies
 * when the account signs out (logout, account deletion, deactivation) or
 * another takes its place, so nobody sees another account's badge or hearts.
 */
export class CartWishlistProvider extends ChangeNotifier {
  readonly auth: AuthService;
  readonly firestore: DocumentStore;
  wishlistItems: CartWishlistItem[] = [];
  wishlistIds = new Set<string>();
  cartItems: CartWishlistItem[] = [];
  cartIds = new Set<string>();
  cartCount = 0;

  private readonly _loaded: Promise<void>;
  // Stores and mirrors run one after another, each with the state of its own moment.
  private _tail: Promise<void>;
  // The account whose lists these are (undefined before the first sign-in event);
  // the generation counts its changes, so an answer for an account gone is dropped.
  private _account: string | null | undefined = undefined;
  private _generation = 0;
  // Changes applied so far: a backend answer older than the latest change is asked again.
  private _applied = 0;
  private readonly _stopFollowing: () => void;

  constructor(auth: AuthService = platform.auth, firestore: DocumentStore = platform.documents) {
    super();
    this.auth = auth;
    this.firestore = firestore;
    this._loaded = this._loadInitialData();
    this._tail = this._loaded;
    this._stopFollowing = auth.onAuthStateChanged((user) => this._onSignInChanged(user));
  }

  override dispose(): void {
    this._stopFollowing();
    super.dispose();
  }

  private async _loadInitialData(): Promise<void> {
    debugLog('=== PROVIDER INIT ===');
    await this.loadWishlistFromLocal();
    await this.loadCartFromLocal();
    if (this.auth.currentUser) {
      await this._syncWishlistWithFirebase();
      await this._syncCartWithFirebase();
    }
    this.notifyListeners();
    debugLog(`Provider initialized with ${this.wishlistItems.length} wishlist items`);
  }

  async loadWishlistFromLocal(): Promise<void> {
    try {
      const saved = (await platform.preferences.getString(PrefKeys.wishlist)) ?? '[]';
      debugLog('=== LOADING WISHLIST FROM LOCAL ===');
      debugLog(`Raw saved data: ${saved}`);
      const items = _decodeList(saved);
      this._setWishlist(items);
      debugLog(`✅ Loaded ${items.length} items from local storage`);
      debugLog(`📋 Item IDs: ${_setText(this.wishlistIds)}`);
      for (const item of items) {
        debugLog(`   - ${_text(item.name)} (ID: ${_idOf(item)}) - ₹${_text(item.price)}`);
      }
      debugLog('='.repeat(35));
    } catch (e) {
      debugLog(`❌ Error loading wishlist from local: ${errorText(e)}`);
      this._setWishlist([]);
    }
  }

  async loadCartFromLocal(): Promise<void> {
    try {
      const saved = (await platform.preferences.getString(PrefKeys.cart)) ?? '[]';
      this._setCart(_decodeList(saved));
    } catch (e) {
      debugLog(`❌ Error loading cart from local: ${errorText(e)}`);
      this._setCart([]);
    }
  }

  private _syncWishlistWithFirebase(): Promise<void> {
    return this._syncWithFirebase('wishlist');
  }

  private _syncCartWithFirebase(): Promise<void> {
    return this._syncWithFirebase('cart');
  }

  /** Empties the cart and forgets the stored cart; the mirror catches up at the next start. */
  async clearCart(): Promise<void> {
    const cleared = [...this.cartIds];
    this._applied += 1;
    this._setCart([]);
    // A load still running may refill the cart from the stored list: clear again after it.
    await this._loaded;
    cleared.push(...this.cartIds);
    this._setCart([]);
    try {
      await platform.preferences.remove(PrefKeys.cart);
    } catch (e) {
      debugLog(`❌ Error clearing cart local storage: ${errorText(e)}`);
    }
    this.notifyListeners();
    const uid = this.auth.currentUser?.uid;
    if (uid) await this._serial(() => this._recordRemoved('cart', uid, cleared));
  }

  /** Empties both lists and forgets their stored copies; the mirror is left as it is. */
  private async _forget(): Promise<void> {
    this._setCart([]);
    this._setWishlist([]);
    this.notifyListeners();
    // A load still running may refill them from the stored lists: empty them again after it.
    await this._loaded;
    this._setCart([]);
    this._setWishlist([]);
    this.notifyListeners();
    await this._serial(async () => {
      try {
        await platform.preferences.remove(PrefKeys.cart);
        await platform.preferences.remove(PrefKeys.wishlist);
      } catch (e) {
        debugLog(`❌ Error clearing cart and wishlist local storage: ${errorText(e)}`);
      }
    });
  }

  // ---- following the signed-in buyer -----------------------------------------

  private _onSignInChanged(changed: AuthUser | null): void {
    // An anonymous account (a guest's upload) holds no lists.
    const account = signedInAccount(changed)?.uid ?? null;
    const first = this._account === undefined;
    if (!first && account === this._account) return;
    const previous = this._account;
    this._account = account;
    this._generation += 1;
    if (!first && previous !== null) void this._forget();
    if (account !== null) void this._fillFromBackend(account, this._generation);
  }

  /** The buyer's backend cart and wishlist in place of the lists; an account without a buyer record keeps them. */
  private async _fillFromBackend(uid: string, generation: number): Promise<void> {
    const current = () => generation === this._generation && !this.isDisposed;
    try {
      const buyerId = await buyerIdOfAccount(uid);
      if (!buyerId || !current()) return;
      for (let attempt = 0; attempt < _FILL_ATTEMPTS; attempt++) {
        const seen = this._applied;
        const [cart, wishlist] = await Promise.all([fetchCartEntries(buyerId), wishlistProductIds(buyerId)]);
        if (!current()) return;
        // A heart or a cart change made meanwhile is newer than these answers.
        if (seen !== this._applied) continue;
        await Promise.all([
          this._change('cart', () => cartItemsOf(cart), generation),
          this._change('wishlist', (known) => wishlistItemsOf(wishlist, known), generation),
        ]);
        return;
      }
    } catch (e) {
      debugLog(`⚠ Cart and wishlist not loaded from the backend: ${errorText(e)}`);
    }
  }

  // ---- following the backend's cart and wishlist ----------------------------

  /** The cart as the backend has just delivered it. */
  replaceCart(items: CartWishlistItem[]): Promise<void> {
    return this._change('cart', () => [...items]);
  }

  /** The wishlist as the backend has just delivered it. */
  replaceWishlist(items: CartWishlistItem[]): Promise<void> {
    return this._change('wishlist', () => [...items]);
  }

  /** An item added to the backend cart; an entry with the same id is replaced in place. */
  addToCart(item: CartWishlistItem): Promise<void> {
    return this._change('cart', (current) => _withItem(current, item));
  }

  removeFromCart(id: unknown): Promise<void> {
    return this._change('cart', (current) => _withoutId(current, id));
  }

  /** An item added to the backend wishlist; an entry with the same id is replaced in place. */
  addToWishlist(item: CartWishlistItem): Promise<void> {
    return this._change('wishlist', (current) => _withItem(current, item));
  }

  removeFromWishlist(id: unknown): Promise<void> {
    return this._change('wishlist', (current) => _withoutId(current, id));
  }

  // ---- internals -------------------------------------------------------------

  private _setWishlist(items: CartWishlistItem[]): void {
    this.wishlistItems = items;
    this.wishlistIds = _idSetOf(items);
  }

  private _setCart(items: CartWishlistItem[]): void {
    this.cartItems = items;
    this.cartIds = _idSetOf(items);
    this.cartCount = items.length;
  }

  private _itemsOf(list: ListName): CartWishlistItem[] {
    return list === 'cart' ? this.cartItems : this.wishlistItems;
  }

  private _idsOf(list: ListName): Set<string> {
    return list === 'cart' ? this.cartIds : this.wishlistIds;
  }

  /**
   * Applies a change after the load, tells the readers, then stores and
   * mirrors it. A change asked for before the account changed is dropped.
   */
  private async _change(
    list: ListName,
    next: (current: CartWishlistItem[]) => CartWishlistItem[],
    generation = this._generation,
  ): Promise<void> {
    await this._loaded;
    if (generation !== this._generation) return;
    this._applied += 1;
    const before = this._idsOf(list);
    const items = next(this._itemsOf(list));
    if (list === 'cart') this._setCart(items);
    else this._setWishlist(items);
    const after = this._idsOf(list);
    const removed = [...before].filter((id) => !after.has(id));
    this.notifyListeners();
    const uid = this.auth.currentUser?.uid;
    await this._serial(async () => {
      try {
        await platform.preferences.setString(listKey[list], JSON.stringify(this._itemsOf(list)));
      } catch (e) {
        debugLog(`❌ Error saving ${list} to local storage: ${errorText(e)}`);
      }
      if (!uid) return;
      await this._recordRemoved(list, uid, removed);
      if (this.auth.currentUser?.uid === uid) await this._syncWithFirebase(list);
    });
  }

  private _serial(job: () => Promise<void>): Promise<void> {
    const run = this._tail.then(job, job);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private async _readRemoved(list: ListName): Promise<RemovedRecord> {
    try {
      const text = await platform.preferences.getString(removedKey[list]);
      const record: unknown = text ? JSON.parse(text) : {};
      return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as RemovedRecord) : {};
    } catch (e) {
      debugLog(`⚠ Unreadable record of removed ${list} items, starting afresh: ${errorText(e)}`);
      return {};
    }
  }

  private async _writeRemoved(list: ListName, record: RemovedRecord): Promise<void> {
    const kept = Object.fromEntries(Object.entries(record).filter(([, ids]) => ids.length > 0));
    if (Object.keys(kept).length === 0) await platform.preferences.remove(removedKey[list]);
    else await platform.preferences.setString(removedKey[list], JSON.stringify(kept));
  }

  private async _recordRemoved(list: ListName, uid: string, ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      const record = await this._readRemoved(list);
      record[uid] = [...new Set([...(Array.isArray(record[uid]) ? record[uid] : []), ...ids])];
      await this._writeRemoved(list, record);
    } catch (e) {
      debugLog(`❌ Error recording removed ${list} items: ${errorText(e)}`);
    }
  }

  /**
   * Writes every local item to users/<uid>/<list> and deletes the documents of
   * items removed on this device (and not added back since).
   */
  private async _syncWithFirebase(list: ListName): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) return;
    try {
      const items = this._itemsOf(list);
      const ids = this._idsOf(list);
      const record = await this._readRemoved(list);
      const pending = Array.isArray(record[user.uid]) ? record[user.uid].map(String) : [];
      const collection = this.firestore.collection(`users/${user.uid}/${list}`);
      const deleted = pending.filter((id) => !ids.has(id));
      // Nothing to write and nothing to delete: no round trip for an empty batch.
      if (deleted.length > 0 || items.length > 0) {
        const batch = this.firestore.batch();
        for (const id of deleted) batch.delete(collection.doc(_documentIdOf(id)));
        for (const item of items) {
          batch.set(collection.doc(_documentIdOf(_idOf(item))), { ...item, syncedAt: serverTimestamp() });
        }
        await batch.commit();
      }
      if (list === 'wishlist') debugLog(`🔥 Synced ${items.length} items with Firebase`);
      if (pending.length > 0) {
        const latest = await this._readRemoved(list);
        const done = new Set(pending);
        latest[user.uid] = (Array.isArray(latest[user.uid]) ? latest[user.uid] : []).filter((id) => !done.has(id));
        await this._writeRemoved(list, latest);
      }
    } catch (e) {
      debugLog(`❌ Error syncing ${list} with Firebase: ${errorText(e)}`);
    }
  }
}

function _withItem(current: CartWishlistItem[], item: CartWishlistItem): CartWishlistItem[] {
  const id = _idOf(item);
  const at = id === '' ? -1 : current.findIndex((i) => _idOf(i) === id);
  if (at < 0) return [...current, item];
  return current.map((existing, i) => (i === at ? item : existing));
}

function _withoutId(current: CartWishlistItem[], id: unknown): CartWishlistItem[] {
  const text = _idOf({ id });
  if (text === '') return current;
  return current.filter((i) => _idOf(i) !== text);
}

const _scope = createNotifierScope<CartWishlistProvider>('CartWishlistProvider');

/** Places the app's one cart and wishlist notifier above `children`; it is disposed with them. */
export function CartWishlistScope({ children }: { children?: ReactNode }): ReactElement {
  return createElement(_scope.Provider, { create: () => new CartWishlistProvider(), children });
}

/** The cart and wishlist notifier; the caller re-renders whenever it changes. */
export function useCartWishlist(): CartWishlistProvider {
  return _scope.useWatch();
}
