import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function SellerPage() {
  return <PlaceholderPage name="SellerPage" />;
}
