/*
 * Draws one retailer summary for a date range: a strip of totals, then a card per row. The screen
 * owns a single provider, starts its first load on mount and disposes it on unmount, while the
 * body and the date action read and drive that same object. The provider's status picks the view:
 * the loader over an empty body, a retry view after a failure, or the list. First load, retry and
 * pull all go through load(), and a new range goes through applyDates().
 */
import { useEffect, useState } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { formatAmount, formatDate } from '../../../../core/utils/formatters';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { readableOn, tinted, withOpacity } from '../../../../widgets/common/colors';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { TipIconButton } from '../../../../widgets/common/TipIconButton';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import type { RetailerSummaryItem } from '../../data/models';
import {
  RetailerSummaryProvider,
  retailerInitials,
  summaryTotals,
} from '../providers/RetailerSummaryProvider';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { RetryView } from '../../../../widgets/common/RetryView';

/**
 * Starting hues rather than final text shades: text colours are worked out by readableOn or
 * tinted, which also receive the surface underneath. Only the chip borders use a hue directly,
 * with lowered opacity.
 */
const GREEN = '#2E7D32';
const ORANGE = '#E65100';
const RED = '#C62828';
const BLUE_GREY = '#546E7A';
const TEAL = '#00796B';

/** "05 Mar": the caption's start leaves the year out. */
const dayMonth = (date: Date) => formatDate(date).replace(/ \d+$/, '');

