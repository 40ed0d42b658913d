/*
 * Takes the seller id from the page parameters and hands it to the shared review list with the
 * approved look.
 */
import { usePageParams } from '../navigation/navigator';

import { ReviewListPage } from './ReviewListPage';
import { REVIEW_PAGES } from './reviewLists';

/** The seller's approved listings, by kind. */
export function ApprovalProductsPage() {
  const { sellerId } = usePageParams<'ApprovalProductsPage'>();
  return <ReviewListPage look={REVIEW_PAGES.approved} sellerId={sellerId} />;
}
