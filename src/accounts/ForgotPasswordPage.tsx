import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function ForgotPasswordPage() {
  return <PlaceholderPage name="ForgotPasswordPage" />;
}
