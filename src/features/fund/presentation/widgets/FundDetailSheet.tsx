/*
 * Shows one fund request in a bottom sheet and supplies the status colours, pill and payment-date
 * text that go with it. FundDetailSheet.show opens the sheet, the component turns the item into a
 * list of rows, and DetailRow draws each of them with an optional copy button. Rows without a
 * value to show are left out while the list is built, so the drawing below needs no conditions of
 * its own. Status names are matched as text, both for the colour and for which remarks appear.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { formatAmount, formatDate } from '../../../../core/utils/formatters';
import { parseServerDateTime } from '../../../../core/utils/time';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { tinted, withOpacity } from '../../../../widgets/common/colors';
import type { FundHistoryItem } from '../../data/models';
import { copyText } from '../../../../widgets/common/copyText';
import { OverlayTitle } from '../../../../widgets/common/headings';

/**
 * Fixed values, not theme colours: a status keeps its hue in any theme, and fundPillColors derives
 * the readable shade for the card it sits on.
 */
export const FUND_APPROVED_GREEN = '#43A047';
export const FUND_DECLINED_RED = '#B71C1C';
export const FUND_PENDING_ORANGE = '#F57C00';

/** The colour of a request's status, read from its name. */
export function fundStatusColor(statusName: string): string {
  // Matching on part of the lower-cased name makes "APPROVED" green and both "Declined" and
  // "Rejected" red. Approval is tested first, and any other name, an empty one included, falls
  // through to orange.
  const name = statusName.toLowerCase();
  if (name.includes('approve')) return FUND_APPROVED_GREEN;
  if (name.includes('declin') || name.includes('reject')) return FUND_DECLINED_RED;
  return FUND_PENDING_ORANGE;
}

/** "dd MMM yyyy" of the payment day, or the server's text as it came when it does not parse. */
export function displayPaymentDate(paymentDate: string): string {
  // "2026-03-02T00:00:00" becomes "02 Mar 2026", while "yesterday" does not parse and stays
  // "yesterday".
  const parsed = parseServerDateTime(paymentDate);
  return parsed ? formatDate(parsed) : paymentDate;
}

/** A pill's tint of the status colour and, for its words and icon, the shade that reads on it. */
export function fundPillColors(color: string, card: string): { tint: string; text: string } {
  // Pills sit on cards and sheets, both of the first elevation.
  return tinted(color, 26 / 255, card);
}

/** The status name on a tint of its colour, bordered in it. */
export function FundStatusPill({
  statusName,
  icon,
  testID,
}: {
  statusName: string;
  /**
   * Without an icon the pill shows the words alone, as in this sheet's header.
   */
  icon?: 'check-circle' | 'cancel' | 'hourglass-empty';
  testID?: string;
}) {
  const { colors } = useTheme();
  const color = fundStatusColor(statusName);
  // One status colour serves three parts: about 10% opacity (26/255) for the tint, about 31%
  // (80/255) for the border, and a readable shade of it for words and icon.
  const { tint, text } = fundPillColors(color, colors.elevation.level1);
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: tint,
          borderColor: withOpacity(color, 80 / 255),
        },
      ]}
      testID={testID}
    >
      {icon ? <AppIcon name={icon} size={14} color={text} /> : null}
      <Text style={[styles.pillText, { color: text }]}>{statusName}</Text>
    </View>
  );
}

const copy = copyText;

interface RowProps {
  /**
   * Must be unique within the sheet: it is the React key and also part of the row's test IDs.
   */
  id: string;
  label: string;
  value: string;
  /**
   * Fixed-width, spaced letters, used here for the request ID and the reference number.
   */
  monospace?: boolean;
  /**
   * Draws the value in italics, lighter in weight and in the muted colour.
   */
  remark?: boolean;
  /**
   * Its presence alone makes the copy button appear; copyTestID has no effect without it.
   */
  onCopy?: () => void;
  copyTestID?: string;
}

