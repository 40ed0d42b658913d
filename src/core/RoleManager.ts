import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';
import type { DocumentData } from '../platform/documents';

import { debugLog } from './log';

// ---- roles -------------------------------------------------------------------

/** The roles the app itself writes and acts on. */
export type Role = 'guest' | 'buyer' | 'seller';

/** The other words a role document may hold; the role gates of the listing and training pages know them. */
export type GateRoleWord = 'jobseeker' | 'user' | 'applicant' | 'student';

/** A role as the app keeps it: lower case, one of the words above. */
export type RoleWord = Role | GateRoleWord;

/** A role word as a caller may write it; it is stored lower-cased. */
export type RoleText = RoleWord | Capitalize<RoleWord> | Uppercase<RoleWord>;

/**
 * The role as it stands in the store: a role word when the app wrote it, or
 * whatever text was stored there otherwise ("Buyer", "admin"). The gates
 * compare it exactly, so only the app's own lower-case words pass them.
 */
export type StoredRole = string;

const ROLE_WORDS: ReadonlySet<string> = new Set<RoleWord>([
  'guest',
  'buyer',
  'seller',
  'jobseeker',
  'user',
  'applicant',
  'student',
]);

/** Any value as a role word, compared without regard to case; `fallback` when it names none. */
export function parseRole(value: unknown, fallback: RoleWord): RoleWord {
  if (value === undefined || value === null) return fallback;
  const word = String(value).toLowerCase();
  return ROLE_WORDS.has(word) ? (word as RoleWord) : fallback;
}

/**
 * The role a role document says (`users/<uid>`, or a buyer profile
 * document): its "role" field, lower-cased. No document or no field reads as
 * "buyer"; a word the app does not know reads as `unknownWord` ("buyer"
 * unless the reader says otherwise).
 */
export function roleFromDocument(
  data: DocumentData | null | undefined,
  { unknownWord = 'buyer' }: { unknownWord?: RoleWord } = {},
): RoleWord {
  const raw = data?.role;
  if (raw === undefined || raw === null) return 'buyer';
  return parseRole(raw, unknownWord);
}

/**
 * The signed-in user as far as roles go: an anonymous account (the one a
 * guest's résumé upload signs in with) is nobody's buyer or seller, so it
 * counts as nobody signed in. `user` defaults to the current user.
 */
export function signedInAccount(user: AuthUser | null = platform.auth.currentUser): AuthUser | null {
  return user && !user.isAnonymous ? user : null;
}

// The values the app keeps on the device, in the app preferences. Every key
// of the store is named here, whoever writes it.
export const PrefKeys = {
  /** text, lower case; absent reads as "guest" */
  userRole: 'user_role',
  /** text: the buyer id sent to the backend */
  buyerId: 'buyer_id',
  /** text */
  sellerId: 'seller_id',
  /** text: the signed-in account's user id */
  userId: 'user_id',
  /** boolean, set by the seller sign-in; absent reads as false */
  isLoggedIn: 'isLoggedIn',
  /** text, seller sign-in: "seller" */
  role: 'role',
  /** text, seller sign-in: the seller's customId */
  sellerCustomId: 'seller_customId',
  /** text, seller sign-in: the seller's e-mail address */
  sellerEmail: 'seller_email',
  /** boolean; absent reads as true: the device record is still to be written */
  firstLaunch: 'firstLaunch',
  /** text: a JSON list of item maps; absent reads as "[]" */
  cart: 'cart',
  /** text: a JSON list of item maps; absent reads as "[]" */
  wishlist: 'wishlist',
  /** text: JSON map of user id to the cart ids removed on this device, still to be removed from the mirror */
  cartRemoved: 'cart_removed',
  /** text: as cart_removed, for the wishlist */
  wishlistRemoved: 'wishlist_removed',
  /** boolean; absent reads as false */
  hasShownWelcomePopup: 'hasShownWelcomePopup',
  /**
   * text: JSON {uid, firstName, lastName, email, phone, countryCode} of a buyer
   * registration waiting for its e-mail verification (never the password);
   * removed when it completes or is abandoned
   */
  pendingBuyerRegistration: 'pendingBuyerRegistration',
} as const;

/** Integer key of the seller's pilot listing counter; absent reads as 1. */
export function pilotCounterKey(sellerId: string): string {
  return `pilotCounter${sellerId}`;
}

// In-memory copies of user_role, buyer_id and seller_id, shared by the whole
// app for the life of the process.
let cachedRole: StoredRole | null = null;
let cachedBuyerId: string | null = null;
let cachedSellerId: string | null = null;

function forgetCachedValues(): void {
  cachedRole = null;
  cachedBuyerId = null;
  cachedSellerId = null;
}

