import { PlaceholderPage } from './ui/PlaceholderPage';

export function Dynamichome() {
  return <PlaceholderPage name="Dynamichome" />;
}
