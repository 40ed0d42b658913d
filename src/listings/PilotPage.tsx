import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function PilotPage() {
  return <PlaceholderPage name="PilotPage" />;
}
