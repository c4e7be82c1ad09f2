/*
 * Shows the balances held by the shared wallet object and asks it for a fresh copy when the page
 * first opens. The screen keeps no figures itself: a pull, the card's own refresh and the Retry
 * button each call wallet.refresh(), and the page redraws from the wallet's balance, isLoading and
 * error. Those three decide what is seen: the loader over the card on a first load, the error with
 * Retry when nothing has arrived, or the card with its update time.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { formatDateTime } from '../../../../core/utils/formatters';
import { useRouter, useSession, useWallet } from '../../../../providers/AppContext';
import {
  DEFAULT_COLOR_1,
  DEFAULT_COLOR_2,
  ThemeProvider,
} from '../../../../providers/ThemeProvider';
import { RetryView } from '../../../../widgets/common/RetryView';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { BalanceCard } from '../../../../widgets/common/BalanceCard';
import { withOpacity } from '../../../../widgets/common/colors';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';

/** The wallet balances on a page of their own, with the time of their last update. */
export function BalanceScreen() {
  const theme = useTheme();
  const session = useSession();
  const wallet = useWallet();
  const router = useRouter();
  const opacity = useFadeIn(350);
  const [pulling, setPulling] = useState(false);
  // Tells onPull whether the page is still there once its refresh has ended.
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // Set here and not just in useRef, because StrictMode runs the cleanup and then this effect
    // again; without it the flag would stay false and a pull's spinner would not stop.
    mounted.current = true;
    // A ref outlives StrictMode's second mount: the page asks once.
    if (!started.current) {
      // Also covers a new wallet value: it runs the effect again, but started is already true, so
      // no second request goes out.
      started.current = true;
      void wallet.refresh();
    }
    return () => {
      mounted.current = false;
    };
  }, [wallet]);

  const onPull = async () => {
    // Kept apart from wallet.isLoading, so a refresh from the card or from Retry does not bring
    // out the pull spinner.
    setPulling(true);
    await wallet.refresh();
    if (mounted.current) setPulling(false);
  };

  const { balance, isLoading, error } = wallet;
  // Uses || and not ??, so an empty colour string falls back to the default just as a missing one
  // does.
  const from = ThemeProvider.hexColorString(session.color1 || DEFAULT_COLOR_1);
  const to = ThemeProvider.hexColorString(session.color2 || DEFAULT_COLOR_2);

  return (
    <View style={styles.root} testID="balance.screen">
      <LinearGradient
        colors={[withOpacity(from, 0.08), withOpacity(to, 0.05)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[styles.root, { opacity }]}>
        <Appbar.Header style={styles.bar} elevated={false}>
          {router.canPop() ? <Appbar.BackAction onPress={() => router.pop()} /> : null}
          <Appbar.Content title="Wallet Balance" />
        </Appbar.Header>
        <ScrollView
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void onPull()} />}
        >
          {error && !balance ? (
            <ErrorState text={error} onRetry={() => void wallet.refresh()} />
          ) : null}
          {balance || isLoading ? (
            <BalanceCard
              recharge={balance?.rechargeBalance ?? 0}
              utility={balance?.utilityBalance ?? 0}
              aeps={session.role === 4 ? (balance?.aepsBalance ?? 0) : undefined}
              isLoading={isLoading}
              onRefresh={() => void wallet.refresh()}
            />
          ) : null}
          {balance?.lastUpdatedOn ? (
            <Text
              variant="bodySmall"
              style={[styles.updated, { color: theme.colors.onSurfaceVariant }]}
              testID="balance.lastUpdated"
            >
              {`Last updated: ${formatDateTime(balance.lastUpdatedOn)}`}
            </Text>
          ) : null}
          <View style={styles.bottomGap} />
        </ScrollView>
      </Animated.View>
      {isLoading && !balance ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Centres the message in the height left over. That works because the list's content has flexGrow:
 * 1; without it this flex: 1 view would have no spare height to fill.
 */
function ErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.error}>
      <RetryView
        testID="balance.errorState"
        messageTestID="balance.error"
        retryTestID="balance.retry"
        message={text}
        onRetry={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  list: { flexGrow: 1, padding: 16 },
  updated: { marginTop: 12, textAlign: 'center' },
  bottomGap: { height: 32 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  errorText: { textAlign: 'center' },
});
