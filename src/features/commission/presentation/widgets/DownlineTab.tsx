/*
 * Searches for one downline user and lists that user's commission rows, each with a margin that
 * can be edited. All results, loading flags and errors live in the provider; the tab itself keeps
 * only the typed text. A search fills the provider, the body picks one view from its state, and an
 * edit goes from a row through the margin sheet back to the provider.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, RefreshControl } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { showToast } from '../../../../platform/toast';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { TipIconButton } from '../../../../widgets/common/TipIconButton';
import type { CommissionRowData, DownlineSearchResult } from '../../data/models';
import type { CommissionDownlineProvider } from '../providers/CommissionDownlineProvider';
import { emptyIconColor } from './ListStates';
import { pickMargin } from './MarginSheet';
import { usePullRefresh } from './usePullRefresh';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** Looks up one downline user and edits that user's margin per operator. */
export function DownlineTab({ downline }: { downline: CommissionDownlineProvider }) {
  // Body and Rows read the provider's fields while rendering but do not subscribe themselves, so
  // they depend on this one call to be drawn again when the provider changes.
  useNotifier(downline);
  const [text, setText] = useState('');

  // Shared by the keyboard's search key and the button. Blank text is ignored before the keyboard
  // is dismissed, so an empty submit changes nothing on screen.
  const doSearch = () => {
    const q = text.trim();
    if (q === '') return;
    Keyboard.dismiss();
    void downline.search(q);
  };

  // Resets both halves of the state: the text here and the result in the provider. Merely editing
  // the text leaves the last result on display until the next search or this clear.
  const clear = () => {
    setText('');
    downline.reset();
  };

  return (
    <View style={styles.fill}>
      <View style={styles.searchRow}>
        <TextField
          mode="outlined"
          style={[styles.fill, styles.searchText]}
          accessibilityLabel="Search downline"
          placeholder="Enter member ID or username…"
          value={text}
          onChangeText={setText}
          left={<TextField.Icon icon="person-search" />}
          right={
            text !== '' ? (
              <TextField.Icon
                icon="clear"
                accessibilityLabel="Clear"
                onPress={clear}
                testID="commission.downline.clear"
              />
            ) : undefined
          }
          returnKeyType="search"
          onSubmitEditing={doSearch}
          testID="commission.downline.input"
        />
        <Button
          mode="contained"
          onPress={doSearch}
          disabled={downline.isSearching}
          compact
          style={styles.searchButton}
          labelStyle={styles.searchLabel}
          testID="commission.downline.search"
        >
          Search
        </Button>
      </View>
      <Body downline={downline} />
    </View>
  );
}

/**
 * Picks exactly one view, and the order of the checks matters: a running search hides everything,
 * an error wins over a result, and only then are the no-result, not-found and found cases told
 * apart.
 */
