import { roleFromDocument } from '../core/RoleManager';
import type { DocumentSnapshot } from '../platform/documents';

// What the buyer profile tab shows and decides, without a screen.

export type BuyerData = Record<string, unknown>;

interface AccountFacts {
  displayName: string | null;
  email: string | null;
}

const _text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Who the tab is for: the buyer profile document's role, a missing one counting as "buyer". */
export function profileRole(data: BuyerData | undefined): 'buyer' | 'seller' {
  // Only the word "seller" leads to the seller's page; any other word keeps the buyer's.
  return roleFromDocument(data) === 'seller' ? 'seller' : 'buyer';
}

/** The tab's data from the buyer profile document: its fields, with its id as "buyerId". */
export function buyerDataFromDocument(doc: DocumentSnapshot): BuyerData {
  return { ...(doc.data() ?? {}), buyerId: doc.id };
}

/** The tab's data when the account has no buyer profile document. */
export function buyerDataFromAccount(user: AccountFacts): BuyerData {
  return { name: user.displayName || 'User', email: user.email ?? '', buyerId: '' };
}

/** Name, e-mail and initial of the header, falling back to the account's own details. */
export function headerValues(
  data: BuyerData | null,
  user: AccountFacts | null,
): { name: string; email: string; initial: string } {
  const name = _text(data?.name) ?? _text(data?.firstName) ?? _text(user?.displayName) ?? 'Buyer';
  const email = _text(data?.email) ?? _text(user?.email) ?? '';
  return { name, email, initial: name ? name[0].toUpperCase() : 'B' };
}

/** The buyer id handed to the order list and the activity pages; "" when there is none. */
export function buyerIdOf(data: BuyerData | null): string {
  return _text(data?.buyerId) ?? '';
}
