/*
 * Shows a member's recharges as a paged list inside the app shell, with one chip for the date
 * range and one for the status. The screen creates a HistoryProvider in an effect, starts its
 * first load and disposes it on cleanup; the busy overlay and the body both subscribe to that same
 * provider and redraw from its fields. A filter chip opens a sheet, and the choice goes back
 * through applyFilters together with the filter that was left alone. Because a sheet can outlast
 * the screen, each picker checks isDisposed after its await before it touches the provider.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { formatDate } from '../../../../core/utils/formatters';
import { useAppObjects, useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { TipIconButton } from '../../../../widgets/common/TipIconButton';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { TRANSACTION_STATUSES } from '../../data/models';
import { HistoryProvider } from '../providers/HistoryProvider';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { HistoryTile } from '../widgets/HistoryTile';
import { ReportErrorState } from '../widgets/ReportErrorState';
import { LoadMoreButton, ReportEmptyState } from '../widgets/ReportListParts';
import { OverlayTitle } from '../../../../widgets/common/headings';
import { radioProps } from '../../../../core/utils/radioKeys';

/** What the status sheet closes with for "All", so that it differs from a dismissal. */
const ALL_STATUSES = -999;

/**
 * The null code of "All" is the same null that statusFilter holds when no status is chosen, so the
 * sheet can mark the current row by plain equality. The labels double as React keys in the sheet
 * and therefore have to differ from one another.
 */
const STATUS_ROWS: readonly { code: number | null; label: string }[] = [
  { code: null, label: 'All' },
  ...TRANSACTION_STATUSES.map((s) => ({ code: s.code, label: s.name })),
];

/** "05 Mar": the day and month of `formatDate`'s "05 Mar 2024". */
const dayMonth = (date: Date) => formatDate(date).slice(0, 6);

/** The member's recharges of a date range, filtered by status and loaded page by page. */
export function RechargeHistoryScreen() {
  const { session } = useAppObjects();
  const router = useRouter();
  const fade = useFadeIn(350);
  // Null until the effect has run, so the first render draws the shell with an empty body and the
  // loader on its own.
  const [history, setHistory] = useState<HistoryProvider | null>(null);

  useEffect(() => {
    const created = new HistoryProvider();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the history lives exactly as long as this effect (StrictMode runs it twice)
    setHistory(created);
    // Not awaited: the outcome reaches the screen through the provider's isLoading, error and
    // items, which the subscribed components read.
    void created.load();
    return () => created.dispose();
  }, []);

  // Role 4 gets the search button and tab index 2; other roles get no action and the index -1. The
  // same flag is handed down to the tiles.
  const isRetailer = session.role === 4;
  const actions = isRetailer
    ? [
        <TipIconButton
          key="search"
          icon="search"
          tip="Search"
          onPress={() => void router.push('/recharge-history/search')}
          testID="history.search"
        />,
      ]
    : [];

  // The loader is a sibling of the animated view, not a child, so the fade does not dim it while
  // the page behind is still becoming visible.
  return (
    <View style={styles.root}>
      <Animated.View style={[styles.root, { opacity: fade }]}>
        <AppShell
          title="Recharge History"
          currentIndex={isRetailer ? 2 : -1}
          actions={actions}
          body={history ? <HistoryBody history={history} isRetailer={isRetailer} /> : null}
        />
      </Animated.View>
      {history ? <BusyOverlay history={history} /> : <AppLoader />}
    </View>
  );
}

/**
 * A component of its own because useNotifier needs a provider and hooks cannot be called
 * conditionally: the screen mounts this only once history is set. It also keeps a notification
 * from redrawing the whole shell.
 */
function BusyOverlay({ history }: { history: HistoryProvider }) {
  useNotifier(history);
  return history.isLoading ? <AppLoader /> : null;
}

