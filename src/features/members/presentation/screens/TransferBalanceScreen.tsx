/*
 * Lets the user pick a member and a wallet, enter an amount and remarks, and send a balance
 * transfer after confirming it. TransferBalanceProvider holds the selected member, wallet type,
 * downline and status, while the typed texts stay in the screen's state and are copied over on
 * submit. No selected member means the picker is shown, otherwise the form. Submitting runs in a
 * fixed order: validate, confirm, send, report, leave. The app's shared wallet supplies the
 * balances in the banner; it is loaded on opening if needed and refreshed after a successful
 * transfer.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Button, Dialog, HelperText, Surface, Text, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { wholeRupeesError } from '../../../../core/utils/validators';
import { useAppObjects, useRouter, useSession, useWallet } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import type { RouteScreenProps } from '../../../../router/routeTypes';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showConfirmDialog, showDialog } from '../../../../widgets/common/DialogHost';
import { FocusField } from '../../../../widgets/common/FocusField';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { useSelectionLook } from '../../../../widgets/common/useSelectionLook';
import { MemberData } from '../../data/models';
import {
  MAX_REMARKS,
  readAmount,
  TRANSFER_WALLETS,
  TransferBalanceProvider,
} from '../providers/TransferBalanceProvider';
import { MemberPicker, SelectedMemberChip } from '../widgets/MemberPicker';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';
import { DialogTitle } from '../../../../widgets/common/headings';
import { radioProps } from '../../../../core/utils/radioKeys';

/**
 * The route argument is untyped, so it is checked at run time. Anything but a MemberData instance,
 * undefined included, becomes null and the page opens on the picker.
 */
const memberArg = (arg: unknown): MemberData | null => (arg instanceof MemberData ? arg : null);

/**
 * The button hands its own size and colour to the icon, so the glyph changes with the button's
 * state.
 */
function SwapIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="swap-horiz" size={size} color={color} />;
}

