/*
 * Shows the recharge form for prepaid, postpaid or DTH, and runs a recharge from the typed number
 * to the result page. The outer screen starts the shared loads and checks the role; the inner form
 * keeps the texts and refs, while its own provider keeps operator, circle, plan type and requests.
 * A number edit may start a detection, and a change of operator or circle drops the chosen plan
 * along with an amount it filled in. Submitting checks fields, operator, limits and balance in
 * that order, asks for confirmation and only then sends. Handlers that wait check that the form is
 * still shown before they touch it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { useAppObjects, useRouter, useSession } from '../../../../providers/AppContext';
import type { AppTheme } from '../../../../providers/ThemeProvider';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { withOpacity } from '../../../../widgets/common/colors';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { useFormFields, type Focusable } from '../../../../widgets/common/useFormFields';
import { FormTextField } from '../../../auth/presentation/widgets/FormTextField';
import { OperatorType } from '../../data/models';
import { RechargeProvider } from '../providers/RechargeProvider';
import { DthCustomerCard } from '../widgets/DthCustomerCard';
import { showOperatorPicker } from '../widgets/OperatorPickerSheet';
import { showPlanList } from '../widgets/PlanListSheet';
import { showRechargeConfirm } from '../widgets/RechargeConfirmDialog';
import { RechargeTypeTabs } from '../widgets/RechargeTypeTabs';
import { showStringPicker } from '../widgets/StringPickerSheet';
import {
  amountError,
  editAmount,
  editNumber,
  numberError,
  readAmount,
  whole,
} from './rechargeForm';

/**
 * A subscriber ID has no fixed length here, so detection waits for a pause in typing. A prepaid
 * number is looked up as soon as it has ten digits.
 */
const DTH_DETECT_DELAY_MS = 700;

/** The parts of the form a refusal takes the member to. */
type RechargeField = 'operator' | 'number' | 'amount';

/**
 * Wraps an icon name as the component a paper `Button` takes. Called once per icon at module
 * level, because a component made during render would be a new type each time and be mounted
 * afresh.
 */
function iconOf(name: AppIconName) {
  function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  }
  return ButtonIcon;
}
const SEARCH_ICON = iconOf('search');
const LIST_ICON = iconOf('list');
const BOLT_ICON = iconOf('bolt');

const snackError = (text: string) => showAppSnackBar(text, { isError: true });

export interface RechargeScreenProps {
  type: OperatorType;
  /** Prepaid and DTH: the tab bar between them, and the "Recharge" place in the bottom bar. */
  showTypeTabs: boolean;
}

/** The recharge form of one type; only retailers may recharge, others see a notice. */
export function RechargeScreen({ type, showTypeTabs }: RechargeScreenProps) {
  const session = useSession();
  const { rechargeMeta, states, operators } = useAppObjects();
  const fade = useFadeIn(350);

  // Waits one frame so the page can draw before the loads begin. It runs for every role, as hooks
  // must come before the early return below.
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      void rechargeMeta.load();
      // State names are the fallback for the circle picker, which only prepaid has.
      if (type === OperatorType.prepaid) void states.load();
      // Postpaid loads its catalogue when the picker opens.
      if (type !== OperatorType.postpaid) void operators.load(type);
    });
    // Leaving before the frame comes cancels the loads; leaving later does not stop those already
    // started.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [type, rechargeMeta, states, operators]);

  // Role 4 is the retailer. Others never mount the form, so no provider is made for them.
  if (session.role !== 4) {
    return (
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell title={type.formTitle} currentIndex={-1} body={<AccessDeniedView />} />
      </Animated.View>
    );
  }
  return <RechargeForm type={type} showTypeTabs={showTypeTabs} fade={fade} />;
}

