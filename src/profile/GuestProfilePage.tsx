import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function GuestProfilePage() {
  return <PlaceholderPage name="GuestProfilePage" />;
}
