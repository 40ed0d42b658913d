import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function RegulatoryDetailPage() {
  return <PlaceholderPage name="RegulatoryDetailPage" />;
}
