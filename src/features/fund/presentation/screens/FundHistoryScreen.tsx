/*
 * Shows a paged list of fund requests with date and status filters, and opens a detail sheet when
 * a row is pressed. One FundHistoryProvider, created with the screen and disposed with it, holds
 * the filters, rows, loading flags and error; the components below read it during render and keep
 * no copy. User actions go back to it as calls such as setDateRange, setStatusFilter, load and
 * loadMore. Its fields change inside the same object, so redrawing the tree depends on the
 * screen's useNotifier call.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Chip, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { ChoiceChip } from '../../../../widgets/common/ChoiceChip';
import { RetryView } from '../../../../widgets/common/RetryView';
import { nearListEnd } from '../../../../widgets/common/nearListEnd';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { readableOn, withOpacity } from '../../../../widgets/common/colors';
import { pickDateRange } from '../../../../widgets/common/datePicking';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import type { FundHistoryItem } from '../../data/models';
import { FUND_STATUS_FILTERS, FundHistoryProvider } from '../providers/FundHistoryProvider';
import { displayPaymentDate, FundDetailSheet, FundStatusPill } from '../widgets/FundDetailSheet';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** How close to the end of the list the next page is asked for. */
const THIRTY_DAYS_MS = 2_592_000_000;
/**
 * Months count from zero, so this is 1 January 2020 at local midnight, the earliest day the range
 * picker accepts.
 */
const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/**
 * Matches fragments of the lower-cased name, so "Declined" and "Rejected" both give 'cancel'. The
 * approve test runs first and wins if a name contains both kinds of fragment. Anything
 * unrecognised, including an empty name, gets the hourglass.
 */
function statusIcon(statusName: string): 'check-circle' | 'cancel' | 'hourglass-empty' {
  const name = statusName.toLowerCase();
  if (name.includes('approve')) return 'check-circle';
  if (name.includes('declin') || name.includes('reject')) return 'cancel';
  return 'hourglass-empty';
}

/** The member's own fund requests, filtered by dates and status, page by page. */
export function FundHistoryScreen() {
  const fade = useFadeIn(350);
  // The initialiser function makes React build the provider once per mounted screen. Passing a new
  // instance directly would construct another one on each render.
  const [history] = useState(() => new FundHistoryProvider());
  useNotifier(history);

  // The provider reference stays the same between renders, so this loads on mount and disposes on
  // unmount rather than after each redraw.
  useEffect(() => {
    void history.load();
    return () => history.dispose();
  }, [history]);

  // A single reading of the clock serves as default end and as upper limit, so the default can't
  // fall after validEnd. With no range chosen yet, the picker starts from the last 30 days: 30 ×
  // 24 × 3600 × 1000 = 2,592,000,000 ms.
  const chooseDates = async () => {
    const now = new Date();
    const range = await pickDateRange({
      startDate: history.from ?? new Date(now.getTime() - THIRTY_DAYS_MS),
      endDate: history.to ?? now,
      validStart: FIRST_PICKABLE_DAY,
      validEnd: now,
    });
    // The picker can stay open longer than the screen. The isDisposed check keeps a late answer
    // from reaching a disposed provider, and an empty answer leaves the current range alone.
    if (range && !history.isDisposed) await history.setDateRange(range.startDate, range.endDate);
  };

  // The loader is a sibling after the animated view, so it is drawn over the whole shell and isn't
  // affected by the fade. The index -1 belongs to no slot of the bottom bar, since this page is
  // not one of its destinations.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Fund History"
          currentIndex={-1}
          body={
            <View style={styles.fill}>
              <FilterBar history={history} onPickDates={() => void chooseDates()} />
              <Divider />
              <View style={styles.fill}>
                <Content history={history} />
              </View>
            </View>
          }
        />
      </Animated.View>
      {history.isLoading ? <AppLoader /> : null}
    </View>
  );
}

/**
 * The status chips behave as a radio group whose selection is worked out by comparing each filter
 * value with history.statusFilter. A filter whose value is null or undefined gets the test ID
 * suffix "all".
 */
function FilterBar({
  history,
  onPickDates,
}: {
  history: FundHistoryProvider;
  onPickDates: () => void;
}) {
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filters}
      >
        <Chip
          mode="outlined"
          icon={({ size, color }) => <AppIcon name="calendar-today" size={size} color={color} />}
          onPress={onPickDates}
          testID="fundHistory.filter.dates"
        >
          {history.displayDateRange}
        </Chip>
        <View role="radiogroup" aria-label="Status" style={styles.statusGroup}>
          {FUND_STATUS_FILTERS.map(({ label, value }) => (
            <ChoiceChip
              checkMark
              key={label}
              label={label}
              selected={value === history.statusFilter}
              onPress={() => void history.setStatusFilter(value)}
              testID={`fundHistory.filter.status.${value ?? 'all'}`}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The order of the checks matters: loading comes first, so an earlier error or an empty result
 * doesn't show beneath the loader. The error is compared with null, so even an empty message
 * counts as a failure. The filter bar lies outside this component and stays on screen in all four
 * cases.
 */
function Content({ history }: { history: FundHistoryProvider }) {
  if (history.isLoading) return null;
  if (history.error !== null) {
    return <ErrorState message={history.error} onRetry={() => void history.load(true)} />;
  }
  if (history.items.length === 0) return <EmptyState />;

  // Scroll events arrive about every 16 ms, so loadMore is called repeatedly while the position
  // stays near the end. Nothing here holds the repeats back; the provider has to tolerate them.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(nativeEvent)) void history.loadMore();
  };

  // The index in the key keeps keys distinct even if two pages contain the same request: id 7 at
  // positions 3 and 20 gives "7.3" and "7.20". The refreshing flag can stay false because the list
  // is not rendered while isLoading is true; the full-screen loader shows the progress of a reload
  // instead.
  return (
    <FlatList
      data={history.items}
      keyExtractor={(item, index) => `${item.requestId}.${index}`}
      renderItem={({ item }) => (
        <FundHistoryTile item={item} onPress={() => void FundDetailSheet.show(item)} />
      )}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshing={false}
      onRefresh={() => void history.load(true)}
      ListFooterComponent={
        history.isLoadingMore ? (
          <View style={styles.more}>
            <LoadingIndicator size={22} testID="fundHistory.loadingMore" />
          </View>
        ) : null
      }
      testID="fundHistory.list"
    />
  );
}

function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <RetryView
      testID="fundHistory.error"
      retryTestID="fundHistory.error.retry"
      message={message}
      onRetry={onRetry}
    />
  );
}

