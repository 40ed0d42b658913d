import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function RegulatoryPage() {
  return <PlaceholderPage name="RegulatoryPage" />;
}
