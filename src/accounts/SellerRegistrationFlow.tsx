import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function SellerRegistrationFlow() {
  return <PlaceholderPage name="SellerRegistrationFlow" />;
}
