/*
 * Shows one member's balances in two stages driven by a single provider object. Without a selected
 * member the body is a picker over the downline; with one it is a chip, a button and whatever
 * error or balance the provider holds. Presses and typed text go to the provider, and its getters
 * are read again on the next render. The provider is made with the screen, started with the route
 * argument and disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { useNotifier } from '../../../../providers/useNotifier';
import type { RouteScreenProps } from '../../../../router/routeTypes';
import { AnimatedButton } from '../../../../widgets/common/AnimatedButton';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { MemberData, type MemberBalanceData } from '../../data/models';
import { CheckBalanceProvider } from '../providers/CheckBalanceProvider';
import { MemberPicker, SelectedMemberChip } from '../widgets/MemberPicker';

/**
 * Route arguments arrive untyped, so the class is tested at run time. A plain object with the same
 * fields gives null, just as a missing argument does.
 */
const memberArg = (arg: unknown): MemberData | null => (arg instanceof MemberData ? arg : null);

/** A member's recharge and utility balances, asked for on a press. */
export function CheckBalanceScreen({ arg }: RouteScreenProps) {
  const { colors } = useTheme();
  const fade = useFadeIn(350);
  // The initializer function runs for the first render, and later renders keep the same provider
  // with its selection. Passing `new CheckBalanceProvider()` directly would build a spare one on
  // every render.
  const [check] = useState(() => new CheckBalanceProvider());
  useNotifier(check);

  // Starting belongs in an effect because render must stay free of side effects. The cleanup
  // disposes of the very instance that was started.
  useEffect(() => {
    check.init(memberArg(arg));
    return () => check.dispose();
    // The argument is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [check]);

  // The local constant lets TypeScript rule out null for the chip. While a check runs, the
  // button's handler is null and the loader is drawn after the fading view, so it lies over the
  // page at full opacity. Error and balance are tested independently, so neither hides the other.
  const member = check.selectedMember;
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Check Member Balance"
          currentIndex={1}
          body={
            member === null ? (
              <MemberPicker
                members={check.filteredDownline}
                search={check.pickerSearch}
                loading={check.isLoadingDownline}
                onSearch={(t) => check.setPickerSearch(t)}
                onSelect={(m) => check.selectMember(m)}
                contentContainerStyle={styles.column}
                testID="checkBalance.picker"
              />
            ) : (
              <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
                <SelectedMemberChip
                  member={member}
                  onChange={() => check.clearSelection()}
                  testID="checkBalance.selected"
                />
                <AnimatedButton
                  label="Check Balance"
                  icon="account-balance-wallet"
                  onPressed={check.isChecking ? null : () => void check.checkBalance()}
                  testID="checkBalance.submit"
                />
                {check.error !== null ? (
                  <View
                    style={[styles.errorCard, { backgroundColor: colors.errorContainer }]}
                    testID="checkBalance.error"
                  >
                    <AppIcon name="error-outline" size={22} color={colors.onErrorContainer} />
                    <Text style={[styles.flex1, { color: colors.onErrorContainer }]}>
                      {check.error}
                    </Text>
                  </View>
                ) : null}
                {check.balance !== null ? <BalanceCards balance={check.balance} /> : null}
              </ScrollView>
            )
          }
        />
      </Animated.View>
      {check.isChecking ? <AppLoader /> : null}
    </View>
  );
}

function BalanceCards({ balance }: { balance: MemberBalanceData }) {
  const { colors } = useTheme();
  // An empty name falls back to "Member", and an empty role drops its brackets too: "Asha" with
  // "Retailer" reads "Balance — Asha (Retailer)", while two empty strings read "Balance — Member".
  const name = balance.fullName === '' ? 'Member' : balance.fullName;
  const role = balance.roleName === '' ? '' : ` (${balance.roleName})`;
  return (
    <View style={styles.balances} testID="checkBalance.balances">
      <Text style={[styles.heading, { color: colors.onSurface }]} testID="checkBalance.heading">
        {`Balance — ${name}${role}`}
      </Text>
      <View style={styles.row}>
        <BalanceCard icon="phone-android" amount={balance.rechargeBalance} label="Recharge" />
        <BalanceCard icon="bolt" amount={balance.utilityBalance} label="Utility" />
      </View>
    </View>
  );
}

function BalanceCard({
  icon,
  amount,
  label,
}: {
  icon: AppIconName;
  amount: number;
  /**
   * Also forms the test id of the amount: "Recharge" gives "checkBalance.recharge", so rewording a
   * label renames the id.
   */
  label: string;
}) {
  const { colors } = useTheme();
  return (
    <Surface elevation={1} style={[styles.card, { backgroundColor: colors.surface }]}>
      <AppIcon name={icon} size={26} color={colors.primary} />
      <Text
        style={[styles.amount, { color: colors.onSurface }]}
        testID={`checkBalance.${label.toLowerCase()}`}
      >
        {formatAmount(amount)}
      </Text>
      <Text style={{ color: colors.onSurfaceVariant }}>{label}</Text>
    </Surface>
  );
}

/**
 * In column, paddingBottom overrides padding at the bottom, giving 32 there and 16 on the other
 * sides. The flex of card splits the row evenly between the two balances.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  errorCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12 },
  balances: { gap: 12 },
  heading: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, alignItems: 'center', gap: 6, padding: 16, borderRadius: 14 },
  amount: { fontSize: 17, fontWeight: '700' },
});
