/*
 * Draws the wallet ledger from a `LedgerProvider` that the screen creates, loads on mount and
 * disposes on unmount. The provider holds the shared state (range, wallet, entries, loading and
 * error), and `useNotifier` ties its changes to a new render; the parts below read from it and
 * keep no copy. A chip press opens a picker or sheet, and its result goes back through
 * `applyFilters`, which requests the entries again. `Body` then turns the provider's state into
 * nothing, an error, an empty notice or the list, while the loader lies over the whole screen. The
 * provider can be disposed while a dialog is open, so each handler checks for that before using
 * it.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { formatAmount, formatDate } from '../../../../core/utils/formatters';
import { useAppObjects } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import {
  LARGE_CONTRAST,
  overlay,
  readableOn,
  tinted,
  withOpacity,
} from '../../../../widgets/common/colors';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import type { LedgerItem } from '../../data/models';
import { LedgerProvider, WALLET_FILTERS, walletLabel } from '../providers/LedgerProvider';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { ReportErrorState } from '../widgets/ReportErrorState';
import { LoadMoreButton, ReportEmptyState } from '../widgets/ReportListParts';
import { OverlayTitle } from '../../../../widgets/common/headings';
import { radioProps } from '../../../../core/utils/radioKeys';

/**
 * The base green for credits. Text and arrows pass it through `readableOn`, or `tinted` in the
 * chip, before drawing, because contrast depends on the theme's background.
 */
const CREDIT_GREEN = '#388E3C';
/**
 * About 10 % opaque (26 / 255 ≈ 0.102), so the tile shows through; its contrast has to be judged
 * on the blended colour.
 */
const CREDIT_TINT = withOpacity('#4CAF50', 26 / 255);
/**
 * Counted as `slice` counts, in UTF-16 units, so a character outside the basic plane takes two.
 */
const DESCRIPTION_MAX = 60;
/** What the wallet sheet answers for "All Wallets", so that it differs from a dismissal. */
const ALL_WALLETS = -999;

/** "05 Mar": the range chip leaves the year out. */
const dayMonth = (date: Date) => formatDate(date).replace(/ \d+$/, '');

