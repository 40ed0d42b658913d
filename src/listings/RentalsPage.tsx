import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function RentalsPage() {
  return <PlaceholderPage name="RentalsPage" />;
}
