import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function JobsPage() {
  return <PlaceholderPage name="JobsPage" />;
}
