import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function BuyerRegisterPage() {
  return <PlaceholderPage name="BuyerRegisterPage" />;
}
