import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The circular spinner, with what it waits for as its spoken name ("Loading" unless told). */
export function Spinner({ label = 'Loading', ...props }: ActivityIndicatorProps & { label?: string }) {
  return <ActivityIndicator accessibilityLabel={label} {...props} />;
}
