import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function BuyerLoginPage() {
  return <PlaceholderPage name="BuyerLoginPage" />;
}
