import { platform } from '../platform';

import { debugLog, errorText } from './log';
import { RoleManager } from './RoleManager';
import { graphql } from './transport/graphqlTag';
import { plainGraphqlPost } from './transport/plainPost';

// The backend buyer id of the signed-in user: the stored one, else looked up
// from the account and stored, so pages that act for the buyer have it.

export const GET_BUYER_FIREBASE_UID_WISH = graphql`
  query GetBuyerfirebaseUidWish($firebaseUid: String!) {
    getBuyerfirebaseUidWish(firebaseUid: $firebaseUid) {
      buyerId
      firebaseUid
      name
      email
    }
  }
`;

/** The backend buyer id of the signed-in account `uid`, asked of the backend; null when it has no buyer record. Throws on a failed lookup. */
export async function buyerIdOfAccount(uid: string): Promise<string | null> {
  const reply = await plainGraphqlPost({ query: GET_BUYER_FIREBASE_UID_WISH, variables: { firebaseUid: uid } });
  const errors = reply.body?.errors;
  if (errors !== undefined && errors !== null) throw new Error(String(errors[0]?.message ?? 'Buyer lookup failed'));
  const buyerId: unknown = reply.body?.data?.getBuyerfirebaseUidWish?.buyerId;
  return typeof buyerId === 'string' && buyerId !== '' ? buyerId : null;
}

/** The buyer id; null when nobody is signed in or the account has no buyer record. Throws on a failed lookup. */
export async function buyerIdOfSignedInUser(): Promise<string | null> {
  const stored = await RoleManager.getBuyerId();
  if (stored) return stored;
  const user = platform.auth.currentUser;
  if (!user) return null;
  const buyerId = await buyerIdOfAccount(user.uid);
  if (!buyerId) return null;
  try {
    await RoleManager.saveBuyerId(buyerId);
  } catch (e) {
    debugLog(`⚠ [buyerLookup] Buyer id not stored: ${errorText(e)}`);
  }
  return buyerId;
}
