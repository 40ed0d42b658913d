import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function Coursedetails() {
  return <PlaceholderPage name="Coursedetails" />;
}
