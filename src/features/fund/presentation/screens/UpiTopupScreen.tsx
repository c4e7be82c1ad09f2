/*
 * Takes an amount and turns it into a UPI payment order for the Recharge wallet, then hands over
 * to the pending-order page. The screen makes a UpiTopupProvider, and the loader and the body each
 * listen to it through useNotifier, so both draw from the same state. Its availability picks the
 * view: nothing while checking, another route when unavailable, a retry on error, the form
 * otherwise. The form checks the amount, asks for confirmation and only then creates the order;
 * the route changes when an order comes back.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, HelperText, Surface, Text, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { useAppObjects, useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AnimatedButton } from '../../../../widgets/common/AnimatedButton';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { RetryView } from '../../../../widgets/common/RetryView';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showConfirmDialog } from '../../../../widgets/common/DialogHost';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import {
  UPI_QUICK_AMOUNTS,
  UPI_UNAVAILABLE_TEXT,
  UpiTopupProvider,
} from '../providers/UpiTopupProvider';
import { UpiPendingBanner } from '../widgets/UpiPendingBanner';
import { TextField } from '../../../../widgets/common/TextField';

/** Tops the Recharge wallet up by UPI: availability, the amount, its confirmation, the order. */
export function UpiTopupScreen() {
  const { upiPendingOrder } = useAppObjects();
  const fade = useFadeIn(350);
  // Null on the first render, before the effect below has run; until then the body is empty and
  // the plain loader shows.
  const [topup, setTopup] = useState<UpiTopupProvider | null>(null);
  // The page's, not the form's: an answer may swap the form for another view, and what
  // follows that answer (its snack bar) still belongs on the page.
  const shown = useRef(true);
  // Sets true again on mount instead of relying on the initial value: StrictMode runs the cleanup
  // and then the effect once more on the same ref, which would otherwise stay false and stop each
  // payment after its dialog.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Made in the effect, so a second mount (StrictMode) gets a live one of its own.
  useEffect(() => {
    const provider = new UpiTopupProvider(upiPendingOrder);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the form lives exactly as long as this effect (StrictMode runs it twice)
    setTopup(provider);
    // Not awaited, because the effect has to return its cleanup at once; the outcome arrives
    // through the provider's availability.
    void provider.checkAvailability();
    // Runs on unmount and also when upiPendingOrder changes, so the old provider is disposed
    // before its successor is made.
    return () => provider.dispose();
  }, [upiPendingOrder]);

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Add Money via UPI"
          currentIndex={-1}
          body={topup ? <TopupBody topup={topup} shown={shown} /> : null}
        />
      </Animated.View>
      {topup ? <TopupLoader topup={topup} /> : <AppLoader />}
    </View>
  );
}

function TopupLoader({ topup }: { topup: UpiTopupProvider }) {
  useNotifier(topup);
  // Submitting is handled here and not in the body's switch, so showing the loader does not
  // unmount the form and the typed amount survives a failed order.
  return topup.availability === 'checking' || topup.isSubmitting ? <AppLoader /> : null;
}

type ShownRef = RefObject<boolean>;

/**
 * Any availability other than the three named ones gets the form. The amount and its error are the
 * form's own state, so a change to one of the other views drops them.
 */
function TopupBody({ topup, shown }: { topup: UpiTopupProvider; shown: ShownRef }) {
  useNotifier(topup);
  switch (topup.availability) {
    case 'checking':
      return null;
    case 'unavailable':
      return <UnavailableState />;
    case 'error':
      return <ErrorState topup={topup} />;
    default:
      return <TopupForm topup={topup} shown={shown} />;
  }
}

function UnavailableState() {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <View style={styles.centre} testID="upi.topup.unavailable">
      <AppIcon name="signal-wifi-off" size={64} color={colors.onSurfaceVariant} />
      <Text variant="titleLarge" style={styles.stateTitle}>
        UPI Unavailable
      </Text>
      <Text style={[styles.stateText, { color: colors.onSurfaceVariant }]}>
        {UPI_UNAVAILABLE_TEXT}
      </Text>
      <AnimatedButton
        label="Raise Fund Request"
        onPressed={() => router.replace('/fund-request/place')}
        testID="upi.topup.fundRequest"
      />
    </View>
  );
}

/**
 * Retry runs the same check as the mount did, and the availability it sets decides which view
 * follows, so nothing is reset here.
 */
function ErrorState({ topup }: { topup: UpiTopupProvider }) {
  return (
    <RetryView
      testID="upi.topup.error"
      messageTestID="upi.topup.error.text"
      retryTestID="upi.topup.retry"
      message={topup.availabilityError}
      onRetry={() => void topup.checkAvailability()}
    />
  );
}