function EmptyState() {
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID="fundHistory.empty">
      <AppIcon name="inbox" size={56} color={colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={[styles.centreText, { color: colors.onSurface }]}>
        No fund requests found.
      </Text>
      <Text variant="bodyMedium" style={[styles.centreText, { color: colors.onSurfaceVariant }]}>
        Try adjusting the date range or status filter.
      </Text>
    </View>
  );
}

/**
 * Test IDs inside a tile are built from the request id, so request 7 has
 * "fundHistory.item.7.amount" and "fundHistory.item.7.status". Unlike the list key, they carry no
 * index.
 */
function FundHistoryTile({ item, onPress }: { item: FundHistoryItem; onPress: () => void }) {
  const { colors } = useTheme();
  const id = `fundHistory.item.${item.requestId}`;
  // This matters only when there is no action date. A pending request then says "Awaiting action",
  // while one with another status shows nothing in that place.
  const pending = item.statusName.toLowerCase().includes('pending');
  // Missing values are marked in two ways: the reference, request date and payment date are empty
  // strings, but displayActionDate is null. The checks below follow that difference, and mixing
  // them up would draw an icon with no text. The three chips and the bank name are drawn without
  // any check.
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      role="button"
      style={[styles.tile, { backgroundColor: colors.elevation.level1 }]}
      testID={id}
    >
      <View style={styles.tileBody}>
        <View style={styles.topLine}>
          <Text
            variant="titleLarge"
            style={[styles.amount, { color: colors.onSurface }]}
            testID={`${id}.amount`}
          >
            {formatAmount(item.amount)}
          </Text>
          <FundStatusPill
            statusName={item.statusName}
            icon={statusIcon(item.statusName)}
            testID={`${id}.status`}
          />
        </View>
        <View style={styles.chips}>
          <InfoChip label={item.requestTo.toUpperCase()} />
          <InfoChip label={item.depositTypeName} />
          <InfoChip label={item.walletTypeName} />
        </View>
        <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
          {item.bankName}
        </Text>
        {item.referenceNumber !== '' ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} testID={`${id}.ref`}>
            {'Ref: '}
            <Text style={styles.mono}>{item.referenceNumber}</Text>
          </Text>
        ) : null}
        <View style={styles.footer}>
          {item.displayDate !== '' ? (
            <FooterInfo icon="access-time" text={item.displayDate} testID={`${id}.requested`} />
          ) : null}
          {item.paymentDate !== '' ? (
            <FooterInfo
              icon="event"
              text={`Paid ${displayPaymentDate(item.paymentDate)}`}
              testID={`${id}.paid`}
            />
          ) : null}
          {item.displayActionDate !== null ? (
            <FooterInfo icon="task-alt" text={item.displayActionDate} testID={`${id}.action`} />
          ) : pending ? (
            <FooterInfo icon="task-alt" text="Awaiting action" dimmed testID={`${id}.action`} />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A small neutral label on the tile. */
function InfoChip({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.infoChip, { backgroundColor: colors.secondaryContainer }]}>
      <Text style={[styles.infoChipText, { color: colors.onSecondaryContainer }]}>{label}</Text>
    </View>
  );
}

/**
 * The dimmed form marks a placeholder rather than a recorded event. It lowers the opacity to
 * 180/255, about 71 %, before the contrast adjustment, and sets the text in italics; icon and text
 * share the resulting colour.
 */
function FooterInfo({
  icon,
  text,
  dimmed = false,
  testID,
}: {
  icon: AppIconName;
  text: string;
  dimmed?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  // Dimmed, but no further than the tile (first elevation) still lets it read.
  const color = dimmed
    ? readableOn(withOpacity(colors.onSurfaceVariant, 180 / 255), colors.elevation.level1)
    : colors.onSurfaceVariant;
  return (
    <View style={styles.footerItem} testID={testID}>
      <AppIcon name={icon} size={14} color={color} />
      <Text style={[styles.footerText, { color }, dimmed ? styles.italic : null]}>{text}</Text>
    </View>
  );
}

/**
 * The amount takes the free width of the top line, which pushes the status pill to the right edge.
 * Chips and footer entries wrap, so long names or several dates continue on a new row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  statusGroup: { flexDirection: 'row', gap: 8 },
  list: { padding: 16, gap: 10 },
  more: { alignItems: 'center', paddingVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  centreText: { textAlign: 'center' },
  tile: { borderRadius: 14, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)' },
  tileBody: { padding: 14, gap: 6 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { flex: 1, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  infoChip: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 },
  infoChipText: { fontSize: 11, fontWeight: '600' },
  mono: { fontFamily: 'monospace' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginTop: 2 },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerText: { fontSize: 12 },
  italic: { fontStyle: 'italic' },
});
