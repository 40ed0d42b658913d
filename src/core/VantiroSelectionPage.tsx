import { PlaceholderPage } from './ui/PlaceholderPage';

export function VantiroSelectionPage() {
  return <PlaceholderPage name="VantiroSelectionPage" />;
}