/**
 * Removes every key of the app preferences at once (seller sign-out and
 * deactivation), and the in-memory copies with them, so no stale role
 * outlives the store.
 */
export async function clearAllAppPreferences(): Promise<void> {
  await platform.preferences.clear();
  forgetCachedValues();
}

/** The role and ids of the signed-in user, kept on the device. */
export class RoleManager {
  /** The stored role as it stands (not lower-cased, not checked); "guest" when none is stored. */
  static async getLocalRole(): Promise<StoredRole> {
    if (cachedRole !== null) return cachedRole;
    cachedRole = (await platform.preferences.getString(PrefKeys.userRole)) ?? 'guest';
    return cachedRole;
  }

  static async setLocalRole(role: RoleText): Promise<void> {
    const lower = role.toLowerCase() as RoleWord;
    if (lower === cachedRole) return;
    // Set before the write, so the same role asked again meanwhile does
    // nothing; put back if the write fails, so a retry writes.
    const previous = cachedRole;
    cachedRole = lower;
    try {
      await platform.preferences.setString(PrefKeys.userRole, lower);
    } catch (e) {
      if (cachedRole === lower) cachedRole = previous;
      throw e;
    }
    debugLog(`🔹 [RoleManager] Role updated → ${lower}`);
  }

  /**
   * Stores the role "buyer" and, when no buyer id is stored yet, `id` as the
   * buyer id: a backend buyer id stored by the sign-in is kept.
   */
  static async setBuyerRole(id: string): Promise<void> {
    const previousRole = cachedRole;
    cachedRole = 'buyer';
    try {
      await platform.preferences.setString(PrefKeys.userRole, 'buyer');
    } catch (e) {
      if (cachedRole === 'buyer') cachedRole = previousRole;
      throw e;
    }
    const existing = cachedBuyerId ?? (await platform.preferences.getString(PrefKeys.buyerId));
    if (existing) {
      cachedBuyerId = existing;
    } else {
      cachedBuyerId = id;
      try {
        await platform.preferences.setString(PrefKeys.buyerId, id);
      } catch (e) {
        if (cachedBuyerId === id) cachedBuyerId = null;
        throw e;
      }
    }
    const user = platform.auth.currentUser;
    if (user) await RoleManager.cacheUserId(user.uid);
    debugLog(`🟢 [RoleManager] Set buyer role → ID: ${id}`);
  }

  /**
   * The end of every road that makes the user a buyer with a backend id (the
   * buyer sign-in, the registration): the role "buyer", then that id.
   */
  static async enterAsBuyer(buyerId: string): Promise<void> {
    await RoleManager.setLocalRole('buyer');
    await RoleManager.saveBuyerId(buyerId);
  }

  static async saveBuyerId(id: string): Promise<void> {
    cachedBuyerId = id;
    await platform.preferences.setString(PrefKeys.buyerId, id);
    debugLog(`🟢 [RoleManager] BuyerID saved → ${id}`);
  }

  static async getBuyerId(): Promise<string | null> {
    if (cachedBuyerId !== null) return cachedBuyerId;
    cachedBuyerId = await platform.preferences.getString(PrefKeys.buyerId);
    return cachedBuyerId;
  }

  /** The seller's customId, stored by the seller sign-in so the push-token saves find it. */
  static async saveSellerId(id: string): Promise<void> {
    cachedSellerId = id;
    await platform.preferences.setString(PrefKeys.sellerId, id);
    debugLog(`🟢 [RoleManager] SellerID saved → ${id}`);
  }

  static async getSellerId(): Promise<string | null> {
    if (cachedSellerId !== null) return cachedSellerId;
    cachedSellerId = await platform.preferences.getString(PrefKeys.sellerId);
    return cachedSellerId;
  }

  static async cacheUserId(userId: string): Promise<void> {
    await platform.preferences.setString(PrefKeys.userId, userId);
    debugLog(`👤 [RoleManager] UserID cached → ${userId}`);
  }

  /** Forgets the role and the ids; every other key stays. */
  static async clearRole(): Promise<void> {
    const prefs = platform.preferences;
    await prefs.remove(PrefKeys.userRole);
    await prefs.remove(PrefKeys.userId);
    await prefs.remove(PrefKeys.buyerId);
    await prefs.remove(PrefKeys.sellerId);
    forgetCachedValues();
    debugLog('🧹 [RoleManager] Role + IDs cleared');
  }
}

/** The "logged in" flag of the seller sign-in. */
export class LocalStorageService {
  static async setLoggedIn(): Promise<void> {
    await platform.preferences.setBool(PrefKeys.isLoggedIn, true);
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await platform.preferences.getBool(PrefKeys.isLoggedIn)) ?? false;
  }
}
