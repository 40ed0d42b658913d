import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function Training() {
  return <PlaceholderPage name="Training" />;
}