function TopupForm({ topup, shown }: { topup: UpiTopupProvider; shown: ShownRef }) {
  const { colors } = useTheme();
  const router = useRouter();
  const [amount, setAmount] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  // Set in the press itself: a double tap or Enter held on the button asks, and pays, once.
  const busy = useRef(false);

  // An amount error held by the provider comes before local validation, so a refused amount keeps
  // its message until it is edited. The error is returned as well as stored, because state set
  // here cannot be read until the next render; null means the amount may go on.
  const check = (text: string) => {
    const error = topup.amountError ?? topup.validate(text);
    setFieldError(error);
    return error;
  };

  // Typing and the quick chips both end here. The provider's amount error has to go too: check
  // reads it first, so a leftover one would refuse the new amount as well.
  const edit = (text: string) => {
    setAmount(text);
    setFieldError(null);
    topup.clearAmountError();
  };

  // Check, question, order and navigation run strictly in that order. A null from createOrder
  // means no order, with the reason left in submitError or amountError.
  const confirmAndPay = async () => {
    // The ref covers the time the dialog is open, before createOrder has been called; isSubmitting
    // alone would let a second press open a second dialog.
    if (busy.current || topup.isSubmitting) return;
    busy.current = true;
    let leaving = false;
    try {
      // This return still passes through finally, which frees the guard for the next press.
      if (check(amount) !== null) return;
      const value = Number(amount.trim());
      const confirmed = await showConfirmDialog({
        title: 'Confirm UPI Payment',
        message:
          `Add ${formatAmount(value)} to your Recharge wallet via UPI?\n\n` +
          'You will be taken to the payment page to complete the payment.',
        confirmLabel: 'Proceed',
        cancelLabel: 'Cancel',
      });
      // The page may have been left while the dialog was open; stopping here keeps an order from
      // being created for it.
      if (!confirmed || !shown.current) return;
      const order = await topup.createOrder(value);
      // The answer may arrive after the page has been left, and navigating then would pull the
      // user away from wherever they have gone.
      if (!shown.current) return;
      if (order !== null) {
        leaving = true;
        router.replace('/wallet/upi-topup/pending', order.orderRef);
      } else if (topup.submitError !== null) {
        showAppSnackBar(topup.submitError, { isError: true });
        // Cleared once shown: submitError is tested before amountError, so a leftover message
        // could hide a later complaint about the amount.
        topup.resetSubmitError();
      } else if (topup.amountError !== null) {
        // Called for its effect only: check picks up the provider's amountError and puts it under
        // the field.
        check(amount);
      }
    } finally {
      // Kept while the page is being replaced, so nothing more can start from it.
      if (!leaving) busy.current = false;
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <UpiPendingBanner />
      <Surface style={styles.card} elevation={1}>
        <View style={styles.cardHead}>
          <AppIcon name="bolt" size={22} color={colors.primary} />
          <Text variant="titleMedium" style={styles.cardTitle}>
            Instant Wallet Top-Up
          </Text>
        </View>
        <Text style={{ color: colors.onSurfaceVariant }}>
          Pay using any UPI app. The amount is credited to your Recharge wallet once the payment is
          confirmed.
        </Text>
      </Surface>

      <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>Amount (Rs.)</Text>
      <View>
        <TextField
          mode="outlined"
          testID="upi.topup.amount"
          value={amount}
          // Kept as typed, for the check to refuse: "1e3" is never cut down to 13.
          onChangeText={edit}
          accessibilityLabel="Amount (Rs.)"
          placeholder="Enter amount"
          keyboardType="decimal-pad"
          // One field: Enter (the keyboard's "done") pays, through the same guard and question.
          returnKeyType="done"
          onSubmitEditing={() => void confirmAndPay()}
          prefix="Rs. "
          error={fieldError !== null}
          outlineStyle={styles.outline}
        />
        {fieldError !== null ? (
          <HelperText type="error" testID="upi.topup.amount.error">
            {fieldError}
          </HelperText>
        ) : null}
      </View>

      <View style={styles.chips}>
        {UPI_QUICK_AMOUNTS.map((quick) => (
          <Chip key={quick} onPress={() => edit(String(quick))} testID={`upi.topup.chip.${quick}`}>
            {formatAmount(quick)}
          </Chip>
        ))}
      </View>

      <AnimatedButton
        label="Pay via UPI"
        icon="qr-code-2"
        onPressed={topup.isSubmitting ? null : () => void confirmAndPay()}
        testID="upi.topup.pay"
      />
      <Text style={[styles.note, { color: colors.onSurfaceVariant }]}>
        Payment limits are set by the payment provider and may change.
      </Text>
    </ScrollView>
  );
}

/**
 * The form's gap of 14 applies between all its children; the label's margin of -6 brings it closer
 * to its field, 14 - 6 = 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 14 },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '600', marginBottom: -6 },
  outline: { borderRadius: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { textAlign: 'center', fontSize: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  stateTitle: { fontWeight: '700' },
  stateText: { textAlign: 'center' },
});
