import { debugLog, errorText } from '../core/log';
import { RoleManager } from '../core/RoleManager';
import { plainGraphqlPost } from '../core/transport/plainPost';
import { platform } from '../platform';

// The cart's and the wishlist's own buyer lookup: they ask the backend for
// the signed-in account's buyer every time, store the id they find, and
// each says in its own words what came of it.

export type BuyerLookup =
  | { kind: 'found'; buyerId: string }
  | { kind: 'signedOut' }
  /** The backend answered with errors or another HTTP status than 200. */
  | { kind: 'refused' }
  | { kind: 'notFound' }
  /** Sending or decoding failed. */
  | { kind: 'failed' };

/** Looks the signed-in account's buyer up with `document`, whose root field is `field`. */
export async function lookUpBuyer(document: string, field: string): Promise<BuyerLookup> {
  const user = platform.auth.currentUser;
  if (!user) return { kind: 'signedOut' };
  try {
    const reply = await plainGraphqlPost({ query: document, variables: { firebaseUid: user.uid } });
    const errors = reply.body?.errors;
    if (reply.status !== 200 || (errors !== undefined && errors !== null)) return { kind: 'refused' };
    const buyerId: unknown = reply.body?.data?.[field]?.buyerId;
    if (typeof buyerId !== 'string' || buyerId === '') return { kind: 'notFound' };
    await RoleManager.saveBuyerId(buyerId);
    return { kind: 'found', buyerId };
  } catch (e) {
    debugLog(`❌ [${field}] ${errorText(e)}`);
    return { kind: 'failed' };
  }
}
