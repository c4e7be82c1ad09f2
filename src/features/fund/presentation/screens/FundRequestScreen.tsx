/*
 * Collects a deposit report in two steps, bank choice then deposit details, and submits it after a
 * confirmation. One form object per mounted screen holds the payee, bank, wallet, deposit mode and
 * payment date, and the section components below read and change it directly. The typed amount,
 * reference and remark stay in the screen's own state and reach the form on submit. A submit press
 * runs the field checks, then the form's own check, the confirmation, the request and finally
 * either the success dialog with a move to the history or an error snackbar. Each wait is followed
 * by a test that the screen is still mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Button,
  Dialog,
  Divider,
  HelperText,
  Surface,
  Text,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { useRouter, useSession } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { LARGE_CONTRAST, readableOn } from '../../../../widgets/common/colors';
import { pickDate } from '../../../../widgets/common/datePicking';
import { showConfirmDialog, showDialog } from '../../../../widgets/common/DialogHost';
import { Dropdown } from '../../../../widgets/common/Dropdown';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { useFormFields, type Focusable } from '../../../../widgets/common/useFormFields';
import { useSelectionLook } from '../../../../widgets/common/useSelectionLook';
import { DepositType, RequestTo, WalletType, type BankAccountData } from '../../data/models';
import {
  amountFieldError,
  earliestPaymentDay,
  FundPlaceProvider,
  MAX_REMARK_LENGTH,
  type FundPlaceField,
  referenceFieldError,
} from '../providers/FundRequestProvider';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';
import { DialogTitle } from '../../../../widgets/common/headings';
import { radioProps } from '../../../../core/utils/radioKeys';

type Colors = MD3Theme['colors'];
/**
 * Goes through readableOn against the success dialog's surface colour before it is drawn, so this
 * is the starting shade and not necessarily the one on screen.
 */
const SUCCESS_GREEN = '#2E7D32';
const SUCCESS_TEXT = 'Your fund request has been submitted successfully.';

const snackError = (text: string) => showAppSnackBar(text, { isError: true });

/**
 * Lives at module level so the Button's icon prop is the same function on each render; an inline
 * arrow would be a new component type each time.
 */
function SendIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="send" size={size} color={color} />;
}

