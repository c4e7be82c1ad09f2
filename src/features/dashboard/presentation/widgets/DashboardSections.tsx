/*
 * Holds the presentational pieces of the dashboard page: the inactive page, the maintenance strip,
 * the member header and the error block. They keep no state and load nothing; text and the retry
 * callback come in as props, and colours come from the theme where a piece sets its own. The
 * dashboard screen decides when each one is shown.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../../../widgets/common/AppIcon';
import { RetryView } from '../../../../widgets/common/RetryView';

/** The bare page shown instead of the app while the company's service is inactive. */
export function DashboardInactivePage() {
  // This page stands without the app shell, so it sets its own safe area and background.
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.inactive, { backgroundColor: colors.background }]}>
      <View style={styles.centred} testID="dashboard.inactive">
        <AppIcon name="block" size={72} color={colors.error} />
        <Text variant="headlineSmall" style={styles.inactiveTitle}>
          Service Inactive
        </Text>
        <Text variant="bodyMedium" style={[styles.centredText, { color: colors.onSurfaceVariant }]}>
          This service is currently inactive. Please contact support.
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Null and an empty string both give "App is under maintenance."; any other text, such as "Back at
 * 6 PM", is shown unchanged.
 */
export function MaintenanceStrip({ message }: { message: string | null }) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.strip, { backgroundColor: colors.errorContainer }]}
      testID="dashboard.maintenance"
    >
      <AppIcon name="warning" size={20} color={colors.onErrorContainer} />
      <Text variant="bodyMedium" style={[styles.stripText, { color: colors.onErrorContainer }]}>
        {message !== null && message !== '' ? message : 'App is under maintenance.'}
      </Text>
    </View>
  );
}

/**
 * Prints its three texts as given. The caller should take them from one source, either the summary
 * or the session, so that the name and member id belong together.
 */
export function MemberHeader({
  name,
  roleName,
  memberId,
}: {
  name: string;
  roleName: string;
  memberId: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <Text variant="titleLarge" style={styles.welcome} testID="dashboard.welcome">
        {`Welcome, ${name}`}
      </Text>
      <Text
        variant="bodySmall"
        style={{ color: colors.onSurfaceVariant }}
        testID="dashboard.member"
      >
        {`${roleName}  •  ${memberId}`}
      </Text>
    </View>
  );
}

/** Shown in place of the summary when none has ever arrived. */
export function DashboardErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  // Hands the retry to the caller, whose callback refreshes all the page's sources and not just
  // the one that failed.
  return (
    <View style={styles.error}>
      <RetryView
        testID="dashboard.error"
        messageTestID="dashboard.error.text"
        retryTestID="dashboard.retry"
        message={error}
        onRetry={onRetry}
      />
    </View>
  );
}

/**
 * In the strip, flex: 1 on the text makes a long message wrap beside the icon instead of running
 * off the edge. The error block's minHeight of 220 keeps room for the message and button when the
 * content above already fills the page.
 */
const styles = StyleSheet.create({
  inactive: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  inactiveTitle: { fontWeight: '700' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  stripText: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, gap: 2 },
  welcome: { fontWeight: '700' },
  error: { minHeight: 220 },
});
