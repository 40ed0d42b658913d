/*
 * Passes the seller returns builder uncalled, with the seller look, to `BlockPolicyPage`, so no
 * policy text is built in this component.
 */
import { sellerPolicyStyle } from './blocks';
import { BlockPolicyPage } from './BlockPolicyPage';
import { sellerReturnsPolicy } from './content/sellerReturns';

/** The sellers' returns and refund policy. */
export function SRRPolicy() {
  return (
    <BlockPolicyPage
      testID="sellerReturnsPolicy"
      title="Returns & Refund Policy"
      titleSize="default"
      backIcon="arrow"
      content={sellerReturnsPolicy}
      style={sellerPolicyStyle}
    />
  );
}