function Body({ downline }: { downline: CommissionDownlineProvider }) {
  const { colors } = useTheme();
  // Called before the early returns because React needs the same hooks in the same order on every
  // render. Pulling reloads only the rows; the user lookup is not repeated.
  const { refreshing, refresh } = usePullRefresh(() => downline.refreshRows());
  if (downline.isSearching) return null;
  if (downline.searchError !== null) {
    return (
      <View style={styles.centre}>
        <Text
          style={[styles.centreText, { color: colors.error }]}
          testID="commission.downline.error"
        >
          {downline.searchError}
        </Text>
      </View>
    );
  }
  const result = downline.result;
  // Null means there is no answer to show, as opposed to an answer whose found flag is false,
  // which gets its own text below.
  if (result === null) {
    return (
      <Hint
        icon="person-search"
        text={'Search for a downline user\nto view or edit their commission.'}
        testID="commission.downline.hint"
      />
    );
  }
  if (!result.found) {
    return (
      <Hint
        icon="person-off"
        text="No user found. Try a different search."
        testID="commission.downline.notFound"
      />
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="commission.downline.list"
    >
      <UserFoundCard result={result} />
      <Rows downline={downline} />
    </ScrollView>
  );
}

/**
 * Fills the space below the search field when there is no user to show; the icon type admits just
 * the two names used by the callers.
 */
function Hint({
  icon,
  text,
  testID,
}: {
  icon: 'person-search' | 'person-off';
  text: string;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <AppIcon name={icon} size={72} color={emptyIconColor(colors)} />
      <Text style={[styles.centreText, { color: colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

/**
 * Name, member ID and role are tested for truthiness, so an empty string hides its line or chip
 * just as a missing value does. The username line is drawn in either case, if need be with empty
 * text.
 */
function UserFoundCard({ result }: { result: DownlineSearchResult }) {
  const { colors } = useTheme();
  return (
    <Surface elevation={1} style={styles.card} testID="commission.downline.user">
      <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
        <Text style={[styles.avatarText, { color: colors.onPrimaryContainer }]}>
          {result.initial}
        </Text>
      </View>
      <View style={styles.fill}>
        {result.fullName ? (
          <Text style={styles.bold} testID="commission.downline.user.name">
            {result.fullName}
          </Text>
        ) : null}
        <Text style={{ color: colors.onSurfaceVariant }}>{result.username ?? ''}</Text>
        <View style={styles.idLine}>
          {result.memberId ? (
            <>
              <AppIcon name="badge" size={14} color={colors.onSurfaceVariant} />
              <Text variant="bodySmall" testID="commission.downline.user.memberId">
                {result.memberId}
              </Text>
            </>
          ) : null}
          {result.roleName ? (
            <Text style={[styles.chip, { backgroundColor: colors.secondaryContainer }]}>
              {result.roleName}
            </Text>
          ) : null}
        </View>
      </View>
    </Surface>
  );
}

/**
 * Shows the rows of the user found. Loading, error and empty are checked in that order, so rows
 * still held by the provider stay hidden during a reload or after a failure.
 */
function Rows({ downline }: { downline: CommissionDownlineProvider }) {
  const { colors } = useTheme();
  // From the edit press through the sheet to the answer, a second press opens nothing.
  const editing = useRef(false);
  if (downline.isLoadingRows) {
    return <LoadingIndicator style={styles.spinner} testID="commission.rows.loading" />;
  }
  if (downline.rowsError !== null) {
    return (
      <Text style={[styles.centreText, { color: colors.error }]} testID="commission.rows.error">
        {downline.rowsError}
      </Text>
    );
  }
  if (downline.rows.length === 0) {
    return (
      <Text
        style={[styles.centreText, { color: colors.onSurfaceVariant }]}
        testID="commission.rows.empty"
      >
        No commission data found.
      </Text>
    );
  }
  // Runs one edit from start to finish: choose a margin in the sheet, send it, report the message.
  // The guard lives here and not in RowCard, so it covers all rows together: while one row is
  // being edited, pressing edit on another does nothing.
  const edit = async (row: CommissionRowData) => {
    if (editing.current) return;
    editing.current = true;
    try {
      const margin = await pickMargin({
        title: 'Edit Margin',
        subtitle: row.operatorName,
        chargeAmount: row.chargeAmount,
        marginPercent: row.marginPercent,
        testID: 'commission.marginSheet',
      });
      // Undefined means that no margin was chosen. The test is not for a falsy value, so a margin
      // of 0 would still be saved. The provider can also have been disposed while the sheet was
      // open, and then it must not be called.
      if (margin === undefined || downline.isDisposed) return;
      const message = await downline.updateRow(row.commissionId, margin);
      if (message !== null) showToast(message, 'short');
    } finally {
      // Released in finally, so a cancelled sheet or a thrown error does not leave editing blocked
      // for good.
      editing.current = false;
    }
  };
  return (
    <View style={styles.rows}>
      <Text variant="titleSmall" style={styles.bold}>
        Commission Rows
      </Text>
      {downline.rows.map((row) => (
        <RowCard key={row.commissionId} row={row} onEdit={() => void edit(row)} />
      ))}
    </View>
  );
}

function RowCard({ row, onEdit }: { row: CommissionRowData; onEdit: () => void }) {
  const { colors } = useTheme();
  // Base for the card's test IDs: commission 7 gives commission.row.7, with commission.row.7.line
  // and commission.row.7.edit inside it. The margin text has two fixed decimals, so 2.5 reads
  // 2.50%.
  const id = `commission.row.${row.commissionId}`;
  return (
    <Surface elevation={1} style={styles.card} testID={id}>
      <View style={styles.fill}>
        <Text style={styles.bold}>{row.operatorName}</Text>
        <Text
          style={[styles.chip, styles.chipStart, { backgroundColor: colors.secondaryContainer }]}
        >
          {row.operatorTypeName}
        </Text>
        <Text variant="bodySmall" testID={`${id}.line`}>
          {'Charge: '}
          <Text style={styles.bold}>{formatAmount(row.chargeAmount)}</Text>
          {'   Margin: '}
          <Text style={styles.bold}>{`${row.marginPercent.toFixed(2)}%`}</Text>
        </Text>
      </View>
      <TipIconButton icon="edit" onPress={onEdit} testID={`${id}.edit`} tip="Edit margin" />
    </Surface>
  );
}

/**
 * The chip needs overflow hidden because on iOS a Text does not clip its background to the rounded
 * corners otherwise. With chipStart it keeps the width of its label instead of stretching across
 * the column. The avatar radius of 22 is half of its 44 side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  // Sized so the whole hint shows beside the button on a 390 px wide phone.
  searchText: { fontSize: 14 },
  searchButton: { borderRadius: 12 },
  searchLabel: { marginHorizontal: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center', padding: 16 },
  list: { padding: 12, gap: 12, paddingBottom: 32 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 18, fontWeight: '700' },
  bold: { fontWeight: '700' },
  idLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  chip: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  chipStart: { alignSelf: 'flex-start', marginVertical: 4 },
  rows: { gap: 10 },
  spinner: { padding: 24 },
});
