import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function TrainingEnrollForm() {
  return <PlaceholderPage name="TrainingEnrollForm" />;
}
