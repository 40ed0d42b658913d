import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function BuyerTermsAndConditions() {
  return <PlaceholderPage name="BuyerTermsAndConditions" />;
}