/** Per-retailer recharge totals of a date range, for distributors and master distributors. */
export function RetailerSummaryScreen() {
  // The initialiser function runs on the first render only, so one provider lasts as long as the
  // screen stays mounted. A plain constructor call in the body would build a new one on each
  // redraw and lose the loaded rows.
  const [summary] = useState(() => new RetailerSummaryProvider());
  // The provider changes in place and its reference stays the same, so React cannot see a new
  // status by comparing values. This hook ties those changes to a redraw.
  useNotifier(summary);
  const fade = useFadeIn(350);

  // The provider reference is stable, so redraws do not start another load. The cleanup disposes
  // it, and that is the flag pickDateRange looks at when its sheet closes late.
  useEffect(() => {
    void summary.load();
    return () => summary.dispose();
  }, [summary]);

  // Opens the picker on the range now in use and hands a confirmed range back to the provider,
  // which holds the dates; the screen keeps no copy.
  const pickDateRange = async () => {
    const range = await showDateRangePicker(summary.from, summary.to);
    // A dismissed picker gives undefined and leaves the range as it was. The screen can go away
    // while the sheet is open, so disposal has to be checked after the await and not before it.
    if (range && !summary.isDisposed) await summary.applyDates(range.from, range.to);
  };

  // One reading serves both the date button and the loader, so within a render the button is
  // disabled exactly when the loader is up.
  const loading = summary.status === 'loading';
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Retailer Summary"
          // The role's "Ledger" place; the page itself is none of the bar's destinations.
          currentIndex={2}
          actions={[
            <TipIconButton
              key="dates"
              icon="date-range"
              tip="Change date range"
              disabled={loading}
              onPress={() => void pickDateRange()}
              testID="summary.pickDates"
            />,
          ]}
          body={<SummaryBody summary={summary} />}
        />
      </Animated.View>
      {loading ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Receives the same provider object on each render, so it depends on the parent redrawing it.
 * Wrapped in memo it would see an unchanged prop and stay on an old status. Failure and loading
 * are handled first; any other status falls through to the list.
 */
function SummaryBody({ summary }: { summary: RetailerSummaryProvider }) {
  const { colors } = useTheme();
  // A failure takes the place of the whole list, including rows from an earlier load. Retry passes
  // no dates, since the range stays with the provider.
  if (summary.status === 'failure') {
    return (
      <RetryView
        testID="summary.error"
        retryTestID="summary.error.retry"
        message={summary.error}
        onRetry={() => void summary.load()}
        tonal
      />
    );
  }
  // The loader covers the page.
  if (summary.status === 'loading') return null;
  // An empty list is a normal answer here, not a failure: it gets its own message and no totals
  // strip, while the date caption and pull to refresh stay available.
  const { items } = summary;
  // The refresh spinner is held at false because the loading status swaps this list for the page
  // loader. The card key joins the member ID and the position, so two rows with the same member ID
  // still get different keys.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void summary.load()} />}
      // Nothing in it takes the focus, so the list itself does: the keys can scroll it.
      tabIndex={0}
      role="region"
      accessibilityLabel="Retailer summary"
      testID="summary.list"
    >
      <View style={styles.caption}>
        <AppIcon name="calendar-today" size={16} color={colors.onSurfaceVariant} />
        <Text
          variant="bodyMedium"
          style={{ color: colors.onSurfaceVariant }}
          testID="summary.dates"
        >
          {`${dayMonth(summary.from)} – ${formatDate(summary.to)}`}
        </Text>
      </View>
      {items.length === 0 ? (
        <View style={styles.centre} testID="summary.empty">
          <AppIcon name="bar-chart" size={56} color={colors.onSurfaceVariant} />
          <Text variant="bodyLarge" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
            No retailer data for this period.
          </Text>
        </View>
      ) : (
        <>
          <TotalsHeader items={items} />
          {items.map((row, i) => (
            <RetailerCard key={`${row.memberId}.${i}`} row={row} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

/**
 * Adds up the very rows that the cards below are drawn from, so the strip needs no request of its
 * own. Counts are printed as plain numbers and only the two money values go through formatAmount.
 */
function TotalsHeader({ items }: { items: readonly RetailerSummaryItem[] }) {
  const { colors } = useTheme();
  const totals = summaryTotals(items);
  return (
    <View
      style={[styles.card, styles.totals, { backgroundColor: colors.primaryContainer }]}
      testID="summary.totals"
    >
      <HeaderStat id="retailers" label="Retailers" value={String(totals.retailers)} />
      <VertDivider />
      <HeaderStat id="transactions" label="Transactions" value={String(totals.transactions)} />
      <VertDivider />
      <HeaderStat id="success" label="Success Amt" value={formatAmount(totals.successAmount)} />
      <VertDivider />
      <HeaderStat
        id="profit"
        label="Total Profit"
        value={formatAmount(totals.profit)}
        valueColor={GREEN}
      />
    </View>
  );
}

/**
 * One column of the strip. A long value shrinks to stay on its single line, whereas a long label
 * is cut off.
 */
function HeaderStat({
  id,
  label,
  value,
  valueColor,
}: {
  /**
   * Last part of the value's test ID: "profit" becomes "summary.totals.profit".
   */
  id: string;
  label: string;
  value: string;
  /**
   * Optional hue for the value, adjusted against primaryContainer, the strip's own background.
   * Left out, the value takes the theme's onPrimaryContainer like the label.
   */
  valueColor?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.stat}>
      <Text
        variant="titleSmall"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          styles.bold,
          styles.centred,
          {
            color: valueColor
              ? readableOn(valueColor, colors.primaryContainer)
              : colors.onPrimaryContainer,
          },
        ]}
        testID={`summary.totals.${id}`}
      >
        {value}
      </Text>
      <Text
        variant="labelSmall"
        numberOfLines={1}
        style={[styles.centred, { color: colors.onPrimaryContainer }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Has no height of its own: it stretches to the height of the row, which the neighbouring stats
 * decide.
 */
function VertDivider() {
  const { colors } = useTheme();
  return (
    <View style={[styles.vertDivider, { backgroundColor: withOpacity(colors.outline, 0.4) }]} />
  );
}

/**
 * The top line is drawn for each retailer, even one without transactions. Below it an idle card
 * has one sentence, and an active card has the count chips and the profit line. The rollback chip
 * appears only above zero, while the other three also show a 0.
 */
function RetailerCard({ row }: { row: RetailerSummaryItem }) {
  const { colors } = useTheme();
  // Prefix for the test IDs inside the card: member "R12" gives "summary.row.R12" for the card and
  // "summary.row.R12.pending" for a chip.
  const id = `summary.row.${row.memberId}`;
  // Decided by the total count alone, so a row with only failed or pending transactions counts as
  // active as long as its total includes them.
  const idle = row.totalCount === 0;
  const muted = { color: colors.onSurfaceVariant };
  // The surface that the green and the avatar colours are computed for. It has to stay the same
  // level as the card's backgroundColor below, or the text is matched to a background that is not
  // there.
  const card = colors.elevation.level1;
  const green = readableOn(GREEN, card);
  // Gives a matching pair: tint fills the avatar circle and text colours the initials on it.
  const initials = tinted(TEAL, 0.12, card);
  return (
    <View
      style={[
        styles.card,
        styles.retailer,
        { backgroundColor: colors.elevation.level1 },
        idle ? [styles.outlined, { borderColor: colors.outlineVariant }] : null,
      ]}
      testID={id}
    >
      <View style={styles.line}>
        <View style={[styles.avatar, { backgroundColor: initials.tint }]}>
          <Text style={[styles.bold, { color: initials.text }]} testID={`${id}.initials`}>
            {retailerInitials(row.username)}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.semiBold} numberOfLines={1}>
            {row.username}
          </Text>
          <Text variant="labelSmall" style={[styles.spaced, muted]} numberOfLines={1}>
            {row.memberId}
          </Text>
        </View>
        <View style={styles.end}>
          <Text variant="titleSmall" style={[styles.bold, { color: green }]}>
            {formatAmount(row.successAmount)}
          </Text>
          <Text variant="bodySmall" style={muted}>{`${row.successCount} success`}</Text>
        </View>
      </View>
      {idle ? (
        <Text variant="bodySmall" style={muted} testID={`${id}.idle`}>
          No transactions in this period
        </Text>
      ) : (
        <>
          <View style={styles.line}>
            <View style={[styles.chips, styles.grow]}>
              <StatChip id={`${id}.success`} label={`${row.successCount} Success`} color={GREEN} />
              <StatChip id={`${id}.pending`} label={`${row.pendingCount} Pending`} color={ORANGE} />
              <StatChip id={`${id}.failed`} label={`${row.failedCount} Failed`} color={RED} />
              {row.rollbackCount > 0 ? (
                <StatChip
                  id={`${id}.rollback`}
                  label={`${row.rollbackCount} Rollback`}
                  color={BLUE_GREY}
                />
              ) : null}
            </View>
            <Text variant="bodySmall" style={muted}>{`${row.totalCount} total`}</Text>
          </View>
          <View style={styles.line} testID={`${id}.profit`}>
            <AppIcon name="trending-up" size={16} color={green} />
            <Text variant="bodySmall" style={[styles.grow, muted]}>
              {'Profit  '}
              <Text style={[styles.semiBold, { color: green }]}>
                {formatAmount(row.totalRetailerProfit)}
              </Text>
            </Text>
            <Text variant="bodySmall" style={muted}>
              {'Total  '}
              <Text style={[styles.semiBold, { color: colors.onSurface }]}>
                {formatAmount(row.totalAmount)}
              </Text>
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Assumes it sits on elevation level1, the background RetailerCard paints. If the card moves to
 * another level, this one must move with it.
 */
function StatChip({ id, label, color }: { id: string; label: string; color: string }) {
  const { colors } = useTheme();
  const { tint, text } = tinted(color, 0.08, colors.elevation.level1);
  return (
    <View
      style={[styles.chip, { backgroundColor: tint, borderColor: withOpacity(color, 0.3) }]}
      testID={id}
    >
      <Text style={[styles.chipText, { color: text }]}>{label}</Text>
    </View>
  );
}

/**
 * Some entries work in pairs. content grows to the full height so that centre can place the empty
 * message in the middle. totals narrows the 14 of card to 4 at the sides and keeps 14 above and
 * below. The avatar's radius of 20 is half its size of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 12 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
  card: { borderRadius: 16, padding: 14 },
  totals: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 4 },
  stat: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  vertDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  retailer: { gap: 10 },
  outlined: { borderWidth: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  spaced: { letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
});
