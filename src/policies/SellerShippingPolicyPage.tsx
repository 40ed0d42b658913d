/*
 * Pairs the seller shipping builder with the seller look and leaves the rest to `BlockPolicyPage`,
 * which receives the builder itself, not finished blocks.
 */
import { sellerPolicyStyle } from './blocks';
import { BlockPolicyPage } from './BlockPolicyPage';
import { sellerShippingPolicy } from './content/sellerShipping';

/** The sellers' shipping policy. */
export function SellerShippingPolicyPage() {
  return (
    <BlockPolicyPage
      testID="sellerShippingPolicy"
      title="Shipping Policy"
      titleSize="default"
      backIcon="arrow"
      content={sellerShippingPolicy}
      style={sellerPolicyStyle}
    />
  );
}