/** The member's wallet entries of a date range, optionally of one wallet, page by page. */
export function LedgerScreen() {
  const { session } = useAppObjects();
  const fade = useFadeIn(350);
  // The initializer function runs once per mounted screen, so the provider, with its filters and
  // loaded pages, survives re-renders. Passing `new LedgerProvider()` directly would build a spare
  // one at every render.
  const [ledger] = useState(() => new LedgerProvider());
  useNotifier(ledger);

  // An effect may not return a promise, so the load is started and not awaited. The cleanup
  // disposes the provider, which is what the `isDisposed` checks in the handlers look for.
  useEffect(() => {
    void ledger.load();
    return () => ledger.dispose();
  }, [ledger]);

  const pickDateRange = async () => {
    const range = await showDateRangePicker(ledger.from, ledger.to);
    // A dismissed picker answers undefined and leaves the filters alone. The disposed check comes
    // after the wait because the screen may have been left while the picker was open.
    if (range && !ledger.isDisposed) {
      // The wallet is read now, not before the picker opened, and is passed along so that a new
      // range keeps it.
      await ledger.applyFilters(range.from, range.to, ledger.walletType);
    }
  };

  const pickWalletType = async () => {
    const code = await showBottomSheet<number>(
      (close) => <WalletTypeSheet current={ledger.walletType} close={close} />,
      { testID: 'ledger.walletSheet' },
    );
    // Compared with undefined and not tested for falsiness, so a numeric code of 0 would still
    // count as a choice.
    if (code === undefined || ledger.isDisposed) return;
    await ledger.applyFilters(ledger.from, ledger.to, code === ALL_WALLETS ? null : code);
  };

  // The "Ledger" place of the role's bottom bar.
  const currentIndex = session.role === 4 ? 3 : 2;

  // The loader is a sibling of the fading view, placed after it: it is drawn on top and keeps its
  // full opacity while the content fades in.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Ledger"
          currentIndex={currentIndex}
          body={
            <View style={styles.fill}>
              <FilterBar
                ledger={ledger}
                onPickDate={() => void pickDateRange()}
                onPickWallet={() => void pickWalletType()}
              />
              <View style={styles.fill}>
                <Body ledger={ledger} />
              </View>
            </View>
          }
        />
      </Animated.View>
      {ledger.isLoading ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Shows the filters in force, with labels worked out from the provider at each render, and leaves
 * opening the dialogs to the screen's handlers.
 */
function FilterBar({
  ledger,
  onPickDate,
  onPickWallet,
}: {
  ledger: LedgerProvider;
  onPickDate: () => void;
  onPickWallet: () => void;
}) {
  // The plain outer view keeps the bar as tall as its chips; a horizontal `ScrollView` placed
  // straight in the column would grow into the free height. Scrolling keeps both chips reachable
  // on a narrow screen or with large text.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filters}
      >
        <FilterChip
          icon="calendar-today"
          label={`${dayMonth(ledger.from)} – ${dayMonth(ledger.to)}`}
          onPress={onPickDate}
          testID="ledger.filter.dates"
        />
        <FilterChip
          icon="account-balance-wallet"
          label={walletLabel(ledger.walletType)}
          onPress={onPickWallet}
          testID="ledger.filter.wallet"
        />
      </ScrollView>
    </View>
  );
}

function FilterChip({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The icon is given as a function so that Paper supplies the size and colour that suit the chip.
  return (
    <Chip
      mode="outlined"
      icon={({ size, color }) => <AppIcon name={icon} size={size} color={color} />}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

/**
 * The order of the checks is the rule here: loading hides whatever was there before, an error wins
 * over entries already loaded, and "empty" is said only once neither applies.
 */
function Body({ ledger }: { ledger: LedgerProvider }) {
  // The screen draws the loader itself, so nothing is needed here; the old list disappears during
  // a reload.
  if (ledger.isLoading) return null;
  if (ledger.error !== null) {
    // Retrying starts again at page 1 with the same filters, even when it was a later page that
    // failed.
    return <ReportErrorState message={ledger.error} onRetry={() => void ledger.load(true)} />;
  }
  if (ledger.items.length === 0) {
    return (
      <ReportEmptyState
        testID="ledger.empty"
        icon="menu-book"
        text="No entries in this range."
        onRefresh={() => void ledger.load(true)}
      />
    );
  }
  // Keys are positions, so entries with equal ids cannot clash, and pages added at the end leave
  // earlier keys unchanged. `refreshing` stays false because a pull sets `isLoading`, which
  // removes this list and shows the loader instead. Without a result, or without a next page,
  // there is no footer.
  return (
    <FlatList
      data={ledger.items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => <LedgerTile item={item} testID={`ledger.item.${index}`} />}
      contentContainerStyle={styles.list}
      refreshing={false}
      onRefresh={() => void ledger.load(true)}
      ListFooterComponent={
        ledger.result?.hasNextPage ? (
          <LoadMoreButton
            testID="ledger.loadMore"
            mode="outlined"
            isLoading={ledger.isLoadingMore}
            onPress={() => void ledger.loadMore()}
          />
        ) : null
      }
      testID="ledger.list"
    />
  );
}

/**
 * Everything that differs between the two kinds of entry (sign, arrow, colours and chip label)
 * follows from `isCredit`, so an entry that is not a credit is drawn as a debit throughout.
 */
function LedgerTile({ item, testID }: { item: LedgerItem; testID: string }) {
  const { colors } = useTheme();
  const credit = item.isCredit;
  const tile = colors.elevation.level1;
  // The amount stands directly on the tile, so its colour is adjusted against that background.
  const tone = readableOn(credit ? CREDIT_GREEN : colors.error, tile);
  const badge = credit ? CREDIT_TINT : colors.errorContainer;
  // The arrow stands on the badge, whose tint may be translucent. `overlay` first blends the badge
  // with the tile, so contrast is measured against the colour actually seen, with the threshold
  // meant for large shapes.
  const arrow = readableOn(
    credit ? CREDIT_GREEN : colors.error,
    overlay(badge, tile),
    LARGE_CONTRAST,
  );
  // A text of 60 is shown as it is; one of 61 becomes its first 60 and an ellipsis, 61 characters
  // again.
  const description =
    item.description.length > DESCRIPTION_MAX
      ? `${item.description.slice(0, DESCRIPTION_MAX)}…`
      : item.description;
  // The sign is written from the direction, in front of the formatted amount: a credit of 1250
  // reads "+Rs. 1,250.00". The date uses `||` and not `??` because a missing display date comes as
  // an empty string, which must also give way to the raw date.
  return (
    <View style={[styles.tile, { backgroundColor: tile }]} testID={testID}>
      <View style={[styles.badge, { backgroundColor: badge }]}>
        <AppIcon name={credit ? 'arrow-downward' : 'arrow-upward'} size={22} color={arrow} />
      </View>
      <View style={styles.middle}>
        <Text variant="titleSmall" style={[styles.bold, { color: colors.onSurface }]}>
          {item.transactionTypeName}
        </Text>
        {description !== '' ? (
          <Text
            variant="bodySmall"
            style={{ color: colors.onSurfaceVariant }}
            testID={`${testID}.description`}
          >
            {description}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <MiniChip label={item.walletName} />
          <MiniChip
            label={credit ? 'Credit' : 'Debit'}
            color={credit ? CREDIT_GREEN : colors.error}
          />
          <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
            {item.displayDate || item.transactionDate}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text
          variant="titleSmall"
          style={[styles.bold, styles.end, { color: tone }]}
          testID={`${testID}.amount`}
        >
          {`${credit ? '+' : '−'}${formatAmount(item.amount)}`}
        </Text>
        <Text variant="labelSmall" style={[styles.end, { color: colors.onSurfaceVariant }]}>
          Balance
        </Text>
        <Text
          variant="bodySmall"
          style={[styles.end, { color: colors.onSurface }]}
          testID={`${testID}.balance`}
        >
          {formatAmount(item.balanceAfter)}
        </Text>
      </View>
    </View>
  );
}

/** A small label; neutral unless given a colour (then its text on a tint of it). */
function MiniChip({ label, color }: { label: string; color?: string }) {
  const { colors } = useTheme();
  // Tinted at 12 % over `level1`, the same surface the tile uses, so the text colour suits what
  // lies behind the chip. Without a colour the result is null and the theme's secondary container
  // pair applies.
  const look = color ? tinted(color, 0.12, colors.elevation.level1) : null;
  return (
    <View
      style={[styles.miniChip, { backgroundColor: look ? look.tint : colors.secondaryContainer }]}
    >
      <Text
        style={[styles.miniChipText, { color: look ? look.text : colors.onSecondaryContainer }]}
      >
        {label}
      </Text>
    </View>
  );
}

/** Answers a wallet code, or `ALL_WALLETS` for no filter. */
function WalletTypeSheet({
  current,
  close,
}: {
  /**
   * The wallet in force, null for none; it has to equal a filter's `code` exactly for that row to
   * be ticked.
   */
  current: number | null;
  close: (code: number) => void;
}) {
  const { colors } = useTheme();
  return (
    <View>
      <OverlayTitle variant="titleMedium" style={styles.sheetTitle}>
        Wallet Type
      </OverlayTitle>
      <Divider />
      <View role="radiogroup" aria-label="Wallet Type">
        {WALLET_FILTERS.map(({ code, label }) => {
          // Null gives `ledger.wallet.all` and 2 gives `ledger.wallet.2`. The tick's id is built
          // on the same base.
          const id = `ledger.wallet.${code ?? 'all'}`;
          // `radioProps` receives the checked state, the action and the label, so the row acts as
          // a radio button and the tick merely repeats its state for the eye. Labels serve as keys
          // and must therefore differ from one another.
          return (
            <TouchableRipple
              key={label}
              {...radioProps(code === current, () => close(code ?? ALL_WALLETS), label)}
              testID={id}
            >
              <View style={styles.sheetRow}>
                <Text style={styles.fill}>{label}</Text>
                {code === current ? (
                  <AppIcon name="check" size={22} color={colors.primary} testID={`${id}.check`} />
                ) : null}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `fill` does double duty: it stretches the containers, and in a sheet row it widens the label so
 * that the tick sits at the far edge. `middle` takes the width that badge and amounts leave, and
 * its chips wrap instead of pushing the amounts out. Rows have a minimum height, not a fixed one,
 * so larger text can still grow them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  list: { padding: 16, paddingTop: 4, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  miniChip: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 },
  miniChipText: { fontSize: 11, fontWeight: '600' },
  right: { alignItems: 'flex-end', gap: 2 },
  end: { textAlign: 'right' },
  sheetTitle: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
