/*
 * Draws a bordered card with what a DTH lookup returned about a subscriber. The connection status
 * goes through `dthStatusColor` to a colour, and `tinted` turns that into the pill's background
 * and text colours. Below the header, name, balance, monthly amount and next recharge date go
 * through `InfoRow`, while the plan has a stacked block of its own. An empty text or an amount not
 * above 0 leaves its part out, so an empty answer shows the header alone.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { AppIcon } from '../../../../widgets/common/AppIcon';
import { tinted } from '../../../../widgets/common/colors';
import type { DthCustomerData } from '../../data/models';

/**
 * A fixed colour, not taken from the theme, so it is the same in every colour scheme; exported so
 * that tests can compare against it.
 */
export const DTH_ACTIVE_GREEN = '#4CAF50';

/**
 * Narrowed to the colours `dthStatusColor` reads, so it can be called with a plain object instead
 * of a whole theme.
 */
type StatusColors = Pick<MD3Theme['colors'], 'error' | 'onSurfaceVariant' | 'onSurface'>;

/** The pill colour of a connection status; "inactive" is tested first as it contains "active". */
export function dthStatusColor(status: string, colors: StatusColors): string {
  // Lower-casing first lets "INACTIVE" and "Inactive" take the same branch.
  const s = status.toLowerCase();
  if (s.includes('inactive')) return colors.error;
  // Comes before the "suspend" test, so a status naming both, such as "Suspended - Active", is
  // green.
  if (s.includes('active')) return DTH_ACTIVE_GREEN;
  if (s.includes('suspend')) return colors.error;
  // `||` rather than `??`, because an empty colour string must also fall through to `onSurface`.
  return colors.onSurfaceVariant || colors.onSurface;
}

/** Money as the lookup card writes it: two decimals, no grouping. */
const rupees = (value: number) => `Rs. ${value.toFixed(2)}`;

/** The subscriber behind a DTH ID, shown for a check before paying; display only. */
export function DthCustomerCard({ customer }: { customer: DthCustomerData }) {
  const { colors } = useTheme();
  const status = customer.connectionStatus;
  // 0.15 is the opacity of the pill's background. The surface colour is passed along because the
  // readable text colour depends on what shows through the tint. An empty status is also given a
  // colour here, but the pill is not drawn then.
  const pill = tinted(dthStatusColor(status, colors), 0.15, colors.surface);
  // Texts are tested against the empty string and amounts with `> 0`, so a balance of 0 or -5 is
  // hidden rather than written as money. A balance of 1250.5 reads "Rs. 1250.50". Dates are
  // printed as received, without parsing.
  return (
    <View
      style={[styles.card, { borderColor: colors.outlineVariant, backgroundColor: colors.surface }]}
      testID="dthCustomer.card"
    >
      <View style={styles.header}>
        <AppIcon name="satellite" size={16} color={colors.primary} />
        <Text style={[styles.caption, { color: colors.primary }]}>Subscriber Info</Text>
        <View style={styles.spacer} />
        {status !== '' ? (
          <View style={[styles.pill, { backgroundColor: pill.tint }]} testID="dthCustomer.status">
            <Text style={[styles.pillText, { color: pill.text }]} testID="dthCustomer.status.text">
              {status}
            </Text>
          </View>
        ) : null}
      </View>
      {customer.customerName !== '' ? (
        <InfoRow id="name" label="Name" value={customer.customerName} />
      ) : null}
      {customer.planName !== '' ? (
        <View style={styles.line} testID="dthCustomer.plan">
          <Text style={[styles.planCaption, { color: colors.onSurfaceVariant }]}>Plan</Text>
          <Text style={[styles.value, { color: colors.onSurface }]}>{customer.planName}</Text>
        </View>
      ) : null}
      {customer.balance > 0 ? (
        <InfoRow id="balance" label="Balance" value={rupees(customer.balance)} />
      ) : null}
      {customer.monthlyRecharge > 0 ? (
        <InfoRow id="monthly" label="Monthly" value={rupees(customer.monthlyRecharge)} />
      ) : null}
      {customer.nextRechargeDate !== '' ? (
        <InfoRow id="nextRecharge" label="Next Recharge" value={customer.nextRechargeDate} />
      ) : null}
    </View>
  );
}

/**
 * One "label: value" line. `id` only builds the test IDs, "dthCustomer.row.<id>" for the line and
 * the same with ".value" for its text, so renaming one breaks the tests that look it up.
 */
function InfoRow({ id, label, value }: { id: string; label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.line, styles.row]} testID={`dthCustomer.row.${id}`}>
      <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={[styles.colon, { color: colors.onSurfaceVariant }]}>: </Text>
      <Text
        style={[styles.value, styles.rowValue, { color: colors.onSurface }]}
        testID={`dthCustomer.row.${id}.value`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed label width of 88 lines up the colons from row to row, and `rowValue` takes the
 * remaining width so that a long value wraps beside its label. `spacer` fills the header's free
 * space and pushes the pill to the far end.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  spacer: { flex: 1 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '700' },
  line: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 88, fontSize: 11 },
  colon: { fontSize: 11 },
  planCaption: { fontSize: 10, marginBottom: 2 },
  value: { fontSize: 12, fontWeight: '600' },
  rowValue: { flex: 1 },
});
