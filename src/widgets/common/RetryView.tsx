import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { isConnectionFailure } from '../../core/services/ApiClient';
import { AppIcon } from './AppIcon';

/** The picture of a failed load: no connection only when the request never got an answer. */
export function errorPicture(message: string | null): 'offline' | 'failed' {
  return isConnectionFailure(message) ? 'offline' : 'failed';
}

/**
 * The app's one view of a load that failed: a picture (the crossed cloud of no connection, or
 * the failure mark when the server answered with an error), the message (a fixed fallback
 * without one) and "Retry". Each page keeps its own test ids.
 */
export function RetryView({
  testID,
  messageTestID = `${testID}.message`,
  retryTestID,
  message,
  onRetry,
  tonal = false,
  errorTone = false,
}: {
  testID: string;
  messageTestID?: string;
  retryTestID: string;
  message: string | null;
  onRetry: () => void;
  /** A tonal Retry in place of the filled one. */
  tonal?: boolean;
  /** The message in the error colour, where a page asks for it; else the body colour. */
  errorTone?: boolean;
}) {
  const { colors } = useTheme();
  const picture = errorPicture(message);
  return (
    <View style={styles.centre} testID={testID}>
      <View testID={`${testID}.picture.${picture}`}>
        <AppIcon
          name={picture === 'offline' ? 'cloud-off' : 'error-outline'}
          size={56}
          color={picture === 'offline' ? colors.onSurfaceVariant : colors.error}
        />
      </View>
      <Text
        variant="bodyLarge"
        style={[styles.text, { color: errorTone ? colors.error : colors.onSurface }]}
        testID={messageTestID}
      >
        {message ?? 'Something went wrong.'}
      </Text>
      <Button
        mode={tonal ? 'contained-tonal' : 'contained'}
        icon="refresh"
        onPress={onRetry}
        testID={retryTestID}
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
