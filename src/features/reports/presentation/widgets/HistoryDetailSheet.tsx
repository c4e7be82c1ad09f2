/*
 * Shows one transaction in a bottom sheet and turns it into text for the clipboard.
 * `showHistoryDetail` mounts the sheet, which builds a list of row descriptions from the item and
 * draws them between a fixed header and footer. Copy actions take their text from the item, not
 * from what is drawn, and hand it to `copyText` with a message. The date and details helpers are
 * plain functions, so they can be used without rendering; the history tile shares the date one.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { readableOn } from '../../../../widgets/common/colors';
import type { HistoryItem } from '../../data/models';
import { StatusBadge } from './StatusBadge';
import { copyText } from '../../../../widgets/common/copyText';
import { OverlayTitle } from '../../../../widgets/common/headings';

/**
 * Base shades for the profit value; `DetailRow` passes them through `readableOn` before drawing,
 * so the colour on screen can differ from these.
 */
const PROFIT_GREEN = '#388E3C';
const LOSS_RED = '#D32F2F';

/** The date a transaction shows: the server's display text, else its raw date. */
export function historyDateText(item: HistoryItem): string {
  // The raw date is returned unformatted, for example 2024-03-05T13:07:00. The sheet, the copied
  // text and the history tile all take the date from here, so they agree.
  return item.displayDate !== '' ? item.displayDate : item.transactionDate;
}

/** The transaction as one text to paste elsewhere; no line feed at the end. */
export function transactionDetailsText(item: HistoryItem): string {
  // Unlike the badge, a copied status without a server label keeps its code.
  const status = item.statusName !== '' ? item.statusName : `Status ${item.status}`;
  // The order and wording are what the user pastes, and the tests compare them literally. Unlike
  // the sheet, which drops the row, a missing operator id keeps its line here, so the text has
  // seven lines whatever is empty.
  return [
    `Transaction ID: ${item.transactionId}`,
    `Amount: ${formatAmount(item.amount)}`,
    `Mobile Number: ${item.mobileNumber}`,
    `Operator: ${item.operatorName} (${item.operatorTypeName})`,
    `Status: ${status}`,
    `Operator Txn ID: ${item.operatorTransactionId !== '' ? item.operatorTransactionId : 'Not Available'}`,
    `Date: ${historyDateText(item)}`,
  ].join('\n');
}

const copy = copyText;

/**
 * One line of the sheet. `id` must be unique within the list, since it is both the React key and
 * part of the test ids. Without `onCopy` the row has no copy button, and without `valueColor` the
 * value takes the normal text colour.
 */
interface RowProps {
  id: string;
  label: string;
  value: string;
  monospace?: boolean;
  onCopy?: () => void;
  valueColor?: string;
}

