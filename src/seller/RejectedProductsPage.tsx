/*
 * Takes the seller's id from the page's parameters and passes it to the shared review list,
 * dressed as rejected.
 */
import { usePageParams } from '../navigation/navigator';

import { ReviewListPage } from './ReviewListPage';
import { REVIEW_PAGES } from './reviewLists';

/** The seller's rejected listings, by kind. */
export function RejectedProductsPage() {
  const { sellerId } = usePageParams<'RejectedProductsPage'>();
  return <ReviewListPage look={REVIEW_PAGES.rejected} sellerId={sellerId} />;
}