/** Reports a bank deposit to the company or the sponsor, to be credited to a wallet. */
export function FundRequestScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const fade = useFadeIn(350);
  // The initialiser function runs once per mount. Writing new FundPlaceProvider() straight into
  // useState would build a fresh form on each render and throw it away.
  const [form] = useState(() => new FundPlaceProvider());
  // The form is changed in place and its identity stays the same, so React has nothing to compare;
  // this hook is what ties the screen to changes inside it.
  useNotifier(form);

  // These three strings are unknown to the form until takeTexts hands them over, so typing redraws
  // the screen without touching the form.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [remark, setRemark] = useState('');
  // Recomputed on a submit press and not while typing, so a message stays under its field until
  // the next press. null means no message.
  const [errors, setErrors] = useState<{ amount: string | null; reference: string | null }>({
    amount: null,
    reference: null,
  });
  // Links a field name to its control: fields.ref(name) registers the node and fields.reveal(name)
  // points the user to it. form.firstProblem() reports its field by the same names, so bank and
  // paymentDate are registered below too, although this screen has no text check for them.
  const fields = useFormFields<FundPlaceField>();
  // Read after a wait, so refs rather than render state.
  const shown = useRef(true);
  // Held from the first press through the confirmation to the answer.
  const busy = useRef(false);

  useEffect(() => {
    // Set here as well as by useRef, because React may run the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development. Without this line the ref would
    // stay false and the guards after each wait would end every submission early.
    shown.current = true;
    // Not awaited: an effect cannot be async, and the bank list draws its loading and error cases
    // from the form's state.
    void form.init();
    return () => {
      shown.current = false;
      form.dispose();
    };
  }, [form]);

  const choosePaymentDate = async () => {
    // Read once so that the earliest allowed day and the latest one come from the same moment,
    // even if midnight passes between the two uses.
    const now = new Date();
    const picked = await pickDate({
      date: form.paymentDate,
      startDate: earliestPaymentDay(now),
      endDate: now,
    });
    // A picker closed without a choice leaves the old date in place. The mounted test comes second
    // because the picker may answer after the screen has gone and the form has been disposed.
    if (picked && shown.current) form.setPaymentDate(picked);
  };

  const confirmAndSubmit = async () => {
    // A ref changes at once, whereas the disabled state of the button needs a render and starts
    // only when the form reports that it is submitting. Two quick taps would otherwise both get
    // through and open two confirmations.
    if (busy.current) return;
    busy.current = true;
    try {
      // The inner method leaves by many early returns and can also throw; running it inside try
      // with finally releases the flag on each of those paths, so the button works again after a
      // failed check or a cancelled dialog.
      await checkConfirmAndSubmit();
    } finally {
      busy.current = false;
    }
  };

  const checkConfirmAndSubmit = async () => {
    // Both texts are checked before anything returns, so with an empty form the two messages can
    // appear together. Only one field can be revealed, and the amount, which stands higher on the
    // screen, goes first.
    const found = { amount: amountFieldError(amount), reference: referenceFieldError(reference) };
    setErrors(found);
    if (found.amount !== null) return fields.reveal('amount');
    if (found.reference !== null) return fields.reveal('reference');
    // firstProblem and submit take no arguments and work from what the form holds, so the texts
    // have to be handed over before either is called.
    form.takeTexts({ amountText: amount, referenceText: reference, remarkText: remark });
    // Covers what the two text checks above do not, such as the bank choice. These problems have
    // no line under a field, so the message goes to a snackbar and the field is revealed.
    const problem = form.firstProblem();
    if (problem !== null) {
      snackError(problem.message);
      return fields.reveal(problem.field);
    }
    // The message quotes the strings of the render in which the button was pressed, which are the
    // same ones given to takeTexts. The user therefore confirms the values handed to the form,
    // even if the screen has been redrawn since.
    const confirmed = await showConfirmDialog({
      title: 'Confirm Fund Request',
      message:
        `Submit a fund request of Rs. ${amount} to ${form.requestTo.label} bank ` +
        `"${form.selectedBank?.bankName ?? ''}"?\n\nRef: ${reference}`,
      confirmLabel: 'Submit',
      cancelLabel: 'Cancel',
    });
    // Leaving the screen while the dialog is open counts as a refusal: nothing is sent, even if
    // Submit is pressed afterwards.
    if (!confirmed || !shown.current) return;
    // The outcome is read from form.status and form.submitError afterwards, not from a return
    // value. If the screen has been left in the meantime, neither dialog nor snackbar appears.
    await form.submit();
    if (!shown.current) return;
    if (form.status === 'success') {
      // A success without an id is allowed: null becomes an empty string, and the dialog then
      // leaves out its id line.
      const id = form.createdRequestId ?? '';
      // Awaited so that the history opens after the dialog is closed, not beneath it. The wrapper
      // around close drops the press event, which the button would otherwise pass on as an
      // argument to the dialog's close function.
      await showDialog((close) => <SuccessDialog requestId={id} close={() => close()} />, {
        barrierDismissable: false,
        role: 'alertdialog',
      });
      if (shown.current) router.go('/fund-request/history');
    } else if (form.submitError !== null) {
      snackError(form.submitError);
      // The text has been handed to the snackbar by now, so the form is told to let go of its
      // copy.
      form.resetSubmitError();
    }
  };

  // Disables the button and mounts the loader for the time of the request; the time before it,
  // with the confirmation open, is covered by the busy ref. The loader is a sibling of the
  // animated view, not a child, so the fade-in does not affect its opacity.
  const submitting = form.status === 'submitting';

  // Taps on controls work while the keyboard is open because the ScrollView persists handled taps;
  // otherwise the first tap would just close the keyboard. The remark counter uses string length,
  // which counts UTF-16 units, so one emoji can add 2.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Place Fund Request"
          currentIndex={-1}
          body={
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <SectionHeader text="Step 1 — Choose Bank" colors={colors} />
              <PayeeToggle form={form} colors={colors} />
              <BankList form={form} colors={colors} firstRef={fields.ref('bank')} />

              <SectionHeader text="Step 2 — Deposit Details" colors={colors} />
              <LabelText text="Wallet Type" colors={colors} />
              <WalletTypeRow form={form} colors={colors} />

              <DepositMenu form={form} />

              <LabelText text="Amount (Rs.)" colors={colors} />
              <Field error={errors.amount} testID="fundRequest.amount">
                <TextField
                  ref={fields.ref('amount')}
                  mode="outlined"
                  testID="fundRequest.amount"
                  value={amount}
                  onChangeText={setAmount}
                  accessibilityLabel="Amount (Rs.)"
                  placeholder="Minimum Rs. 100"
                  keyboardType="decimal-pad"
                  prefix="Rs. "
                  error={errors.amount !== null}
                  outlineStyle={styles.outline}
                />
              </Field>

              <LabelText text="Reference / UTR Number" colors={colors} />
              <Field error={errors.reference} testID="fundRequest.reference">
                <TextField
                  ref={fields.ref('reference')}
                  mode="outlined"
                  testID="fundRequest.reference"
                  value={reference}
                  onChangeText={setReference}
                  accessibilityLabel="Reference / UTR Number"
                  placeholder="Transaction / UTR ID"
                  autoCapitalize="characters"
                  autoCorrect={false}
                  error={errors.reference !== null}
                  outlineStyle={styles.outline}
                />
              </Field>

              <LabelText text="Payment Date" colors={colors} />
              <Pressable
                ref={fields.ref('paymentDate')}
                testID="fundRequest.paymentDate"
                accessibilityRole="button"
                onPress={() => void choosePaymentDate()}
                style={[styles.box, { borderColor: colors.outline }]}
              >
                <AppIcon name="calendar-today" size={20} color={colors.primary} />
                <Text style={[styles.boxText, { color: colors.onSurface }]}>
                  {form.displayPaymentDate}
                </Text>
              </Pressable>

              <LabelText text="Remark (Optional)" colors={colors} />
              <View>
                <TextField
                  mode="outlined"
                  testID="fundRequest.remark"
                  value={remark}
                  onChangeText={setRemark}
                  accessibilityLabel="Remark (Optional)"
                  placeholder="Any additional notes..."
                  multiline
                  numberOfLines={3}
                  maxLength={MAX_REMARK_LENGTH}
                  outlineStyle={styles.outline}
                />
                <Text style={[styles.counter, { color: colors.onSurfaceVariant }]}>
                  {`${remark.length}/${MAX_REMARK_LENGTH}`}
                </Text>
              </View>

              <Button
                testID="fundRequest.submit"
                mode="contained"
                icon={SendIcon}
                disabled={submitting}
                onPress={() => void confirmAndSubmit()}
                style={styles.submit}
                contentStyle={styles.submitContent}
              >
                Submit Request
              </Button>
            </ScrollView>
          }
        />
      </Animated.View>
      {submitting ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Puts the message below its input and derives the message's test id from the input's:
 * fundRequest.amount gives fundRequest.amount.error. The red outline is not set here; the input
 * gets its own error prop from the same state, so the two have to be changed together.
 */
function Field({
  error,
  testID,
  children,
}: {
  /**
   * Compared with null and not for truthiness, so an empty string would still draw the helper
   * line.
   */
  error: string | null;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View>
      {children}
      {error !== null ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The two dividers share the free width equally, which keeps the title centred whatever its
 * length.
 */
function SectionHeader({ text, colors }: { text: string; colors: Colors }) {
  return (
    <View style={styles.section}>
      <Divider style={styles.sectionLine} />
      <Text style={[styles.sectionText, { color: colors.primary }]}>{text}</Text>
      <Divider style={styles.sectionLine} />
    </View>
  );
}

/**
 * Has no link to the control beneath it, so the text inputs repeat the same wording as their
 * accessibility label. Change both when rewording one.
 */
function LabelText({ text, colors }: { text: string; colors: Colors }) {
  return <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{text}</Text>;
}

/**
 * Looked up by payee.value. The key type is plain string, so the compiler does not ask for an
 * entry per payee; a new payee needs one added here.
 */
const PAYEE_ICONS: Record<string, AppIconName> = { admin: 'business', sponsor: 'person' };

/**
 * Draws one radio tile per payee and passes a press to form.selectPayee, after which BankList
 * shows that payee's accounts. An unavailable tile stays visible but gets no press handler.
 */
function PayeeToggle({ form, colors }: { form: FundPlaceProvider; colors: Colors }) {
  const session = useSession();
  // A master distributor has no sponsor to pay.
  const payees = session.role === 2 ? [RequestTo.admin] : [...RequestTo.values];
  // Waits for the sponsor's banks to be loaded, since an empty list before that says nothing. With
  // loaded false and no banks the tile stays usable; with loaded true and no banks it is marked
  // unavailable.
  const sponsorUnavailable = form.sponsorBanksLoaded && !form.hasSponsorBanks;

  // With a single payee an empty flexible view fills the second half of the row, so the lone tile
  // keeps the width it has beside another one.
  return (
    <View style={styles.row} role="radiogroup" aria-label="Request to">
      {payees.map((payee) => {
        // Compared by identity, which relies on the form holding the shared RequestTo members and
        // not copies of them.
        const selected = form.requestTo === payee;
        const unavailable = payee === RequestTo.sponsor && sponsorUnavailable;
        // Unavailable wins over selected, so a sponsor tile that is still the form's choice is
        // drawn greyed out and not in the primary colour.
        const tint = unavailable
          ? colors.onSurfaceDisabled
          : selected
            ? colors.primary
            : colors.onSurfaceVariant;
        return (
          <SelectableBox
            key={payee.value}
            testID={`fundRequest.to.${payee.value}`}
            label={unavailable ? `${payee.label}, Not available` : payee.label}
            selected={selected}
            disabled={unavailable}
            onSelect={() => form.selectPayee(payee)}
            look={[colors.primaryContainer, colors.primary]}
            durationMs={180}
            style={styles.tile}
            pressStyle={styles.flex1}
            colors={colors}
          >
            <AppIcon name={PAYEE_ICONS[payee.value]} size={26} color={tint} />
            <Text style={[styles.tileText, { color: tint }]}>{payee.label}</Text>
            {unavailable ? (
              <Text style={[styles.small, { color: colors.onSurfaceDisabled }]}>Not available</Text>
            ) : null}
          </SelectableBox>
        );
      })}
      {payees.length === 1 ? <View style={styles.flex1} /> : null}
    </View>
  );
}

/**
 * A selectable tile or card: selected, its background and border run to `look` (fill, border)
 * over `durationMs`, and the border widens from 1 to 2. The wider border takes its pixel from
 * the padding, so the box keeps its size and the row does not jump.
 */
function SelectableBox({
  pressRef,
  testID,
  label,
  selected,
  disabled = false,
  onSelect,
  look,
  durationMs,
  style,
  pressStyle,
  colors,
  children,
}: {
  /**
   * Receives the outer pressable node, so a caller can register the box as a target for
   * fields.reveal.
   */
  pressRef?: (node: Focusable | null) => void;
  testID: string;
  /** What a screen reader reads for the choice. */
  label: string;
  selected: boolean;
  /**
   * Passes undefined as the select handler instead of the caller's, and sets aria-disabled.
   */
  disabled?: boolean;
  onSelect: () => void;
  look: readonly [string, string];
  durationMs: number;
  style: StyleProp<ViewStyle>;
  /**
   * Styles the outer pressable, which takes the box's share of a row, while style goes to the
   * animated view inside it that draws fill and border.
   */
  pressStyle?: StyleProp<ViewStyle>;
  colors: Colors;
  children: ReactNode;
}) {
  // Each pair runs from the unselected to the selected colour. The resting pair is the same for
  // all boxes; look supplies the other end.
  const { backgroundColor, borderColor } = useSelectionLook(
    selected,
    [colors.surface, look[0]],
    [colors.outline, look[1]],
    durationMs,
  );
  // The reduced padding comes last in the style array so that it overrides the caller's. For a
  // bank card, unselected is 12 padding plus 1 border, 13 a side; selected is 11 plus 2, again 13.
  // Border widths and the amount passed to paddingLess have to change together.
  return (
    <Pressable
      ref={pressRef}
      testID={testID}
      {...radioProps(selected, disabled ? undefined : onSelect, label)}
      aria-disabled={disabled}
      style={pressStyle}
    >
      <Animated.View
        style={[
          style,
          { backgroundColor, borderColor, borderWidth: selected ? 2 : 1 },
          selected ? paddingLess(style, 1) : null,
        ]}
        testID={`${testID}.look`}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}

/** The style's padding, `by` less on every side. */
function paddingLess(style: StyleProp<ViewStyle>, by: number): ViewStyle {
  // The style may be an array or nested, so it is merged into one plain object before any padding
  // is read.
  const f = StyleSheet.flatten(style);
  // The most specific value wins: the side itself, then its axis, then the general padding, then
  // 0. A card with padding 12 gives 11, and a tile with paddingVertical 14 gives 13 at the top. An
  // explicit 0 is kept, as ?? skips just null and undefined. Paddings have to be numbers, because
  // a percentage string would become NaN.
  const side = (own: unknown, axis: unknown) => Number(own ?? axis ?? f.padding ?? 0) - by;
  // Four separate sides are returned because they take precedence over the padding and
  // paddingVertical still present in the merged style.
  return {
    paddingTop: side(f.paddingTop, f.paddingVertical),
    paddingBottom: side(f.paddingBottom, f.paddingVertical),
    paddingLeft: side(f.paddingLeft, f.paddingHorizontal),
    paddingRight: side(f.paddingRight, f.paddingHorizontal),
  };
}

/**
 * Shows exactly one of four things, tested in order: loading, load error, empty notice, list. The
 * order matters, since an empty list is meaningful only once loading has ended without an error.
 */
function BankList({
  form,
  colors,
  firstRef,
}: {
  form: FundPlaceProvider;
  colors: Colors;
  firstRef: (node: Focusable | null) => void;
}) {
  if (form.status === 'loadingBanks') {
    return (
      <View style={styles.centred}>
        <LoadingIndicator testID="fundRequest.banks.loading" />
      </View>
    );
  }
  if (form.bankLoadError !== null) {
    return <Notice text={form.bankLoadError} color={colors.error} colors={colors} />;
  }
  const isAdmin = form.requestTo === RequestTo.admin;
  // The form keeps the two lists apart, so switching payee swaps the cards shown here without
  // mixing accounts.
  const banks = isAdmin ? form.adminBanks : form.sponsorBanks;
  if (banks.length === 0) {
    const text = isAdmin
      ? 'No bank accounts configured. Contact support.'
      : 'No sponsor bank accounts available.';
    return <Notice text={text} color={colors.onSurfaceVariant} colors={colors} />;
  }
  // The first card alone carries the ref, so revealing the bank field leads to the top of the
  // list; while a notice or the loader is shown, no card is registered. The selected card is found
  // by account id, not by object, so it stays marked if the list is rebuilt with new objects. With
  // no bank selected, no id matches.
  return (
    <View style={styles.list} role="radiogroup" aria-label="Bank account">
      {banks.map((bank, i) => (
        <BankCard
          key={bank.bankAccountId}
          pressRef={i === 0 ? firstRef : undefined}
          bank={bank}
          selected={form.selectedBank?.bankAccountId === bank.bankAccountId}
          onPress={() => form.selectBank(bank)}
          colors={colors}
        />
      ))}
    </View>
  );
}

/**
 * Serves both the load error and the empty list under one test id; color sets the text, which
 * tells the two apart, and colors supplies the panel.
 */
function Notice({ text, color, colors }: { text: string; color: string; colors: Colors }) {
  return (
    <Surface
      elevation={0}
      style={[styles.notice, { backgroundColor: colors.surfaceVariant }]}
      testID="fundRequest.banks.notice"
    >
      <Text style={{ color }}>{text}</Text>
    </Surface>
  );
}

/**
 * One account as a radio card. The spoken label joins the details in reading order and drops empty
 * ones, so a name, an empty type and a masked number read as two parts with a single comma between
 * them. The cards share one test id, so a test has to query for several and pick by position or
 * label.
 */
function BankCard({
  bank,
  selected,
  onPress,
  colors,
  pressRef,
}: {
  pressRef?: (node: Focusable | null) => void;
  bank: BankAccountData;
  selected: boolean;
  onPress: () => void;
  colors: Colors;
}) {
  const muted = colors.onSurfaceVariant;
  return (
    <SelectableBox
      pressRef={pressRef}
      testID="fundRequest.bank"
      label={[
        bank.bankName,
        bank.accountType,
        bank.maskedAccount,
        bank.ifscCode,
        bank.accountHolderName,
        bank.branchAddress,
      ]
        .filter((part) => part !== '')
        .join(', ')}
      selected={selected}
      onSelect={onPress}
      look={[colors.primaryContainer, colors.primary]}
      durationMs={180}
      style={styles.card}
      colors={colors}
    >
      <View style={[styles.bankIcon, { backgroundColor: colors.secondaryContainer }]}>
        <AppIcon name="account-balance" size={22} color={colors.onSecondaryContainer} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.bankName, { color: colors.onSurface }]}>
            {bank.bankName}
          </Text>
          {bank.accountType !== '' ? (
            <Text style={[styles.badge, { backgroundColor: colors.surfaceVariant, color: muted }]}>
              {bank.accountType}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <AppIcon name="credit-card" size={14} color={muted} />
          <Text style={[styles.account, { color: colors.onSurface }]}>{bank.maskedAccount}</Text>
        </View>
        <View style={[styles.line, styles.wrap]}>
          <InfoChip icon="tag" text={bank.ifscCode} colors={colors} />
          {bank.accountHolderName !== '' ? (
            <InfoChip icon="person" text={bank.accountHolderName} colors={colors} />
          ) : null}
        </View>
        {bank.branchAddress !== '' ? (
          <View style={styles.line}>
            <AppIcon name="location-on" size={14} color={muted} />
            <Text numberOfLines={1} style={[styles.small, styles.flex1, { color: muted }]}>
              {bank.branchAddress}
            </Text>
          </View>
        ) : null}
      </View>
      {selected ? <AppIcon name="check-circle" size={22} color={colors.primary} /> : null}
    </SelectableBox>
  );
}

/**
 * Sits in a wrapping row, so a long account holder name moves to a second line instead of
 * squeezing the code beside it.
 */
function InfoChip({ icon, text, colors }: { icon: AppIconName; text: string; colors: Colors }) {
  return (
    <View style={[styles.chip, { backgroundColor: colors.surfaceVariant }]}>
      <AppIcon name={icon} size={12} color={colors.onSurfaceVariant} />
      <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

/**
 * Each tile takes an equal share of the row. Secondary colours set this choice apart from the
 * payee and bank choices, which use the primary ones.
 */
function WalletTypeRow({ form, colors }: { form: FundPlaceProvider; colors: Colors }) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Wallet Type">
      {WalletType.values.map((type) => {
        const selected = form.walletType === type;
        return (
          <SelectableBox
            key={type.value}
            testID={`fundRequest.wallet.${type.value}`}
            label={type.label}
            selected={selected}
            onSelect={() => form.setWalletType(type)}
            look={[colors.secondaryContainer, colors.secondary]}
            durationMs={150}
            style={styles.tile}
            pressStyle={styles.flex1}
            colors={colors}
          >
            <Text style={[styles.tileText, { color: colors.onSurface }]}>{type.label}</Text>
          </SelectableBox>
        );
      })}
    </View>
  );
}

/**
 * The menu is told its selection by position but reports a change by value. Items are mapped from
 * DepositType.values in order, so the index found there fits the items as well; filtering or
 * sorting one without the other would mark the wrong entry.
 */
function DepositMenu({ form }: { form: FundPlaceProvider }) {
  return (
    <Dropdown
      label="Deposit Mode"
      items={DepositType.values.map((type) => ({ label: type.label, value: type }))}
      selected={DepositType.values.indexOf(form.depositType)}
      onChange={(type) => form.setDepositType(type)}
      testID="fundRequest.deposit"
      itemTestID={(item) => `fundRequest.deposit.${item.value.value}`}
    />
  );
}

/**
 * An id of 42 adds a second line reading Request ID: #42, and an empty id leaves the plain
 * sentence. The icon colour is matched to elevation level 3 because the Surface has elevation 3;
 * change the two together.
 */
function SuccessDialog({ requestId, close }: { requestId: string; close: () => void }) {
  const { colors } = useTheme();
  return (
    <Surface elevation={3} style={styles.dialog} testID="fundRequest.success">
      <View style={styles.centred}>
        <AppIcon
          name="check-circle"
          size={56}
          color={readableOn(SUCCESS_GREEN, colors.elevation.level3, LARGE_CONTRAST)}
        />
      </View>
      <DialogTitle style={styles.centredText}>Request Submitted</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.centredText} testID="fundRequest.success.text">
          {requestId !== '' ? `${SUCCESS_TEXT}\nRequest ID: #${requestId}` : SUCCESS_TEXT}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" onPress={close} testID="fundRequest.viewHistory">
          View History
        </Button>
      </Dialog.Actions>
    </Surface>
  );
}

/**
 * SelectableBox adds the border to tile and card itself and recalculates their padding, so these
 * two carry no border width and need numeric padding. The payment date box is a plain pressable
 * and therefore sets its own border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  form: { padding: 16, gap: 8, paddingBottom: 32 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  sectionLine: { flex: 1 },
  sectionText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  label: { fontSize: 12, fontWeight: '600', marginTop: 6 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { alignItems: 'center', gap: 4, paddingVertical: 14, borderRadius: 14 },
  tileText: { fontWeight: '600' },
  small: { fontSize: 11 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  centredText: { textAlign: 'center' },
  notice: { padding: 16, borderRadius: 12 },
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14 },
  bankIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexWrap: 'wrap' },
  bankName: { flexShrink: 1, fontWeight: '700' },
  badge: { fontSize: 10, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  account: { fontFamily: 'monospace', letterSpacing: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  outline: { borderRadius: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  boxText: { flex: 1, fontSize: 16 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 2 },
  submit: { marginTop: 16, borderRadius: 12 },
  submitContent: { paddingVertical: 6 },
  dialog: { borderRadius: 28, paddingTop: 20 },
});