/** Every detail of one fund request, with copy actions; it shows the item as opened. */
export function FundDetailSheet({ item }: { item: FundHistoryItem }) {
  const { colors } = useTheme();
  // "rejected" contains neither word tested below, so such a request is red but does not count as
  // decided: the payee remark shows only when it has text, and the payer's row is left out.
  const status = item.statusName.toLowerCase();
  // Only a decided request has the payer's side to show.
  const decided = status.includes('approve') || status.includes('decline');
  // The order of this list, followed by the pushes below, is the order on screen. These first rows
  // are there for every request, even with an empty value.
  const rows: RowProps[] = [
    {
      id: 'requestId',
      label: 'Request ID',
      value: String(item.requestId),
      monospace: true,
      onCopy: () => copy(String(item.requestId), 'Request ID copied to clipboard'),
      copyTestID: 'fundDetail.copy.requestId',
    },
    { id: 'requestTo', label: 'Request To', value: item.requestTo.toUpperCase() },
    { id: 'walletType', label: 'Wallet Type', value: item.walletTypeName },
    { id: 'depositType', label: 'Deposit Mode', value: item.depositTypeName },
    { id: 'bank', label: 'Bank', value: item.bankName },
  ];
  // Leaving the row out also removes its copy button, so an empty reference cannot be copied.
  if (item.referenceNumber !== '')
    rows.push({
      id: 'reference',
      label: 'Reference No.',
      value: item.referenceNumber,
      monospace: true,
      onCopy: () => copy(item.referenceNumber, 'Reference number copied to clipboard'),
      copyTestID: 'fundDetail.copy.reference',
    });
  if (item.displayDate !== '')
    rows.push({ id: 'requestedOn', label: 'Requested On', value: item.displayDate });
  // Tests the raw text and not the parsed date, so a date that does not parse still gets its row.
  if (item.paymentDate !== '')
    rows.push({
      id: 'paymentDate',
      label: 'Payment Date',
      value: displayPaymentDate(item.paymentDate),
    });
  // Absence is null here, unlike the empty strings tested above.
  if (item.displayActionDate !== null)
    rows.push({ id: 'actionedOn', label: 'Actioned On', value: item.displayActionDate });
  // With an empty remark, an approved request shows "Not provided" and a pending one has no row at
  // all.
  if (decided || item.payeeRemark !== '')
    rows.push({
      id: 'payeeRemark',
      label: 'Your Remark',
      value: item.payeeRemark || 'Not provided',
      remark: true,
    });
  // A payer remark on an undecided request stays hidden even when it has text. For a decided one,
  // null and an empty string both read "Not provided".
  if (decided)
    rows.push({
      id: 'payerRemark',
      label: "Payer's Remark",
      value: item.payerRemark || 'Not provided',
      remark: true,
    });

  return (
    <View style={styles.root} testID="fundDetail.content">
      <View style={styles.header}>
        <OverlayTitle variant="titleMedium" style={[styles.title, { color: colors.onSurface }]}>
          Fund Request Detail
        </OverlayTitle>
        <FundStatusPill statusName={item.statusName} testID="fundDetail.status" />
      </View>
      <Divider />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View
          style={[styles.amountBox, { backgroundColor: withOpacity(colors.primary, 0.08) }]}
          testID="fundDetail.amount"
        >
          <AppIcon name="currency-rupee" size={24} color={colors.primary} />
          <Text variant="headlineSmall" style={[styles.amount, { color: colors.primary }]}>
            {formatAmount(item.amount)}
          </Text>
        </View>
        {rows.map((row) => (
          <DetailRow key={row.id} {...row} />
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the request's detail; resolves when the sheet closes. */
async function showFundDetail(item: FundHistoryItem): Promise<void> {
  await showBottomSheet<void>(() => <FundDetailSheet item={item} />, {
    heights: { initial: 0.65, min: 0.4, max: 0.92 },
    cornerRadius: 24,
    testID: 'fundDetail.sheet',
  });
}

// Attached to the component when the module loads, so a single import gives callers both the
// sheet's content and the way to open it.
FundDetailSheet.show = showFundDetail;
/** The app's way of copying a value: also used outside the fund pages. */
FundDetailSheet._copy = copy;

/**
 * The label keeps a fixed width and the value takes the rest on one line, cut with an ellipsis
 * when too long. Copying is unaffected by the cut, because onCopy holds the item's full value and
 * not the drawn text.
 */
function DetailRow({
  id,
  label,
  value,
  monospace = false,
  remark = false,
  onCopy,
  copyTestID,
}: RowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID={`fundDetail.row.${id}`}>
      <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.value,
          { color: remark ? colors.onSurfaceVariant : colors.onSurface },
          monospace ? styles.mono : null,
          remark ? styles.remark : null,
        ]}
        testID={`fundDetail.row.${id}.value`}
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
          testID={copyTestID}
        />
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win: `remark` comes after `value` in DetailRow and so lowers its
 * weight from 600 to 400. Changing that order would make remarks bold again.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { flex: 1, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  body: { paddingHorizontal: 20, paddingVertical: 12 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    paddingVertical: 14,
    marginBottom: 8,
  },
  amount: { fontWeight: '700' },
  row: { minHeight: 42, flexDirection: 'row', alignItems: 'center' },
  label: { width: 120, fontSize: 13 },
  value: { flex: 1, fontSize: 14, fontWeight: '600' },
  mono: { fontFamily: 'monospace', letterSpacing: 1 },
  remark: { fontStyle: 'italic', fontWeight: '400' },
  copy: { margin: 0 },
});
