/*
 * Shows the signed-in member's wallet balances in a bottom sheet and refreshes them as it opens.
 * The sheet keeps no balance of its own: it asks the shared wallet to refresh and draws from the
 * balance, isLoading and error found there. A spinner or an error message takes the place of the
 * card only while no balance is known.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useSession, useWallet } from '../../../providers/AppContext';
import { AppIcon } from '../AppIcon';
import { BalanceCard } from '../BalanceCard';
import { showBottomSheet } from '../BottomSheet';
import { LoadingIndicator } from '../LoadingIndicator';
import { OverlayTitle } from '../headings';

/** Opens the wallet sheet over everything and returns at once. */
export function showWalletBalanceSheet(): void {
  void showBottomSheet<void>(() => <WalletBalanceSheet />, {
    cornerRadius: 24,
    testID: 'wallet.sheet',
  });
}

/** The member's wallet balances, refreshed once as the sheet opens. */
export function WalletBalanceSheet() {
  const theme = useTheme();
  const wallet = useWallet();
  const session = useSession();
  // A ref, not an effect's own flag: StrictMode's second mount must not refresh again.
  const started = useRef(false);

  useEffect(() => {
    // The ref also stops a second refresh should the effect run again because the wallet object
    // changed.
    if (started.current) return;
    started.current = true;
    void wallet.refresh();
  }, [wallet]);

  const { balance, isLoading, error } = wallet;
  const refresh = () => void wallet.refresh();

  let body;
  // Both this branch and the next require a missing balance, so a refresh that fails after an
  // earlier success keeps the card with the old amounts and does not show the error.
  if (isLoading && !balance) {
    body = <LoadingIndicator style={styles.spinner} testID="wallet.sheet.loading" />;
  } else if (error && !balance) {
    body = (
      <View style={styles.error}>
        <AppIcon name="cloud-off" size={40} color={theme.colors.onSurfaceVariant} />
        <Text
          variant="bodyMedium"
          style={[styles.errorText, { color: theme.colors.onSurfaceVariant }]}
          testID="wallet.sheet.error"
        >
          {error}
        </Text>
      </View>
    );
  } else {
    // Also reached before the first refresh has begun, with no balance and no error. The amounts
    // then fall back to 0, and amountsKnown tells the card that those zeros are not real. For
    // roles other than 4, aeps is undefined rather than 0, which leaves the row out.
    body = (
      <BalanceCard
        recharge={balance?.rechargeBalance ?? 0}
        utility={balance?.utilityBalance ?? 0}
        aeps={session.role === 4 ? (balance?.aepsBalance ?? 0) : undefined}
        isLoading={isLoading}
        amountsKnown={balance != null}
        onRefresh={refresh}
      />
    );
  }

  // The header stays in every state, so its button can retry after an error; it is disabled while
  // a refresh runs.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <AppIcon name="account-balance-wallet" size={24} color={theme.colors.primary} />
        <OverlayTitle variant="titleMedium" style={styles.title}>
          Wallet Balance
        </OverlayTitle>
        <IconButton
          icon="refresh"
          accessibilityLabel="Refresh"
          disabled={isLoading}
          onPress={refresh}
          testID="wallet.sheet.refresh"
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  title: { flex: 1, fontWeight: '700' },
  spinner: { paddingVertical: 32 },
  error: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  errorText: { textAlign: 'center' },
});
