import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function SellerTermsAndConditions() {
  return <PlaceholderPage name="SellerTermsAndConditions" />;
}
