/*
 * Takes the seller's id from the page's parameters and passes it to the shared review list,
 * dressed as pending.
 */
import { usePageParams } from '../navigation/navigator';

import { ReviewListPage } from './ReviewListPage';
import { REVIEW_PAGES } from './reviewLists';

/** The seller's pending listings, by kind. */
export function PendingProductsPage() {
  const { sellerId } = usePageParams<'PendingProductsPage'>();
  return <ReviewListPage look={REVIEW_PAGES.pending} sellerId={sellerId} />;
}
