/*
 * Lets the user search recharges by mobile number or reference within a date range and lists the
 * matches page by page. A single SearchProvider holds the range, the result, the error and the
 * busy flags; the screen subscribes to it and passes it down, so the parts below redraw with the
 * screen. The typed text lives in the field and is mirrored into a ref, which is read only when a
 * search starts. Picking a range merely stores it in the provider; the next search applies it.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Chip,
  Divider,
  HelperText,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatAmount, formatDate } from '../../../../core/utils/formatters';
import { useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import type { HistoryItem } from '../../data/models';
import { SearchProvider } from '../providers/SearchProvider';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { showHistoryDetail } from '../widgets/HistoryDetailSheet';
import { StatusBadge } from '../widgets/StatusBadge';
import { LoadMoreButton } from '../widgets/ReportListParts';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** "05 Mar": the range chip leaves the year out. */
const dayMonth = (date: Date) => formatDate(date).replace(/ \d+$/, '');

/**
 * The raw transactionDate is shown unformatted when there is no display text, for example
 * "2025-03-30T09:15:00".
 */
const dateText = (item: HistoryItem) =>
  item.displayDate !== '' ? item.displayDate : item.transactionDate;

/** Finds the member's recharges by mobile number or reference within a date range. */
export function RechargeSearchScreen() {
  const router = useRouter();
  // The initializer is passed as a function because a plain new SearchProvider() would build
  // another provider on each render and throw it away.
  const [search] = useState(() => new SearchProvider());
  useNotifier(search);
  // Read at the moment of each search.
  const queryRef = useRef('');

  useEffect(() => () => search.dispose(), [search]);

  // Reading a ref means that typing does not have to re-render this screen. The promise is not
  // awaited; progress and failure arrive through the provider's fields.
  const runSearch = () => void search.search(queryRef.current);

  const pickDateRange = async () => {
    const range = await showDateRangePicker(search.from, search.to);
    // A dismissed sheet returns no range and leaves the old one in place. The screen may have
    // closed while the sheet was open, hence the isDisposed check after the await.
    if (range && !search.isDisposed) search.setRange(range.from, range.to);
  };

  // With no page below, for instance when the screen was opened directly by its route, pop would
  // have nowhere to return to, so the history takes its place.
  const back = () => {
    if (router.canPop()) router.pop();
    else router.go('/recharge-history');
  };

  // The top edge is left out of the SafeAreaView because Appbar.Header already adds the status bar
  // inset; including it would leave a second gap under the header.
  return (
    <View style={styles.fill} testID="search.screen">
      <Appbar.Header elevated={false}>
        <Appbar.BackAction onPress={back} testID="search.back" />
        <Appbar.Content title="Search Transactions" titleStyle={styles.title} />
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <View style={styles.form}>
          <QueryField
            error={search.error}
            onChange={(text) => (queryRef.current = text)}
            onSubmit={() => runSearch()}
          />
          <View style={styles.actions}>
            <Chip
              icon="calendar-today"
              mode="outlined"
              onPress={() => void pickDateRange()}
              testID="search.dates"
            >
              {`${dayMonth(search.from)} – ${dayMonth(search.to)}`}
            </Chip>
            <Button
              mode="contained"
              icon="search"
              disabled={search.isLoading}
              onPress={() => runSearch()}
              testID="search.submit"
            >
              Search
            </Button>
          </View>
        </View>
        <Divider />
        <Results search={search} onLoadMore={() => void search.loadMore()} />
      </SafeAreaView>
    </View>
  );
}

