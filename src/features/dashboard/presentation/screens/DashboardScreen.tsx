/*
 * Builds the member's home page from shared objects for the summary, wallet, banners, news,
 * validity and pending UPI order. An effect makes one _DashboardActions per mount, and a frame
 * later starts the summary load and the UPI check; the wallet, banners and news are loaded by a
 * refresh. The refresh button, the pull, the card and Retry all go through the same onRefresh.
 * Rendering then follows the sources: the inactive page replaces everything, and otherwise the
 * shell is drawn around the page body.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import {
  useAppObjects,
  useBanners,
  useDashboard,
  useNews,
  useSession,
  useValidityWatcher,
  type AppObjects,
} from '../../../../providers/AppContext';
import { AppFooter } from '../../../../widgets/common/AppFooter';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { BalanceCard } from '../../../../widgets/common/BalanceCard';
import { BannersCarousel } from '../../../../widgets/common/BannersCarousel';
import { NewsStrip } from '../../../../widgets/common/NewsStrip';
import { TransactionChart } from '../../../../widgets/common/TransactionChart';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { UpiPendingBanner } from '../../../fund/presentation/widgets/UpiPendingBanner';
import { UpiTopupTile } from '../../../fund/presentation/widgets/UpiTopupTile';
import type { DashboardData } from '../../data/models';
import {
  DashboardErrorState,
  DashboardInactivePage,
  MaintenanceStrip,
  MemberHeader,
} from '../widgets/DashboardSections';

/**
 * The five sources a refresh touches, picked from AppObjects so that their types follow it.
 */
type DashboardSources = Pick<
  AppObjects,
  'dashboard' | 'wallet' | 'banners' | 'news' | 'upiPendingOrder'
>;

/**
 * Matches the side and top padding of the card and the tile. The bottom is 0 because the tile
 * below brings its own 12.
 */
const UPI_SPACING = { left: 16, top: 12, right: 16, bottom: 0 };
const NEWS_INTERVAL_MS = 4000;

/** What the page does; lives while "/dashboard" is shown and stays quiet once it has gone. */
class _DashboardActions {
  /**
   * Goes from false to true once and not back, so each mount needs a new object.
   */
  private _disposed = false;

  constructor(private readonly _s: DashboardSources) {}

  /** Every refresh at once; none of them fails. */
  readonly onRefresh = async (): Promise<void> => {
    const s = this._s;
    // The five run side by side and the promise ends with the slowest. They must not reject: pull
    // has no catch, so a rejection would leave its spinner turning.
    await Promise.all([
      s.dashboard.load(),
      s.wallet.refresh(),
      s.banners.load(),
      s.news.load(),
      this.syncUpiOrder(),
    ]);
  };

  /** Reports a UPI top-up that completed while the member was elsewhere. */
  readonly syncUpiOrder = async (): Promise<void> => {
    // Null means there is no finished top-up to announce, either because no order was pending or
    // because it is still open.
    const order = await this._s.upiPendingOrder.refresh();
    // Checked after the wait, as the member may have left the page while the request ran.
    if (order === null || this._disposed) return;
    showAppSnackBar(`${formatAmount(order.amount)} added to your wallet via UPI.`);
    // The balances on screen predate the top-up, so both are loaded again. Neither is awaited, so
    // a pull does not wait for these extra loads.
    void this._s.dashboard.load();
    void this._s.wallet.refresh();
  };

  dispose(): void {
    this._disposed = true;
  }
}

/** The news lines: the summary's own news first, then every news title in order. */
function newsLines(data: DashboardData | null, titles: readonly { title: string }[]): string[] {
  // For companyNews "Diwali offer live" and the titles "New plans" and "" the result has three
  // lines: an empty companyNews is dropped, but an empty title is kept.
  const lines: string[] = [];
  if (data?.companyNews) lines.push(data.companyNews);
  for (const item of titles) lines.push(item.title);
  return lines;
}

