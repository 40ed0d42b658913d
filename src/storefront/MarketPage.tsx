import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function MarketPage() {
  return <PlaceholderPage name="MarketPage" />;
}
