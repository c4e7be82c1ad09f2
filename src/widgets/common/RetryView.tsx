import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppIcon } from './AppIcon';

/** A page that could not load: its message (a fixed fallback without one) and a tonal "Retry". */
export function RetryView({
  testID,
  retryTestID,
  message,
  onRetry,
}: {
  /** Also names the message: `<testID>.message`. */
  testID: string;
  retryTestID: string;
  message: string | null;
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <AppIcon name="cloud-off" size={56} color={colors.onSurfaceVariant} />
      <Text
        variant="bodyLarge"
        style={[styles.text, { color: colors.onSurface }]}
        testID={`${testID}.message`}
      >
        {message ?? 'Something went wrong.'}
      </Text>
      <Button mode="contained-tonal" onPress={onRetry} testID={retryTestID}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
