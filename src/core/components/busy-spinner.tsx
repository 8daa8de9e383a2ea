import { ActivityIndicator } from 'react-native';

/**
 * A Paper button's icon while its write runs: the button keeps its name, and
 * the spinner is only to be seen (Paper's own `loading` spinner would be a
 * progress bar without a name).
 */
export function busySpinner({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} testID="busy-spinner" aria-hidden />;
}
