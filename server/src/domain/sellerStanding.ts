import { GraphQLError } from 'graphql';

import { sellerStatusRefusal } from '../../../src/accounts/sellerStatus';
import type { Db } from '../db';

import type { SellerRow } from './sellers';

// A seller's standing towards buyers and towards its own store.
//
// Deactivated (until its next sign-in): its listings are hidden from every
// buyer read and refused on every buyer write. Not approved: the store's
// actions (new listings, handling bookings, applications and orders) are
// refused with the words the seller sign-in uses for that status.

/** What a buyer is told when the listing's seller is deactivated. */
export const DEACTIVATED_SELLER_REFUSAL = 'This listing is unavailable: its seller has deactivated their account';

/**
 * The SQL condition "the seller in `column` is not deactivated" (a column of
 * the query's rows, or "?" for a bound seller id). Listings without a seller
 * stay visible.
 */
export function activeSellerSql(column: string): string {
  return `coalesce(${column}, '') NOT IN (SELECT customId FROM sellers WHERE deactivatedAt IS NOT NULL)`;
}

/** Whether buyers may see and take the listings of this seller. */
export function isSellerActive(db: Db, sellerId: unknown): boolean {
  const id = typeof sellerId === 'string' ? sellerId : null;
  const row = db.prepare(`SELECT ${activeSellerSql('?')} AS active`).get(id) as { active: number };
  return row.active === 1;
}

/** The refusal for a buyer's write on a listing of this seller, or null when the seller is active. */
export function deactivatedSellerRefusal(db: Db, sellerId: unknown): string | null {
  return isSellerActive(db, sellerId) ? null : DEACTIVATED_SELLER_REFUSAL;
}

/** Refuses, as a GraphQL error, a buyer's write on listings (or order lines) of a deactivated seller. */
export function requireActiveSellers(db: Db, listings: { sellerId?: unknown }[]): void {
  const refusal = listings.map((l) => deactivatedSellerRefusal(db, l.sellerId)).find((r) => r !== null);
  if (refusal) throw new GraphQLError(refusal);
}

/** Why the seller may not act on its store (its review status, in the sign-in's words), or null once approved. */
export function approvalRefusal(seller: SellerRow): string | null {
  return sellerStatusRefusal(seller.status);
}

/** The seller, when its review status lets it act on its store; a GraphQL error with the sign-in's words otherwise. */
export function requireApprovedSeller(seller: SellerRow): SellerRow {
  const refusal = approvalRefusal(seller);
  if (refusal) throw new GraphQLError(refusal);
  return seller;
}
