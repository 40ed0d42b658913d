import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function HomeScreen() {
  return <PlaceholderPage name="HomeScreen" />;
}
