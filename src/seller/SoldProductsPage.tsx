import { usePageParams } from '../navigation/navigator';

import { ProductLinesPage, SOLD_LOOK } from './parts/ProductLinesPage';

/** This seller's lines of delivered orders, by kind. */
export function SoldProductsPage() {
  const { sellerId } = usePageParams<'SoldProductsPage'>();
  return <ProductLinesPage sellerId={sellerId} look={SOLD_LOOK} />;
}