/** Every field of one recharge transaction, with copy actions; it shows the item as opened. */
export function HistoryDetailSheet({ item }: { item: HistoryItem }) {
  const { colors } = useTheme();
  // Zero stays undefined and so gets the normal text colour: 28.75 is green, -3 is red, 0 is
  // neither.
  const profitColor = item.profit > 0 ? PROFIT_GREEN : item.profit < 0 ? LOSS_RED : undefined;
  // Built anew on each render, so the pushes below never pile up. The order of the pushes is the
  // order on screen.
  const rows: RowProps[] = [
    { id: 'amount', label: 'Amount', value: formatAmount(item.amount) },
    { id: 'debit', label: 'Debit Amount', value: formatAmount(item.actualDebitAmount) },
    {
      id: 'profit',
      label: 'Profit',
      value: formatAmount(item.profit),
      valueColor: profitColor,
    },
  ];
  // An empty reference leaves out the whole row, and with it a button that would copy an empty
  // string.
  if (item.referenceId !== '')
    rows.push({
      id: 'reference',
      label: 'Reference ID',
      value: item.referenceId,
      monospace: true,
      onCopy: () => copy(item.referenceId, 'Reference ID copied to clipboard'),
    });
  if (item.operatorTransactionId !== '')
    rows.push({
      id: 'operatorTxn',
      label: 'Operator Txn ID',
      value: item.operatorTransactionId,
      monospace: true,
      onCopy: () => copy(item.operatorTransactionId, 'Operator Txn ID copied to clipboard'),
    });
  rows.push({ id: 'date', label: 'Date', value: historyDateText(item) });
  // Shown just for refunded items, whereas the complaint row below is always there and says Yes or
  // No.
  if (item.isRefunded) rows.push({ id: 'refunded', label: 'Refunded', value: 'Yes' });
  rows.push({
    id: 'complaint',
    label: 'Complaint Raised',
    value: item.complaintRaised ? 'Yes' : 'No',
  });

  // The rows scroll in the flexible middle part, so the header and the copy button stay in view
  // however short the sheet is.
  return (
    <View style={styles.root} testID="historyDetail.content">
      <View style={styles.header}>
        <OverlayTitle style={[styles.caption, { color: colors.onSurfaceVariant }]}>
          RECHARGE TRANSACTION DETAIL
        </OverlayTitle>
        <Pressable
          onPress={() => copy(String(item.transactionId), 'Transaction ID copied to clipboard')}
          accessibilityRole="button"
          style={styles.txnLine}
          testID="historyDetail.txnId"
        >
          <AppIcon name="confirmation-number" size={16} color={colors.primary} />
          <Text style={{ color: colors.onSurfaceVariant }}>Txn ID: </Text>
          <Text style={[styles.mono, styles.txnId, { color: colors.primary }]}>
            {item.transactionId}
          </Text>
          <AppIcon name="content-copy" size={14} color={colors.onSurfaceVariant} />
        </Pressable>
        <View style={styles.numberLine}>
          <Text
            variant="headlineSmall"
            style={[styles.number, { color: colors.onSurface }]}
            numberOfLines={1}
            testID="historyDetail.mobile"
          >
            {item.mobileNumber}
          </Text>
          <StatusBadge status={item.status} statusName={item.statusName} />
        </View>
        <Text style={{ color: colors.onSurfaceVariant }} testID="historyDetail.operator">
          {`${item.operatorName} · ${item.operatorTypeName}`}
        </Text>
      </View>
      <Divider />
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
        {rows.map((row) => (
          <DetailRow key={row.id} {...row} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          mode="contained-tonal"
          icon="copy-all"
          onPress={() =>
            copy(transactionDetailsText(item), 'Transaction details copied to clipboard')
          }
          testID="historyDetail.copyAll"
        >
          Copy Transaction Details
        </Button>
      </View>
    </View>
  );
}

/** Opens the transaction's detail; resolves when the sheet closes. */
export async function showHistoryDetail(item: HistoryItem): Promise<void> {
  // The builder ignores the close callback it could take, so nothing inside the sheet closes it;
  // copying leaves it open. The promise therefore carries no value.
  await showBottomSheet<void>(() => <HistoryDetailSheet item={item} />, {
    heights: { initial: 0.6, min: 0.4, max: 0.92 },
    cornerRadius: 20,
    testID: 'historyDetail.sheet',
  });
}

// Lets callers open the sheet through the component, as the history tile does. It is set while the
// module loads, so it is ready for whoever imports the component.
HistoryDetailSheet.show = showHistoryDetail;

/**
 * A long value is cut to one line with an ellipsis, but copying is unaffected, because `onCopy`
 * holds the full text from the item.
 */
function DetailRow({ id, label, value, monospace = false, onCopy, valueColor }: RowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID={`historyDetail.row.${id}`}>
      <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.value,
          // The sheet is of the first elevation.
          {
            color: valueColor ? readableOn(valueColor, colors.elevation.level1) : colors.onSurface,
          },
          monospace ? styles.mono : null,
        ]}
        testID={`historyDetail.row.${id}.value`}
      >
        {value}
      </Text>
      {onCopy ? (
        <IconButton
          icon="content-copy"
          size={16}
          style={styles.copy}
          onPress={onCopy}
          accessibilityLabel={`Copy ${label}`}
          testID={`historyDetail.row.${id}.copy`}
        />
      ) : null}
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column, and the value takes the space left beside
 * the copy button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 20, paddingBottom: 12, gap: 6 },
  caption: { fontSize: 11, fontWeight: '600', letterSpacing: 1.2 },
  txnLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  txnId: { fontWeight: '700' },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  number: { flexShrink: 1, fontWeight: '700' },
  rows: { flex: 1 },
  rowsContent: { paddingHorizontal: 20, paddingVertical: 8 },
  row: { height: 42, flexDirection: 'row', alignItems: 'center' },
  label: { width: 130, fontSize: 13 },
  value: { flex: 1, fontSize: 14, fontWeight: '600' },
  mono: { fontFamily: 'monospace' },
  copy: { margin: 0 },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
});
