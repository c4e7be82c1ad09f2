import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native-paper';

/**
 * Paper's spinner with a name, so a screen reader says what it is rather than reading a
 * nameless progress bar; a button that shows only the spinner while busy keeps a name too.
 */
export function LoadingIndicator({
  accessibilityLabel = 'Loading',
  ...rest
}: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} {...rest} />;
}
