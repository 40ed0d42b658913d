import { usePageParams } from '../navigation/navigator';

import { ProductLinesPage, RETURNED_LOOK } from './parts/ProductLinesPage';

/** This seller's lines of returned orders, by kind. */
export function ReturnedProductsPage() {
  const { sellerId } = usePageParams<'ReturnedProductsPage'>();
  return <ProductLinesPage sellerId={sellerId} look={RETURNED_LOOK} />;
}
