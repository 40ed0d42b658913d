import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function ServicesPage() {
  return <PlaceholderPage name="ServicesPage" />;
}
