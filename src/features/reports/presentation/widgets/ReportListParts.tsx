/*
 * Two stateless parts for report lists: a paging button and a placeholder for a list without rows.
 * Both call back to their owner and keep nothing themselves, so the owner decides when a load is
 * running and passes that in as a prop.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** The row under a paged list; it shows a small spinner while the next page loads. */
export function LoadMoreButton({
  testID,
  mode = 'text',
  isLoading,
  onPress,
}: {
  /** Also names the spinner: `<testID>.busy`. */
  testID: string;
  mode?: 'text' | 'outlined';
  /**
   * While true the button is disabled as well as showing the spinner, so a second tap cannot ask
   * for the same page twice.
   */
  isLoading: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.loadMore}>
      <Button mode={mode} disabled={isLoading} onPress={onPress} testID={testID}>
        {isLoading ? <LoadingIndicator size={16} testID={`${testID}.busy`} /> : 'Load More'}
      </Button>
    </View>
  );
}

/** A report without rows for its filters, with "Refresh" (`<testID>.refresh`). */
export function ReportEmptyState({
  testID,
  icon,
  text,
  onRefresh,
}: {
  testID: string;
  icon: AppIconName;
  text: string;
  onRefresh: () => void;
}) {
  // Icon and text both take `onSurfaceVariant`, so they change together with the theme.
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <AppIcon name={icon} size={56} color={colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {text}
      </Text>
      <Button mode="text" onPress={onRefresh} testID={`${testID}.refresh`}>
        Refresh
      </Button>
    </View>
  );
}

/**
 * `flex: 1` on `centre` fills the parent's free height, which is what centres the content
 * vertically.
 */
const styles = StyleSheet.create({
  loadMore: { alignItems: 'center', paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  text: { textAlign: 'center' },
});