/** Keeps its own text, so typing redraws the field alone and not the results. */
function QueryField({
  error,
  onChange,
  onSubmit,
}: {
  error: string | null;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const [query, setQuery] = useState('');
  return (
    <View>
      <TextField
        mode="outlined"
        value={query}
        onChangeText={(text) => {
          // Writes the text to the parent's ref on each change, so a submit from the button or the
          // keyboard finds the latest text there. The state below it serves only to redraw the
          // controlled field.
          onChange(text);
          setQuery(text);
        }}
        accessibilityLabel="Search Transactions"
        placeholder="Mobile number or Reference ID"
        left={<TextField.Icon icon="search" />}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={onSubmit}
        error={error !== null}
        testID="search.query"
      />
      {error !== null ? (
        <HelperText type="error" testID="search.error">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Picks one of three views, and the order counts: the spinner replaces any earlier rows during a
 * new search, then comes the empty text, then the list. Loading a further page uses isLoadingMore
 * instead, so the rows stay and only the footer button shows it.
 */
function Results({ search, onLoadMore }: { search: SearchProvider; onLoadMore: () => void }) {
  const { colors } = useTheme();
  if (search.isLoading) {
    return (
      <View style={styles.centre}>
        <LoadingIndicator testID="search.loading" />
      </View>
    );
  }
  const { result } = search;
  // A null result is not an empty one. Null, as before the first search, falls through to a list
  // without rows and leaves the area blank; only an answer with zero items says "No results
  // found."
  if (result !== null && result.items.length === 0) {
    return (
      <View style={styles.centre} testID="search.empty">
        <AppIcon name="find-in-page" size={56} color={colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={{ color: colors.onSurfaceVariant }}>
          No results found.
        </Text>
      </View>
    );
  }
  // The index in the key keeps keys unique should a transaction be listed twice. With
  // keyboardShouldPersistTaps set to "handled", a tap on a result works at once while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <FlatList
      data={result?.items ?? []}
      keyExtractor={(item, i) => `${item.transactionId}.${i}`}
      renderItem={({ item }) => <SearchResultTile item={item} />}
      ItemSeparatorComponent={ResultDivider}
      ListFooterComponent={
        result?.hasNextPage ? (
          <LoadMoreButton
            testID="search.loadMore"
            isLoading={search.isLoadingMore}
            onPress={onLoadMore}
          />
        ) : null
      }
      keyboardShouldPersistTaps="handled"
      testID="search.list"
    />
  );
}

/**
 * Defined at module level so that its identity is stable; a function created inside Results would
 * be a new component type on each render and remount every separator.
 */
function ResultDivider() {
  return <Divider style={styles.separator} />;
}

/**
 * The growing text in the first and last line takes the spare width and is cut to one line, which
 * keeps the badge and the reference at the right edge. The middle line joins operator and amount,
 * such as "Airtel  ·  Rs. 1,299.50". An empty reference is not rendered at all.
 */
function SearchResultTile({ item }: { item: HistoryItem }) {
  const { colors } = useTheme();
  const muted = { color: colors.onSurfaceVariant };
  return (
    <TouchableRipple
      onPress={() => void showHistoryDetail(item)}
      accessibilityRole="button"
      testID={`search.item.${item.transactionId}`}
    >
      <View style={styles.tile}>
        <View style={styles.line}>
          <Text variant="titleSmall" style={[styles.grow, styles.bold]} numberOfLines={1}>
            {item.mobileNumber}
          </Text>
          <StatusBadge status={item.status} statusName={item.statusName} />
        </View>
        <Text variant="bodyMedium" style={muted} numberOfLines={1}>
          {`${item.operatorName}  ·  ${formatAmount(item.amount)}`}
        </Text>
        <View style={styles.line}>
          <Text variant="bodySmall" style={[styles.grow, muted]} numberOfLines={1}>
            {dateText(item)}
          </Text>
          {item.referenceId !== '' ? (
            <Text style={[styles.reference, muted]} numberOfLines={1}>
              {item.referenceId}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Holds layout and type only. The colours depend on the active theme and are added inline where
 * useTheme supplies them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontWeight: '700' },
  form: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  separator: { marginHorizontal: 16 },
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  reference: { fontFamily: 'monospace', fontSize: 11 },
});
