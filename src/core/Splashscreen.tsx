import { PlaceholderPage } from './ui/PlaceholderPage';

export function Splashscreen() {
  return <PlaceholderPage name="Splashscreen" />;
}
