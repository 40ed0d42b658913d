import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function SellerLoginPage() {
  return <PlaceholderPage name="SellerLoginPage" />;
}
