import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function EditSellerProfile() {
  return <PlaceholderPage name="EditSellerProfile" />;
}
