/*
 * Asks the user to confirm a recharge and reduces the outcome to a boolean. `showRechargeConfirm`
 * opens the dialog through the dialog host and awaits its answer, and the two buttons call `close`
 * with false or true. The component only displays the arguments it was given; the recharge itself
 * is left to the caller, who acts on the returned value.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Surface, Text, useTheme } from 'react-native-paper';

import { showDialog } from '../../../../widgets/common/DialogHost';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import type { OperatorData } from '../../data/models';
import { OverlayTitle } from '../../../../widgets/common/headings';

/**
 * Both optional fields accept null, undefined or an empty string, and in each case the row is left
 * out.
 */
export interface RechargeConfirmArgs {
  /** Whole rupees. */
  amount: number;
  /** The mobile number or DTH subscriber ID. */
  number: string;
  /**
   * Shown as name and type together, in the form "name (type)".
   */
  operator: OperatorData;
  planType?: string | null;
  /** What the "Validity" row shows; the form passes the picked plan's description. */
  validity?: string | null;
}

/** Asks before money moves. True only for "CONFIRM"; "CANCEL" and the back key give false. */
export async function showRechargeConfirm(args: RechargeConfirmArgs): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => <RechargeConfirmDialog {...args} close={close} />,
    // The back key dismisses (false); a tap outside does nothing, so a stray touch cannot answer.
    { barrierDismissable: false, role: 'alertdialog' },
  );
  // Leaving without a button may give no value at all, so the strict comparison maps everything
  // except an explicit true to false.
  return answer === true;
}

/**
 * Written as a type guard so that, after the check, the optional fields can be passed to `Row` as
 * plain strings. Only the empty string counts as missing; a text of spaces would still get a row.
 */
const given = (text: string | null | undefined): text is string => text != null && text !== '';

export function RechargeConfirmDialog({
  amount,
  number,
  operator,
  planType,
  validity,
  close,
}: RechargeConfirmArgs & { close: (value: boolean) => void }) {
  // The amount goes into the text with no rounding or digit grouping: 1000 reads "Rs. 1000". The
  // member therefore sees the same number the caller passed in.
  const { colors } = useTheme();

  return (
    <Surface elevation={3} style={styles.dialog} testID="rechargeConfirm.dialog">
      <View style={styles.title}>
        <AppIcon name="receipt-long" size={22} color={colors.primary} />
        <OverlayTitle style={styles.titleText}>Confirm Recharge</OverlayTitle>
      </View>
      <Dialog.Content style={styles.rows}>
        <Row id="amount" label="Amount" value={`Rs. ${amount}`} highlight />
        <Row id="number" label="Number / ID" value={number} />
        <Row
          id="operator"
          label="Operator"
          value={`${operator.operatorName} (${operator.operatorTypeName})`}
        />
        {given(planType) ? <Row id="planType" label="Plan Type" value={planType} /> : null}
        {given(validity) ? <Row id="validity" label="Validity" value={validity} /> : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="rechargeConfirm.cancel">
          CANCEL
        </Button>
        <Button mode="contained" onPress={() => close(true)} testID="rechargeConfirm.confirm">
          CONFIRM
        </Button>
      </Dialog.Actions>
    </Surface>
  );
}

/**
 * One label and value line. `highlight` switches the value to the primary colour and a heavier
 * weight; the amount row is the one that sets it.
 */
function Row({
  id,
  label,
  value,
  highlight = false,
}: {
  /**
   * Forms two test IDs: "amount" gives `rechargeConfirm.row.amount` for the line and the same with
   * `.value` for its text.
   */
  id: string;
  label: string;
  value: string;
  highlight?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID={`rechargeConfirm.row.${id}`}>
      <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={styles.colon}>: </Text>
      <Text
        style={[
          styles.value,
          highlight
            ? { fontWeight: '800', color: colors.primary }
            : { fontWeight: '600', color: colors.onSurface },
        ]}
        testID={`rechargeConfirm.row.${id}.value`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed `label` width puts the colons of all rows in one column, and `flex: 1` on `value` lets
 * a long text wrap to the right of it instead of under the label.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16, paddingTop: 8 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 24,
    marginTop: 16,
    marginBottom: 16,
  },
  titleText: { fontSize: 16, fontWeight: '700' },
  rows: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 84, fontSize: 12, fontWeight: '500' },
  colon: { fontSize: 12 },
  value: { flex: 1, fontSize: 13 },
});