function HistoryBody({ history, isRetailer }: { history: HistoryProvider; isRetailer: boolean }) {
  useNotifier(history);

  // Changes the dates and passes the current status on, as applyFilters takes all three values at
  // once. A dismissed sheet gives no range, and then nothing is reloaded.
  const pickDateRange = async () => {
    const range = await showDateRangePicker(history.from, history.to);
    if (!range || history.isDisposed) return;
    await history.applyFilters(range.from, range.to, history.statusFilter);
  };

  const pickStatus = async () => {
    const code = await showStatusFilter(history.statusFilter);
    // Only undefined means dismissed. Choosing "All" resolves with -999, which becomes null here
    // and removes the filter; any other code is passed on as it is. A truthiness test would
    // wrongly treat a code of 0 as a dismissal.
    if (code === undefined || history.isDisposed) return;
    await history.applyFilters(history.from, history.to, code === ALL_STATUSES ? null : code);
  };

  const reload = () => void history.load(true);

  // The order of the cases matters. Loading comes first, so no old error or list is drawn under
  // the overlay; the error comes before the empty check, so a failed load without items shows its
  // message and not "No transactions in this range."
  const content = () => {
    if (history.isLoading) return null;
    if (history.error !== null)
      return <ReportErrorState message={history.error} onRetry={reload} />;
    if (history.items.length === 0)
      return (
        <ReportEmptyState
          testID="history.empty"
          icon="receipt-long"
          text="No transactions in this range."
          onRefresh={reload}
        />
      );
    // The index is part of the key so that keys stay unique even if the same transactionId turns
    // up twice, for example on two neighbouring pages. The footer button appears only while the
    // last result reports a next page, and loadMore has its own busy flag, so the list stays
    // visible meanwhile.
    return (
      <FlatList
        data={history.items}
        keyExtractor={(item, index) => `${item.transactionId}.${index}`}
        renderItem={({ item }) => (
          <HistoryTile item={item} isRetailer={isRetailer} history={history} />
        )}
        // The reload drops the list and shows the busy overlay in place of the spinner.
        refreshing={false}
        onRefresh={reload}
        ListFooterComponent={
          history.result?.hasNextPage ? (
            <LoadMoreButton
              testID="history.loadMore"
              isLoading={history.isLoadingMore}
              onPress={() => void history.loadMore()}
            />
          ) : null
        }
        contentContainerStyle={styles.list}
        testID="history.list"
      />
    );
  };

  return (
    <View style={styles.root}>
      <FilterBar
        history={history}
        onPickDate={() => void pickDateRange()}
        onPickStatus={() => void pickStatus()}
      />
      <Divider />
      <View style={styles.root}>{content()}</View>
    </View>
  );
}

/**
 * Does not subscribe to the provider itself; it is redrawn because HistoryBody does and renders it
 * again.
 */
function FilterBar({
  history,
  onPickDate,
  onPickStatus,
}: {
  history: HistoryProvider;
  onPickDate: () => void;
  onPickStatus: () => void;
}) {
  // Null reads "All Status". A code that TRANSACTION_STATUSES does not list is shown as its
  // number, so an unlisted 99 would give the chip the text "99".
  const filter = history.statusFilter;
  const statusLabel =
    filter === null
      ? 'All Status'
      : (TRANSACTION_STATUSES.find((s) => s.code === filter)?.name ?? String(filter));
  // Wrapped so that the scroll view takes the chips' height, not a share of the screen's.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.bar}
      >
        <Chip icon="calendar-today" onPress={onPickDate} testID="history.filter.dates">
          {`${dayMonth(history.from)} – ${dayMonth(history.to)}`}
        </Chip>
        <Chip icon="filter-list" onPress={onPickStatus} testID="history.filter.status">
          {statusLabel}
        </Chip>
      </ScrollView>
    </View>
  );
}

/** Resolves with the chosen code, `ALL_STATUSES` for "All", or nothing when dismissed. */
function showStatusFilter(current: number | null): Promise<number | undefined> {
  return showBottomSheet<number>((close) => <StatusFilterSheet current={current} close={close} />, {
    cornerRadius: 20,
    testID: 'historyStatus.sheet',
  });
}

/**
 * Tapping a row closes the sheet with that row's code at once; there is no separate confirm step.
 * Null cannot be passed to close, which takes a number, so the "All" row sends ALL_STATUSES
 * instead. The radio state and the check mark use the same comparison with current and so cannot
 * disagree.
 */
function StatusFilterSheet({
  current,
  close,
}: {
  current: number | null;
  close: (code: number) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.sheet}>
      <OverlayTitle variant="titleMedium" style={styles.sheetTitle}>
        Filter by Status
      </OverlayTitle>
      <View role="radiogroup" aria-label="Filter by Status">
        {STATUS_ROWS.map(({ code, label }) => (
          <TouchableRipple
            key={label}
            {...radioProps(code === current, () => close(code ?? ALL_STATUSES), label)}
            testID={`historyStatus.option.${code ?? 'all'}`}
          >
            <View style={styles.sheetRow}>
              <Text style={styles.sheetLabel}>{label}</Text>
              {code === current ? (
                <AppIcon
                  name="check"
                  size={22}
                  color={colors.primary}
                  testID={`historyStatus.option.${code ?? 'all'}.check`}
                />
              ) : null}
            </View>
          </TouchableRipple>
        ))}
      </View>
    </View>
  );
}

/**
 * The flex of root is repeated on the nested wrappers down to the list area, since the list can
 * only fill the space left under the filter bar if its parents have a bounded height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  list: { paddingVertical: 6 },
  sheet: { paddingBottom: 8 },
  sheetTitle: { fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
  },
  sheetLabel: { flex: 1, fontSize: 15 },
});
