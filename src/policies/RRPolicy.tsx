/*
 * Hands the returns text and the buyers' style to BlockPolicyPage, with a fixed title size where
 * the shipping page sizes by width.
 */
import { buyerPolicyStyle } from './blocks';
import { BlockPolicyPage } from './BlockPolicyPage';
import { buyerReturnsPolicy } from './content/buyerReturns';

/** The buyers' returns and refund policy. */
export function RRPolicy() {
  return (
    <BlockPolicyPage
      testID="buyerReturnsPolicy"
      title="Returns & Refund Policy"
      titleSize="fixed"
      backIcon="chevron"
      content={buyerReturnsPolicy}
      style={buyerPolicyStyle}
    />
  );
}