function AccessDeniedView() {
  const { colors } = useTheme();
  return (
    <View style={styles.denied} testID="recharge.denied">
      <AppIcon name="lock" size={56} color={colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={[styles.centred, { color: colors.onSurface }]}>
        Not available for your role.
      </Text>
      <Text variant="bodySmall" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
        Recharge operations are only available for Retailer accounts.
      </Text>
    </View>
  );
}

/**
 * Mounted only for a retailer. State drives what is drawn; the refs beside it carry what handlers
 * must know at once or after a wait.
 */
function RechargeForm({
  type,
  showTypeTabs,
  fade,
}: RechargeScreenProps & { fade: Animated.Value }) {
  const theme = useTheme<AppTheme>();
  const { colors } = theme;
  const objects = useAppObjects();
  const router = useRouter();
  // Made once per mounted form, with the type it had then. A later change of `type` would not
  // reach it, so the tabs replace the route instead.
  const [provider] = useState(() => new RechargeProvider(type));
  useNotifier(provider);

  const [number, setNumber] = useState('');
  const [amount, setAmount] = useState('');
  // Filled only on submit. Typing does not clear an error; the next submit sets both anew.
  const [errors, setErrors] = useState<{ number: string | null; amount: string | null }>({
    number: null,
    amount: null,
  });
  const fields = useFormFields<RechargeField>();
  // Null shows the placeholder. Kept beside the provider's own circle, so each change there has to
  // be followed here.
  const [zoneLabel, setZoneLabel] = useState<string | null>(null);
  const [plan, setPlan] = useState<{ validity: string; summary: string } | null>(null);

  // Read by handlers after a wait, so they are refs, not render state.
  const shown = useRef(true);
  // The number as of the latest edit. A handler that has waited still sees the `number` of its own
  // render, while this is current.
  const numberRef = useRef('');
  // True while the amount is the one a plan filled in; it decides whether dropping the plan
  // empties the amount too.
  const amountFromPlan = useRef(false);
  // The number last handed to detection, or empty when the next complete number must be looked up
  // whatever it is.
  const lastDetectNumber = useRef('');
  // The DTH pause now running, or null. There is at most one, since a new one is set only after
  // the old is cleared.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Held from the first press through the confirmation to the answer.
  const submitting = useRef(false);

  // The cleanup stops a waiting detection and disposes of the provider. `shown` turns false first,
  // so an answer still on its way changes nothing here.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (debounce.current) clearTimeout(debounce.current);
      provider.dispose();
    };
  }, [provider]);

  const isDth = type === OperatorType.dth;
  const isPrepaid = type === OperatorType.prepaid;
  const numberLabel = isDth ? 'Customer / Subscriber ID' : 'Mobile Number';
  const typedNumber = () => numberRef.current.trim();

  // Called whenever operator or circle changes, as a plan belongs to both. A 239 filled in by the
  // plan is emptied; a 250 typed over it stays, and only the summary goes.
  const resetPlanSelection = () => {
    if (!shown.current) return;
    if (amountFromPlan.current) setAmount('');
    amountFromPlan.current = false;
    setPlan(null);
  };

  // Asks the provider for operator and circle and copies the outcome into the form. A null result
  // leaves the form as it is.
  const runDetect = async (value: string) => {
    // Noted before the wait, so the same number is not looked up again while the answer is
    // pending.
    lastDetectNumber.current = value;
    const result = await provider.detectOperator(value, objects.operators);
    if (!shown.current || result === null) return;
    // The provider writes "no circle" as an empty string, the label as null.
    if (result.zoneChanged) setZoneLabel(provider.zone === '' ? null : provider.zone);
    resetPlanSelection();
  };

  // Decides what an edit does to detection: stop the one under way, withdraw what it filled in, or
  // start another. The order matters, as stopping may clear the last number, which the later
  // comparison reads.
  const onNumberChanged = (text: string) => {
    const value = text.trim();
    // The customer shown belongs to the former ID, so any edit removes it.
    if (isDth) provider.clearDthCustomer();
    // Postpaid has no detection; its operator is always the member's choice.
    if (type === OperatorType.postpaid) return;
    if (value !== lastDetectNumber.current) {
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
      // The stopped detection never answers, so its number must be detected again.
      if (provider.isDetecting) lastDetectNumber.current = '';
      provider.cancelDetection();
    }
    // Prepaid needs 10 digits, DTH at least 8. Below that the last number is forgotten, so that
    // typing the tenth digit again detects afresh, and what detection had filled in is withdrawn.
    if (value.length < (isPrepaid ? 10 : 8)) {
      lastDetectNumber.current = '';
      const { operatorDropped, zoneDropped } = provider.clearAutoDetected();
      if (zoneDropped) setZoneLabel(null);
      if (operatorDropped || zoneDropped) resetPlanSelection();
      return;
    }
    // Back at a number already looked up, with its detection not stopped: the answer still holds,
    // so nothing is asked.
    if (value === lastDetectNumber.current) return;
    if (isPrepaid) {
      void runDetect(value);
    } else {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        // The text may have moved on without clearing this timer. With 12345678 already detected,
        // a ninth digit sets a timer; deleting it within 700 ms returns to the last number, which
        // leaves the timer running. It then fires for 123456789 and must do nothing.
        if (shown.current && typedNumber() === value) void runDetect(value);
      }, DTH_DETECT_DELAY_MS);
    }
  };

  // `editNumber` decides what the field may hold. When it gives back the text already there,
  // detection is not touched.
  const changeNumber = (input: string) => {
    const next = editNumber(numberRef.current, input, type);
    if (next === numberRef.current) {
      // A refused edit: the field keeps its text.
      setNumber(next);
      return;
    }
    // The ref goes first and takes effect at once; `onNumberChanged` and the timer depend on it,
    // while the state shows only after the next render.
    numberRef.current = next;
    setNumber(next);
    onNumberChanged(next);
  };

  // Any typing makes the amount the member's own, even over a plan's, so a later operator change
  // leaves it alone.
  const changeAmount = (input: string) => {
    amountFromPlan.current = false;
    setAmount(editAmount(input));
  };

  const pickOperator = async () => {
    const picked = await showOperatorPicker(type);
    if (!picked || !shown.current) return;
    // Picking the operator already chosen reports no change, which keeps the plan.
    if (provider.selectOperator(picked)) resetPlanSelection();
  };

  // Needs an ID and an operator, but sets no minimum length, so a short ID can be looked up though
  // it is not detected.
  const lookupCustomer = async () => {
    const id = typedNumber();
    if (id === '') return snackError('Enter Customer / Subscriber ID first.');
    if (!provider.selectedOperator) return snackError('Select an operator first.');
    const failure = await provider.lookupDthCustomer(id);
    // An empty failure text is skipped, so a refusal without a reason opens no blank snackbar.
    if (failure && shown.current) snackError(failure);
  };

  // Prefers the circles that came with the recharge data and falls back to the state names when
  // there are none. With both empty it only shows a message, and no sheet opens.
  const pickZone = async () => {
    const meta = objects.rechargeMeta.meta;
    const zones =
      meta && meta.prepaidZones.length > 0
        ? meta.prepaidZones
        : objects.states.states.map((s) => s.name);
    if (zones.length === 0) return snackError('Zones not loaded yet. Please try again.');
    const zone = await showStringPicker('Select Circle / Zone', zones);
    // Undefined means the sheet was closed without a choice; the circle stays as it was.
    if (zone === undefined || !shown.current) return;
    const changed = provider.selectZone(zone);
    setZoneLabel(zone);
    if (changed) resetPlanSelection();
  };

  const planTypes = () => {
    const meta = objects.rechargeMeta.meta;
    if (!meta) return [];
    return isDth ? meta.dthPackTypes : meta.prepaidPlanTypes;
  };

  // Goes from plan type to plan list to a filled-in amount. Every step can end it: no operator, no
  // types, a closed sheet, a failed or overtaken lookup.
  const browsePlans = async (): Promise<void> => {
    if (!provider.selectedOperator) return snackError('Select an operator first.');
    let types = planTypes();
    if (types.length === 0) {
      if (objects.rechargeMeta.isLoading) {
        return showAppSnackBar('Loading plan types, please wait…');
      }
      // One forced attempt per press. If there are still no types, the member is told, and the
      // next press tries again.
      await objects.rechargeMeta.forceReload();
      types = planTypes();
      if (types.length === 0) {
        return snackError('Plan types unavailable. Check your connection and try again.');
      }
      // Starts over now that there are types, so the operator is checked again before the picker
      // opens.
      if (shown.current) return browsePlans();
      return;
    }
    const chosen = await showStringPicker('Choose Plan Type', types);
    if (chosen === undefined || !shown.current) return;
    // These offers depend on the number, so an empty one is refused before any request. The name
    // is upper-cased first, so "r-offer" matches too. DTH types are not held to this.
    if (isPrepaid && chosen.toUpperCase().includes('R-OFFER') && typedNumber() === '') {
      return snackError('Enter mobile number first.');
    }
    // Must precede the fetch, whose calls pass no plan type of their own.
    provider.selectPlanType(chosen);
    const plans = isDth
      ? await provider.fetchDthPlans()
      : await provider.fetchPrepaidPlans(typedNumber());
    // Nothing: an operator or circle change overtook the lookup.
    if (plans === null || !shown.current) return;
    if (provider.planError) return snackError(provider.planError);
    const selection = await showPlanList(plans);
    if (!selection || !shown.current) return;
    // Set directly and not through `changeAmount`, which would mark the amount as typed and keep
    // it when the plan is dropped.
    setAmount(String(whole(selection.amount)));
    amountFromPlan.current = true;
    // The plan's type and description joined, as in "Unlimited – 1.5 GB/day".
    setPlan({
      validity: selection.description,
      summary: `${selection.planType} – ${selection.description}`,
    });
  };

  // Lets one submission through at a time. A ref blocks a second press even before the next
  // render, and `finally` frees it after a refusal, a cancel, a failure or a success alike.
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await confirmAndRecharge();
    } finally {
      submitting.current = false;
    }
  };

  // Runs the checks from the fields outward and stops at the first refusal, so the dialog opens
  // only for a recharge that passed them all.
  const confirmAndRecharge = async () => {
    const found = { number: numberError(number, type), amount: amountError(amount) };
    // Both errors are shown at once, but the member is taken to the number first.
    setErrors(found);
    if (found.number !== null) return fields.reveal('number');
    if (found.amount !== null) return fields.reveal('amount');
    const refuse = (field: RechargeField, message: string) => {
      snackError(message);
      fields.reveal(field);
    };
    const operator = provider.selectedOperator;
    if (!operator) return refuse('operator', 'Please select an operator.');
    // Number and amount are read once, before the dialog, so what is confirmed is also what is
    // sent.
    const value = number.trim();
    const rupees = readAmount(amount);
    // A minimum of 0 means none. With a minimum of 10, 9 is refused and 10 passes.
    if (operator.minAmount > 0 && operator.minAmount > rupees) {
      return refuse(
        'amount',
        `Minimum amount for ${operator.operatorName} is Rs. ${whole(operator.minAmount)}.`,
      );
    }
    // Likewise 0 means no maximum; with 5000, an amount of 5000 still passes.
    if (operator.maxAmount > 0 && rupees > operator.maxAmount) {
      return refuse(
        'amount',
        `Maximum amount for ${operator.operatorName} is Rs. ${whole(operator.maxAmount)}.`,
      );
    }
    const balance = objects.wallet.balance;
    // Checked only when a balance has been loaded; without one the recharge goes on. With 500 in
    // the wallet, 600 is refused and 500 passes.
    if (balance && rupees > balance.rechargeBalance) {
      return refuse('amount', 'Insufficient balance. Add funds via Fund Request.');
    }
    const confirmed = await showRechargeConfirm({
      amount: rupees,
      number: value,
      operator,
      planType: provider.planType === '' ? null : provider.planType,
      validity: plan?.validity ?? null,
    });
    // Besides a cancel, a form closed while the dialog was open also ends here, before anything is
    // sent.
    if (!confirmed || !shown.current) return;
    const { wallet } = objects;
    const result = await provider.doTransaction(rupees, value);
    // Runs after a failure as well as a success, and is not awaited, so the result page does not
    // wait for the new balance.
    void wallet.refresh();
    // The result page opens without asking whether the form is still shown; only the failure
    // message depends on that.
    if (result) {
      void router.push('/recharge/result', result);
    } else if (shown.current) {
      snackError(provider.error || 'Recharge failed. Please retry.');
    }
  };

  const operator = provider.selectedOperator;
  // A running detection goes before the "auto-detected" hint, so the two are not shown together.
  const detectHint = provider.isDetecting
    ? { icon: 'radar' as const, text: 'Detecting operator…' }
    : provider.operatorAutoDetected
      ? { icon: 'auto-awesome' as const, text: 'Auto-detected from number. Tap to change.' }
      : null;

  // Built once as an element, since it goes either beneath the tabs or straight into the shell.
  // Its taps are handled even while the keyboard is open, so a button needs no second press.
  const form = (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <SectionLabel text="Operator" />
      <PickerTile
        pressRef={fields.ref('operator')}
        testID="recharge.operator"
        icon="cell-tower"
        text={operator?.operatorName ?? 'Select Operator'}
        isPlaceholder={!operator}
        onPress={() => void pickOperator()}
      />
      {detectHint ? (
        <View style={styles.hint} testID="recharge.detectHint">
          <AppIcon name={detectHint.icon} size={13} color={colors.primary} />
          <Text style={[styles.hintText, { color: colors.onSurfaceVariant }]}>
            {detectHint.text}
          </Text>
        </View>
      ) : null}

      <SectionLabel text={numberLabel} />
      <FormTextField
        inputRef={fields.ref('number')}
        testID="recharge.number"
        icon={isDth ? 'confirmation-number' : 'phone-android'}
        accessibilityLabel={numberLabel}
        placeholder={numberLabel}
        keyboardType="number-pad"
        value={number}
        onChangeText={changeNumber}
        error={errors.number}
      />

      {isDth ? (
        <View style={styles.group}>
          <Button
            testID="recharge.lookup"
            mode="outlined"
            icon={SEARCH_ICON}
            loading={provider.isLookingUp}
            disabled={provider.isLookingUp}
            onPress={() => void lookupCustomer()}
          >
            Lookup Customer
          </Button>
          {provider.dthCustomer ? (
            <DthCustomerCard customer={provider.dthCustomer} />
          ) : provider.customerError ? (
            <Text testID="recharge.customerError" style={[styles.small, { color: colors.error }]}>
              {provider.customerError}
            </Text>
          ) : null}
        </View>
      ) : null}

      {isPrepaid ? (
        <>
          <SectionLabel text="Circle / Zone (recommended)" />
          <PickerTile
            testID="recharge.zone"
            icon="location-on"
            text={zoneLabel ?? 'Select Circle / Zone'}
            isPlaceholder={zoneLabel === null}
            onPress={() => void pickZone()}
          />
        </>
      ) : null}

      {type !== OperatorType.postpaid ? (
        <View style={styles.group}>
          <Button
            testID="recharge.browsePlans"
            mode="outlined"
            icon={LIST_ICON}
            loading={provider.isFetchingPlans}
            disabled={provider.isFetchingPlans}
            onPress={() => void browsePlans()}
          >
            Browse Plans
          </Button>
          {plan ? (
            <View
              testID="recharge.planSummary"
              style={[styles.summary, { backgroundColor: withOpacity(colors.primary, 0.08) }]}
            >
              <AppIcon name="check-circle" size={14} color={colors.primary} />
              <Text style={[styles.small, styles.summaryText, { color: colors.onSurface }]}>
                {plan.summary}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}

      <SectionLabel text="Amount (Rs.)" />
      <FormTextField
        inputRef={fields.ref('amount')}
        testID="recharge.amount"
        icon="currency-rupee"
        accessibilityLabel="Amount (Rs.)"
        placeholder="Enter amount"
        keyboardType="number-pad"
        value={amount}
        onChangeText={changeAmount}
        error={errors.amount}
      />

      {provider.error ? (
        <View
          testID="recharge.error"
          style={[styles.errorBox, { backgroundColor: withOpacity(colors.errorContainer, 0.6) }]}
        >
          <Text style={{ color: colors.onErrorContainer }}>{provider.error}</Text>
        </View>
      ) : null}

      <Button
        testID="recharge.submit"
        mode="contained"
        icon={BOLT_ICON}
        disabled={provider.isSubmitting}
        onPress={() => void submit()}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={styles.submitLabel}
      >
        Recharge Now
      </Button>
    </ScrollView>
  );

  // The loader sits after the shell and outside its fade, so it is drawn over the form while a
  // recharge is being sent.
  return (
    <View style={[styles.fill, { backgroundColor: theme.custom?.pageBackground }]}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title={type.formTitle}
          currentIndex={showTypeTabs ? 1 : -1}
          body={
            showTypeTabs ? (
              <View style={styles.fill}>
                <RechargeTypeTabs type={type} onSelect={(route) => router.replace(route)} />
                {form}
              </View>
            ) : (
              form
            )
          }
        />
      </Animated.View>
      {provider.isSubmitting ? <AppLoader /> : null}
    </View>
  );
}

function SectionLabel({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.section, { color: colors.primary }]}>{text.toUpperCase()}</Text>;
}

/**
 * Looks like a field but is a button that opens a sheet. `isPlaceholder` changes only the colour
 * and weight of the text.
 */
function PickerTile({
  pressRef,
  testID,
  icon,
  text,
  isPlaceholder,
  onPress,
}: {
  /**
   * Given only for the operator, so that a refusal can take the member to this tile as it does to
   * a text field.
   */
  pressRef?: (node: Focusable | null) => void;
  testID: string;
  icon: AppIconName;
  text: string;
  isPlaceholder: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={pressRef}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { borderColor: colors.outline }]}
    >
      <AppIcon name={icon} size={22} color={colors.primary} />
      <Text
        numberOfLines={1}
        style={[
          styles.tileText,
          isPlaceholder
            ? { color: colors.onSurfaceVariant }
            : { color: colors.onSurface, fontWeight: '600' },
        ]}
      >
        {text}
      </Text>
      <AppIcon name="expand-more" size={22} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

/** The three routes' screens. */
export const PrepaidRechargeScreen = () => (
  <RechargeScreen type={OperatorType.prepaid} showTypeTabs />
);
/**
 * No tabs here, so the shell gets -1 in place of the recharge position in its bottom bar.
 */
export const PostpaidRechargeScreen = () => (
  <RechargeScreen type={OperatorType.postpaid} showTypeTabs={false} />
);
export const DthRechargeScreen = () => <RechargeScreen type={OperatorType.dth} showTypeTabs />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  centred: { textAlign: 'center' },
  form: { padding: 16, paddingBottom: 32, gap: 8 },
  section: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2, marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  tileText: { flex: 1, fontSize: 15 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  hintText: { fontSize: 11 },
  group: { gap: 8, marginTop: 4 },
  small: { fontSize: 12 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  summaryText: { flex: 1 },
  errorBox: { borderRadius: 12, padding: 12, marginTop: 4 },
  submit: { marginTop: 12, borderRadius: 14 },
  submitContent: { height: 52 },
  submitLabel: { fontSize: 16, fontWeight: '700' },
});
