/*
 * Shows a bottom sheet for searching and picking an operator of one recharge type.
 * `showOperatorPicker` opens it and returns a promise, which a tapped row settles through `close`.
 * The list and its loading state live in the shared operator provider; the sheet itself holds only
 * the search text. After its first frame it asks the provider to load, then draws a spinner, a
 * message or the matching rows from what the provider reports.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useOperators } from '../../../../providers/AppContext';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { TipIconButton } from '../../../../widgets/common/TipIconButton';
import type { OperatorData, OperatorType } from '../../data/models';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';
import { OverlayTitle } from '../../../../widgets/common/headings';

/** Opens the searchable operator list of a type; nothing when dismissed without a pick. */
export function showOperatorPicker(type: OperatorType): Promise<OperatorData | undefined> {
  // `close` is handed to the sheet so that the tapped operator becomes the promise's result.
  // Dismissing by the barrier bypasses it and yields undefined, which callers must handle.
  return showBottomSheet<OperatorData>(
    (close) => <OperatorPickerSheet type={type} close={close} />,
    {
      heights: { initial: 0.6, min: 0.4, max: 0.92 },
      cornerRadius: 20,
      testID: 'operatorPicker.sheet',
    },
  );
}

export interface OperatorPickerSheetProps {
  type: OperatorType;
  /**
   * Takes an operator, so the sheet's content can only close with a pick; it has no cancel of its
   * own.
   */
  close: (operator: OperatorData) => void;
}

/** Operators whose name holds `query`, ignoring case; spaces count, so nothing is trimmed. */
export function matchingOperators(
  all: readonly OperatorData[],
  query: string,
): readonly OperatorData[] {
  // An empty search returns the same array, not a copy; the readonly types keep callers from
  // changing the provider's list through it.
  if (query === '') return all;
  // Both sides are lower-cased, so "irt" finds "AIRTEL".
  const needle = query.toLowerCase();
  return all.filter((o) => o.operatorName.toLowerCase().includes(needle));
}

/** The operators of one recharge type, loaded once the sheet has drawn its first frame. */
export function OperatorPickerSheet({ type, close }: OperatorPickerSheetProps) {
  const theme = useTheme();
  const operators = useOperators();
  // Local state, so a newly opened sheet starts with an empty search even when the list is already
  // cached.
  const [query, setQuery] = useState('');

  // Waiting for a frame lets the sheet appear before loading begins. The promise is discarded
  // because the outcome is read from the provider, not from the call. A change of type or provider
  // schedules a new load.
  useEffect(() => {
    // A cached catalogue shows at once; only a missing one is fetched.
    const frame = requestAnimationFrame(() => void operators.load(type));
    // A sheet closed before its first frame never starts a load. Once `load` has been called, this
    // no longer stops it.
    return () => cancelAnimationFrame(frame);
  }, [operators, type]);

  const loading = operators.isLoadingFor(type);
  const all = operators.operatorsFor(type);
  // Filtered anew on every render and never stored, so the rows follow both typing and a refreshed
  // list.
  const visible = matchingOperators(all, query);

  let body;
  // Loading is tested first, so a refresh replaces the list with the spinner and an empty result
  // is not reported while the answer is still on its way.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator testID="operatorPicker.loading" />
      </View>
    );
  } else if (visible.length === 0) {
    // `all` tells the two empty cases apart: with no operators at all the message points to
    // support, while a search without hits quotes the query exactly as typed, blanks included.
    body = (
      <View style={styles.centre}>
        <AppIcon name="wifi-off" size={40} color={theme.colors.onSurfaceVariant} />
        <Text
          variant="bodyMedium"
          style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}
          testID="operatorPicker.empty"
        >
          {all.length === 0
            ? 'No operators configured.\nContact support.'
            : `No results for "${query}".`}
        </Text>
      </View>
    );
  } else {
    // The index in the key keeps keys distinct even if two operators share an ID. `handled` lets a
    // tap pick a row while the search keyboard is open, instead of only closing the keyboard.
    body = (
      <FlatList
        data={visible}
        keyExtractor={(o, i) => `${o.operatorId}:${i}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <OperatorRow operator={item} onPress={() => close(item)} />}
        testID="operatorPicker.list"
      />
    );
  }

  // The refresh button is left out while loading, so a second refresh can't be started from here
  // before the first one ends. It calls `refresh` rather than `load`, since `load` is satisfied by
  // a cached list.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <OverlayTitle variant="titleMedium" style={styles.title} testID="operatorPicker.title">
          {`Select ${type.label} Operator`}
        </OverlayTitle>
        {loading ? null : (
          <TipIconButton
            icon="refresh"
            tip="Refresh"
            onPress={() => void operators.refresh(type)}
            testID="operatorPicker.refresh"
          />
        )}
      </View>
      <TextField
        mode="outlined"
        dense
        value={query}
        onChangeText={setQuery}
        accessibilityLabel="Search operator"
        placeholder="Search operator…"
        left={<TextField.Icon icon="search" />}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.search}
        outlineStyle={styles.searchOutline}
        testID="operatorPicker.search"
      />
      <Divider style={styles.divider} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Rounds for display only and returns text: 99.5 gives "100" and 1000.4 gives "1000".
 */
const whole = (value: number) => value.toFixed(0);

/**
 * One tappable row with a badge, a name cut to one line and optional limits. An empty name has no
 * first character, so the badge falls back to "?". The test IDs contain the operator's ID, not its
 * position, so they stay the same while the list is filtered.
 */
function OperatorRow({ operator, onPress }: { operator: OperatorData; onPress: () => void }) {
  const theme = useTheme();
  const { operatorId, operatorName, minAmount, maxAmount } = operator;
  // The first character, not half of a surrogate pair.
  const initial = Array.from(operatorName)[0]?.toUpperCase() ?? '?';
  // Either limit alone shows the whole range, so an unset one then appears as "Rs. 0".
  const hasLimits = minAmount > 0 || maxAmount > 0;
  return (
    <TouchableRipple onPress={onPress} role="button" testID={`operatorPicker.row.${operatorId}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text
            style={[styles.badgeText, { color: theme.colors.onPrimaryContainer }]}
            testID={`operatorPicker.row.${operatorId}.badge`}
          >
            {initial}
          </Text>
        </View>
        <View style={styles.rowText}>
          <Text variant="bodyLarge" numberOfLines={1}>
            {operatorName}
          </Text>
          {hasLimits ? (
            <Text
              variant="bodySmall"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID={`operatorPicker.row.${operatorId}.limits`}
            >
              {`Rs. ${whole(minAmount)} – Rs. ${whole(maxAmount)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `root` and `body` both flex, so the list gets the height left below the search box and scrolls
 * inside it. The badge radius of 20 is half its side of 40, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontWeight: '700', paddingVertical: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  searchOutline: { borderRadius: 12 },
  divider: { marginTop: 4 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  badgeText: { fontSize: 16, fontWeight: '700' },
  rowText: { flex: 1 },
});
