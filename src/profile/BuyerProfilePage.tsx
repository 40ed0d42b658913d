import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function BuyerProfilePage() {
  return <PlaceholderPage name="BuyerProfilePage" />;
}