/** Moves money from the member's own wallet to a member one level below. */
export function TransferBalanceScreen({ arg }: RouteScreenProps) {
  const { colors } = useTheme();
  const router = useRouter();
  const session = useSession();
  const { wallet } = useAppObjects();
  const fade = useFadeIn(350);
  // Built once per opening with the role the session has at that moment; a later change of role
  // would not reach this provider.
  const [transfer] = useState(() => new TransferBalanceProvider(session.role));
  useNotifier(transfer);
  // Kept across a change of member, so typed values come back.
  const [amount, setAmount] = useState('');
  const [remarks, setRemarks] = useState('');
  // Turns false on unmount. onSubmit checks it after its waits, since a dialog or a request can
  // outlast the page.
  const shown = useRef(true);
  // Set by the press itself: a second tap or Enter before the answer does nothing.
  const busy = useRef(false);
  // Lets onSubmit put the cursor back in the amount field when that is what needs correcting.
  const amountInput = useRef<TextInput | null>(null);

  useEffect(() => {
    // Set here as well as at creation: if React cleans up and reruns the effect on the same
    // component, as Strict Mode does in development, the cleanup's false would otherwise stay and
    // stop each submit after its confirmation.
    shown.current = true;
    transfer.init(memberArg(arg));
    // Nothing else may have asked for the balances in this run; zero would be a false figure.
    if (wallet.balance === null && !wallet.isLoading) void wallet.refresh();
    return () => {
      shown.current = false;
      transfer.dispose();
    };
    // The argument is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transfer]);

  // Carries one transfer from the press to leaving the page. After each wait that precedes more
  // work it checks whether the page is still there, and the early exits leave the form as it was.
  const onSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The provider validates and sends its own copies, so both texts must be handed over before
      // validate().
      transfer.amount = amount;
      transfer.remarks = remarks;
      // Null means the form is in order. For "12.50" the result equals the text already under the
      // field, so the cursor moves there and no snack bar appears. The null test matters: for a
      // valid form both sides of the comparison are null, and equality alone would stop it here.
      const problem = transfer.validate();
      // The field already says what is wrong with the amount; a snack bar would say it twice.
      if (problem !== null && problem === wholeRupeesError(amount)) {
        return amountInput.current?.focus();
      }
      if (problem !== null) return showAppSnackBar(problem, { isError: true });
      // The submit button exists only in the branch where a member is selected, so the value is
      // present. Keeping it in a constant ties the question to the member chosen at this press.
      const member = transfer.selectedMember!;
      // With "150", the utility wallet and member DMR1001 the question reads "Transfer Rs. 150.00
      // (Utility) to Ravi Kumar (DMR1001)?".
      const confirmed = await showConfirmDialog({
        title: 'Confirm Transfer',
        message:
          `Transfer ${formatAmount(readAmount(amount) ?? 0)} (${transfer.walletLabel}) to ` +
          `${member.fullName} (${member.memberId})?`,
        confirmLabel: 'Transfer',
        cancelLabel: 'Cancel',
      });
      // Nothing has been sent up to here, so cancelling or leaving the page has no effect on the
      // balances.
      if (!confirmed || !shown.current) return;
      // The outcome is read from the provider's status and errorMessage afterwards, not from a
      // return value.
      await transfer.submit();
      if (!shown.current) return;
      if (transfer.status === 'success') {
        // Not awaited, so the success dialog does not have to wait for the new balances.
        void wallet.refresh();
        // Waits until the dialog is closed, and a tap outside does not close it, so the page stays
        // until the user has answered. The extra arrow function drops the press event, which would
        // otherwise be passed to `close` as an argument.
        await showDialog((close) => <SuccessDialog close={() => close()} />, {
          barrierDismissable: false,
          role: 'alertdialog',
        });
        // The page may have gone while the dialog was open; navigating then would move the user
        // away from some other page.
        if (!shown.current) return;
        // Opened from the drawer there is nothing below to return to.
        if (router.canPop()) router.pop();
        else router.go('/members/downline');
      } else if (transfer.errorMessage !== null) {
        // The typed values are not cleared, so the user can correct them or try again.
        showAppSnackBar(transfer.errorMessage, { isError: true });
      }
    } finally {
      // Runs on early returns and thrown errors too. Without it, one cancelled dialog would leave
      // the button dead until the page is reopened.
      busy.current = false;
    }
  };

  // Decides between picker and form. "Change" clears the selection and so brings the picker back,
  // while amount and remarks wait in the screen's state.
  const member = transfer.selectedMember;
  // Worked out on each render, so typing "1e3" shows the error at once, before any submit.
  const amountProblem = wholeRupeesError(amount);
  const submitting = transfer.status === 'submitting';
  // The "handled" setting lets a tap on a wallet tile or the button work while the keyboard is
  // open, instead of just closing it. Remarks are cut in code as well as by maxLength, so the
  // counter cannot pass its limit. The loader lies outside the fading view and covers the whole
  // page while submitting.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Transfer Balance"
          currentIndex={1}
          body={
            member === null ? (
              <MemberPicker
                header={<MyBalanceBanner />}
                members={transfer.filteredDownline}
                search={transfer.pickerSearch}
                loading={transfer.status === 'loadingDownline'}
                onSearch={(t) => transfer.setPickerSearch(t)}
                onSelect={(m) => transfer.selectMember(m)}
                contentContainerStyle={styles.column}
                testID="transfer.picker"
              />
            ) : (
              <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
                <MyBalanceBanner />
                <SelectedMemberChip
                  member={member}
                  onChange={() => transfer.clearSelection()}
                  testID="transfer.selected"
                />
                <Text style={[styles.caption, { color: colors.onSurface }]}>Wallet Type</Text>
                <View style={styles.row} role="radiogroup" aria-label="Wallet Type">
                  {TRANSFER_WALLETS.map((w) => (
                    <WalletTile
                      key={w.id}
                      id={w.id}
                      label={w.label}
                      icon={w.icon}
                      selected={transfer.walletType === w.id}
                      onPress={() => transfer.setWalletType(w.id)}
                    />
                  ))}
                </View>
                <FocusField
                  builder={(focus) => (
                    <TextField
                      ref={amountInput}
                      mode="outlined"
                      testID="transfer.amount"
                      label="Amount *"
                      placeholder="Enter amount"
                      value={amount}
                      onChangeText={setAmount}
                      error={amountProblem !== null}
                      keyboardType="number-pad"
                      left={<TextField.Icon icon="currency-rupee" />}
                      outlineStyle={styles.outline}
                      {...focus}
                    />
                  )}
                />
                {amountProblem !== null ? (
                  <HelperText type="error" style={styles.helper} testID="transfer.amount.error">
                    {amountProblem}
                  </HelperText>
                ) : null}
                <View>
                  <FocusField
                    builder={(focus) => (
                      <TextField
                        mode="outlined"
                        testID="transfer.remarks"
                        label="Remarks *"
                        placeholder="Enter reason for transfer"
                        value={remarks}
                        onChangeText={(t) => setRemarks(t.slice(0, MAX_REMARKS))}
                        multiline
                        numberOfLines={3}
                        maxLength={MAX_REMARKS}
                        outlineStyle={styles.outline}
                        {...focus}
                      />
                    )}
                  />
                  <Text style={[styles.counter, { color: colors.onSurfaceVariant }]}>
                    {`${remarks.length}/${MAX_REMARKS}`}
                  </Text>
                </View>
                <Button
                  mode="contained"
                  icon={submitting ? undefined : SwapIcon}
                  disabled={submitting}
                  onPress={() => void onSubmit()}
                  style={styles.submit}
                  contentStyle={styles.submitContent}
                  testID="transfer.submit"
                >
                  {submitting ? (
                    <LoadingIndicator size={18} color={colors.onPrimary} />
                  ) : (
                    'Transfer'
                  )}
                </Button>
              </ScrollView>
            )
          }
        />
      </Animated.View>
      {submitting ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Shown above both the picker and the form. It reads the app's wallet itself, so neither has to
 * pass balances down.
 */
function MyBalanceBanner() {
  const { colors } = useTheme();
  // The balance is null until a load has succeeded, so `balance?.` yields undefined and the tile
  // shows a dash. A real 0 is not undefined and is formatted as "Rs. 0.00". During a refresh,
  // known figures give way to the dash as well.
  const wallet = useWallet();
  // Never "Rs. 0.00" for balances that have not arrived.
  const show = (n: number | undefined) =>
    wallet.isLoading || n === undefined ? '—' : formatAmount(n);
  return (
    <Surface elevation={1} style={[styles.banner, { backgroundColor: colors.primaryContainer }]}>
      <View style={styles.bannerHead}>
        <AppIcon name="account-balance-wallet" size={20} color={colors.onPrimaryContainer} />
        <Text style={{ color: colors.onPrimaryContainer }}>Your Available Balance</Text>
      </View>
      <View style={styles.row}>
        <BalanceTile
          icon="phone-android"
          label="Recharge Wallet"
          value={show(wallet.balance?.rechargeBalance)}
          testID="transfer.my.recharge"
        />
        <BalanceTile
          icon="bolt"
          label="Utility Wallet"
          value={show(wallet.balance?.utilityBalance)}
          testID="transfer.my.utility"
        />
      </View>
    </Surface>
  );
}

/**
 * Takes finished text instead of a number, which keeps the choice between a dash and an amount in
 * one place, the banner.
 */
function BalanceTile({
  icon,
  label,
  value,
  testID,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  /**
   * Placed on the amount text and not on the tile, so looking it up gives the figure without the
   * label.
   */
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: colors.surface }]}>
      <View style={styles.bannerHead}>
        <AppIcon name={icon} size={16} color={colors.primary} />
        <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>{label}</Text>
      </View>
      <Text style={[styles.amount, { color: colors.onSurface }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One option in the wallet radio group. The provider's walletType decides which tile is selected;
 * the tile itself remembers nothing.
 */
function WalletTile({
  id,
  label,
  icon,
  selected,
  onPress,
}: {
  /**
   * The same number is stored as walletType and sent with the transfer: pressing
   * "transfer.wallet.2" sends walletType 2.
   */
  id: number;
  label: string;
  icon: AppIconName;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // The animated colours cover background and border. Icon, label and border width switch directly
  // with `selected`, the border going from 1 to 2.
  const { backgroundColor, borderColor } = useSelectionLook(
    selected,
    [colors.surface, colors.primaryContainer],
    [colors.outlineVariant, colors.primary],
  );
  return (
    <Pressable
      testID={`transfer.wallet.${id}`}
      {...radioProps(selected, onPress, label)}
      style={styles.flex1}
    >
      <Animated.View
        style={[styles.walletTile, { backgroundColor, borderColor, borderWidth: selected ? 2 : 1 }]}
      >
        <AppIcon
          name={icon}
          size={22}
          color={selected ? colors.primary : colors.onSurfaceVariant}
        />
        <Text style={{ color: selected ? colors.primary : colors.onSurface }}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Does no navigation of its own. Pressing OK ends the wait in onSubmit, which then leaves the
 * page.
 */
function SuccessDialog({ close }: { close: () => void }) {
  return (
    <Surface elevation={3} style={styles.dialog} testID="transfer.success">
      <DialogTitle>Transfer Successful</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">The balance has been transferred.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} testID="transfer.success.ok">
          OK
        </Button>
      </Dialog.Actions>
    </Surface>
  );
}

/**
 * The column puts a gap of 14 between its children, so the helper's margin of -10 brings the error
 * text to 4 below the amount field. Both tile kinds get flex 1 within a row, which gives the two
 * wallets equal widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  column: { padding: 16, gap: 14, paddingBottom: 32 },
  caption: { fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12 },
  outline: { borderRadius: 12 },
  helper: { marginTop: -10 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 2 },
  submit: { borderRadius: 12 },
  submitContent: { height: 52 },
  banner: { borderRadius: 16, padding: 14, gap: 10 },
  bannerHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tile: { flex: 1, borderRadius: 12, padding: 10, gap: 4 },
  small: { fontSize: 12 },
  amount: { fontSize: 16, fontWeight: '700' },
  walletTile: { alignItems: 'center', gap: 4, paddingVertical: 12, borderRadius: 12 },
  dialog: { borderRadius: 28, paddingTop: 8 },
});