/** The signed-in member's home page. */
export function DashboardScreen() {
  const session = useSession();
  const dashboard = useDashboard();
  const validity = useValidityWatcher();
  const banners = useBanners();
  const news = useNews();
  // These two are just handed to the actions; this component reads none of their fields while
  // rendering.
  const { wallet, upiPendingOrder } = useAppObjects();
  const fade = useFadeIn(350);
  const actions = useRef<_DashboardActions | null>(null);
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    const created = new _DashboardActions({
      dashboard,
      wallet,
      banners,
      news,
      upiPendingOrder,
    });
    // Stored in a ref so that the handlers reach the current mount's object without a redraw.
    actions.current = created;
    // After the first frame; a StrictMode remount cancels the first mount's loads.
    const frame = requestAnimationFrame(() => {
      // Just the summary and the pending order are asked for on opening; the other sources wait
      // for a refresh or a completed top-up.
      void dashboard.load();
      void created.syncUpiOrder();
    });
    return () => {
      // Cancelling covers a page that goes before its first frame; dispose covers one that goes
      // later, with a status request still running.
      cancelAnimationFrame(frame);
      created.dispose();
      // A null ref is how pull knows the page has gone. The comparison keeps this cleanup from
      // clearing an object it did not create.
      if (actions.current === created) actions.current = null;
    };
  }, [dashboard, wallet, banners, news, upiPendingOrder]);

  // Before the effect has run, or after its cleanup, there are no actions and the call resolves at
  // once without loading.
  const refresh = () => actions.current?.onRefresh() ?? Promise.resolve();
  const pull = async () => {
    setPulling(true);
    await refresh();
    // Only a page still shown keeps the spinner state.
    if (actions.current !== null) setPulling(false);
  };

  // Placed below the hooks, so their number and order stay the same when the service turns
  // inactive or active again. The effect stays in place meanwhile.
  if (!validity.isActive) return <DashboardInactivePage />;

  // Null until a first summary arrives. While null, a load shows the full loader and a failure
  // shows the error; once set, a load shows in the card and a failure leaves the old figures.
  const data = dashboard.data;
  // Decides the AePS row: role 4 gets the balance, or 0 when it is missing, and other roles pass
  // null, which leaves the row out.
  const isRetailer = session.role === 4;

  const body = (
    <View style={styles.body}>
      {validity.isMaintenanceMode ? (
        <MaintenanceStrip message={validity.maintenanceMessage} />
      ) : null}
      <ScrollView
        testID="dashboard.scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        {banners.banners.length > 0 ? (
          <View style={styles.banners}>
            <BannersCarousel banners={banners.banners} height={200} />
          </View>
        ) : null}
        <MemberHeader
          name={data ? data.memberName : session.memberName}
          roleName={data ? data.roleName : session.roleName}
          memberId={data ? data.memberId : session.memberId}
        />
        <View style={styles.card}>
          <BalanceCard
            recharge={data?.balance ?? 0}
            utility={data?.utilityBalance ?? 0}
            aeps={isRetailer ? (data?.aepsBalance ?? 0) : null}
            isLoading={dashboard.isLoading && data !== null}
            amountsKnown={data !== null}
            onRefresh={() => void refresh()}
          />
        </View>
        <UpiPendingBanner padding={UPI_SPACING} />
        <View style={styles.tile}>
          <UpiTopupTile />
        </View>
        <NewsStrip items={newsLines(data, news.items)} interval={NEWS_INTERVAL_MS} />
        <TransactionChart />
        {dashboard.error !== null && data === null ? (
          <DashboardErrorState error={dashboard.error} onRetry={() => void refresh()} />
        ) : null}
        <AppFooter />
      </ScrollView>
    </View>
  );

  // The loader sits outside the fading view and after it, so it covers the shell at full strength
  // while the page fades in.
  return (
    <View style={styles.root}>
      <Animated.View style={[styles.root, { opacity: fade }]}>
        <AppShell
          title={session.companyName}
          currentIndex={0}
          actions={[
            <Appbar.Action
              key="refresh"
              icon="refresh"
              accessibilityLabel="Refresh"
              disabled={dashboard.isLoading}
              onPress={() => void refresh()}
              testID="dashboard.refresh"
            />,
          ]}
          body={body}
        />
      </Animated.View>
      {dashboard.isLoading && data === null ? <AppLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  // Grows to the page's height so the error state can fill what is left.
  content: { flexGrow: 1, paddingBottom: 8 },
  banners: { paddingTop: 12 },
  card: { paddingHorizontal: 16, paddingTop: 12 },
  tile: { paddingHorizontal: 16, paddingTop: 12 },
});
