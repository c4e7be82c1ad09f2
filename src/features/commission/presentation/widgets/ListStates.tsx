import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { LARGE_CONTRAST, readableOn, withOpacity } from '../../../../widgets/common/colors';
import { RetryView } from '../../../../widgets/common/RetryView';

/** The faded picture of an empty or idle list, kept readable on the page. */
export function emptyIconColor(colors: MD3Theme['colors']): string {
  return readableOn(withOpacity(colors.onSurfaceVariant, 0.4), colors.background, LARGE_CONTRAST);
}

/** A failed load: the message and a Retry button, ids `<idPrefix>.error` / `.retry`. */
export function ListError({
  idPrefix,
  message,
  onRetry,
}: {
  idPrefix: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <RetryView
      testID={`${idPrefix}.error`}
      retryTestID={`${idPrefix}.retry`}
      message={message}
      onRetry={onRetry}
      errorTone
    />
  );
}

/** An empty list: a faded icon, the text and a Refresh button, ids `<idPrefix>.empty` / `.refresh`. */
export function ListEmpty({
  idPrefix,
  icon,
  text,
  onRefresh,
}: {
  idPrefix: string;
  icon: AppIconName;
  text: string;
  onRefresh: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID={`${idPrefix}.empty`}>
      <AppIcon name={icon} size={72} color={emptyIconColor(colors)} />
      <Text style={[styles.centreText, { color: colors.onSurfaceVariant }]}>{text}</Text>
      <Button mode="contained" icon="refresh" onPress={onRefresh} testID={`${idPrefix}.refresh`}>
        Refresh
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centreText: { textAlign: 'center' },
});
