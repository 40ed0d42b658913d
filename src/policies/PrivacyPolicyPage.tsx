/*
 * Hands the privacy text and its own style to BlockPolicyPage, which adds the contacts, the app
 * bar and the scrolling screen.
 */
import { privacyPolicyStyle } from './blocks';
import { BlockPolicyPage } from './BlockPolicyPage';
import { privacyPolicy } from './content/privacyPolicy';

/** The privacy policy, shared by buyers and sellers. */
export function PrivacyPolicyPage() {
  return (
    <BlockPolicyPage
      testID="privacyPolicy"
      title="Privacy Policy"
      titleSize="byWidth"
      backIcon="chevron"
      content={privacyPolicy}
      style={privacyPolicyStyle}
    />
  );
}
