import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppIcon } from '../../../../widgets/common/AppIcon';

/** A report that could not load: its message and "Retry", centred in the report's place. */
export function ReportErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.root} testID="report.error">
      <AppIcon name="cloud-off" size={56} color={colors.error} />
      <Text
        variant="bodyMedium"
        style={[styles.message, { color: colors.onSurface }]}
        testID="report.error.message"
      >
        {message}
      </Text>
      <Button mode="contained" onPress={onRetry} testID="report.error.retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  message: { textAlign: 'center' },
});
