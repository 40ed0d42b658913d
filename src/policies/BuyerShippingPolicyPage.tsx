/*
 * Hands the shipping text and the buyers' style to BlockPolicyPage. The content function is passed
 * uncalled, because the page supplies the contacts.
 */
import { buyerPolicyStyle } from './blocks';
import { BlockPolicyPage } from './BlockPolicyPage';
import { buyerShippingPolicy } from './content/buyerShipping';

/** The buyers' shipping policy. */
export function BuyerShippingPolicyPage() {
  return (
    <BlockPolicyPage
      testID="buyerShippingPolicy"
      title="Shipping Policy"
      titleSize="byWidth"
      backIcon="chevron"
      content={buyerShippingPolicy}
      style={buyerPolicyStyle}
    />
  );
}
