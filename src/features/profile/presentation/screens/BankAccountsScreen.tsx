/*
 * Shows the member's saved bank accounts and a form for adding another. `BankScreen` owns one
 * `BankProvider`, which holds the list, the status and the account type, while the typed texts
 * live in React state and are copied into the provider when saving starts. A save goes through
 * validation, a confirmation dialog and `submit`, which reloads the list on success. `Body`
 * chooses between nothing, a retry view and the list according to the provider's status.
 */
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { radioProps } from '../../../../core/utils/radioKeys';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { RetryView } from '../../../../widgets/common/RetryView';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showConfirmDialog } from '../../../../widgets/common/DialogHost';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { useSelectionLook } from '../../../../widgets/common/useSelectionLook';
import type { ProfileBankData } from '../../data/models';
import {
  BankProvider,
  editAccountNumberText,
  editIfscText,
  MAX_ACCOUNT_NUMBER_INPUT,
  MAX_BANKS,
  MAX_BRANCH_ADDRESS,
} from '../providers/BankProvider';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

type Colors = MD3Theme['colors'];

/**
 * The names match the parameter of `takeTexts`, so the whole object can be handed over. The
 * account type is missing here because the provider keeps it.
 */
interface FormTexts {
  bankName: string;
  ifscCode: string;
  accountNumber: string;
  confirmAccountNumber: string;
  accountHolderName: string;
  branchAddress: string;
}
type Field = keyof FormTexts;

/**
 * Shared as the initial and the reset value; this is fine because `setText` copies the object
 * instead of changing it.
 */
const EMPTY_TEXTS: FormTexts = {
  bankName: '',
  ifscCode: '',
  accountNumber: '',
  confirmAccountNumber: '',
  accountHolderName: '',
  branchAddress: '',
};

/**
 * Links the caption to the radio group, so the group is announced with the caption's text.
 */
const ACCOUNT_TYPE_ID = 'bank.form.type.caption';
const CONFIRM_TEXT =
  'Once saved, you cannot edit bank details yourself — please contact support to make changes.' +
  '\n\nContinue?';

/**
 * Builds an icon component for Paper's `icon` prop. Call it at module level: a call during
 * rendering would create a new component type each time, and React would remount the icon.
 */
const icon = (name: AppIconName) =>
  function Icon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
const AddIcon = icon('add');
/**
 * Takes the size and colour Paper hands to a button icon, so the spinner matches the button.
 */
function BusyIcon({ size, color }: { size: number; color: string }) {
  return <LoadingIndicator size={size} color={color} />;
}

/** The member's saved bank accounts, and the form that adds one (at most five, never edited). */
export function BankScreen() {
  const { colors } = useTheme();
  const fade = useFadeIn(350);
  // The initialiser function makes the provider once per mounted screen; `new BankProvider()`
  // passed directly would build a spare one on each render.
  const [bank] = useState(() => new BankProvider());
  // Subscribes the screen, so each `notifyListeners` of the provider redraws it.
  useNotifier(bank);
  const [texts, setTexts] = useState<FormTexts>(EMPTY_TEXTS);
  // Read after a wait, so refs rather than render state.
  const shown = useRef(true);
  // Held from the first press through the confirmation to the answer.
  const saving = useRef(false);

  // Loads on mount. On unmount `shown` turns false, so a save still waiting for the dialog or the
  // server stops before it touches the disposed provider or the screen's state.
  useEffect(() => {
    shown.current = true;
    void bank.load();
    return () => {
      shown.current = false;
      bank.dispose();
    };
  }, [bank]);

  // The update function starts from the latest texts, so two edits before a redraw do not undo
  // each other.
  const setText = (field: Field, text: string) => setTexts((t) => ({ ...t, [field]: text }));

  // Lets one save run at a time. The ref changes at once, whereas state would change with the next
  // render, too late for a second press in the same moment. The button's `saving` prop does not
  // cover the dialog either, since the status becomes `submitting` only after confirmation.
  // `finally` frees the lock on every way out, including a failed check and a refused
  // confirmation.
  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await checkConfirmAndSave();
    } finally {
      saving.current = false;
    }
  };

  const checkConfirmAndSave = async () => {
    // The provider validates and sends its own fields, so the texts have to be copied before
    // `validate`. What is sent later is this copy, taken when the button was pressed.
    bank.takeTexts(texts);
    const problem = bank.validate();
    if (problem !== null) return showAppSnackBar(problem, { isError: true });
    const confirmed = await showConfirmDialog({
      title: 'Confirm Bank Details',
      message: CONFIRM_TEXT,
      confirmLabel: 'Save Bank',
      cancelLabel: 'Cancel',
    });
    // The wait for the dialog has no time limit, and the screen may be gone by the time it is
    // answered.
    if (!confirmed || !shown.current) return;
    // On success `submit` has already reloaded the list when it returns null. A failed reload also
    // gives null, because the account was saved; the provider's status then shows the retry view.
    const failure = await bank.submit();
    if (!shown.current) return;
    // The texts are cleared after a success only, so a refused or failed save can be corrected and
    // sent again without retyping.
    if (failure === null) setTexts(EMPTY_TEXTS);
    else showAppSnackBar(failure, { isError: true });
  };

  // Texts and account type are kept in different places: the state is emptied here, and
  // `closeAddForm` resets the provider's fields, including the type, and hides the form.
  const onCancel = () => {
    setTexts(EMPTY_TEXTS);
    bank.closeAddForm();
  };

  // The loader covers both the load and the save. During `submitting` the body stays drawn beneath
  // it, so the inputs are still there if the save fails.
  const busy = bank.status === 'loading' || bank.status === 'submitting';

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="My Bank"
          currentIndex={4}
          body={
            <Body
              bank={bank}
              texts={texts}
              setText={setText}
              onSave={() => void onSave()}
              onCancel={onCancel}
              colors={colors}
            />
          }
        />
      </Animated.View>
      {busy ? <AppLoader /> : null}
    </View>
  );
}

/** The route table's name for the same screen. */
export const BankAccountsScreen = BankScreen;

/**
 * Holds no state of its own; it is redrawn with the screen whenever the provider notifies or a
 * text changes.
 */
function Body({
  bank,
  texts,
  setText,
  onSave,
  onCancel,
  colors,
}: {
  bank: BankProvider;
  texts: FormTexts;
  setText: (field: Field, text: string) => void;
  onSave: () => void;
  onCancel: () => void;
  colors: Colors;
}) {
  // Also true during the reload after a save, so the old list and form disappear until the new
  // answer is in.
  if (bank.status === 'loading') return null;
  // A failed load replaces the list and the form. A failed save does not come here, because
  // `submit` sets the status back to `idle` and returns its message for the snack bar.
  if (bank.status === 'failure') {
    return (
      <RetryView
        testID="bank.error"
        messageTestID="bank.error.text"
        retryTestID="bank.retry"
        message={bank.error || null}
        onRetry={() => void bank.load()}
      />
    );
  }
  // Handled taps persist, so a press on a button works at once while the keyboard is open. The
  // index can serve as the key because accounts are not reordered or removed here; a load replaces
  // the whole list. "Cancel" is offered when at least one account exists, since with none the form
  // is all there is to show. The form and the add button exclude each other.
  return (
    <ScrollView
      testID="bank.list"
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      {bank.banks.map((account, index) => (
        <BankCard key={index} account={account} index={index} colors={colors} />
      ))}
      {bank.showAddForm ? (
        <AddBankForm
          texts={texts}
          setText={setText}
          accountType={bank.accountType}
          saving={bank.status === 'submitting'}
          showCancel={bank.banks.length > 0}
          onType={(type) => bank.setAccountType(type)}
          onSave={onSave}
          onCancel={onCancel}
          colors={colors}
        />
      ) : (
        <Button
          mode="contained"
          icon={AddIcon}
          disabled={!bank.canAddMore}
          onPress={() => bank.openAddForm()}
          style={styles.addButton}
          contentStyle={styles.buttonContent}
          testID="bank.add"
        >
          {bank.canAddMore ? 'Add Bank Account' : `Maximum ${MAX_BANKS} banks reached`}
        </Button>
      )}
    </ScrollView>
  );
}

function BankCard({
  account,
  index,
  colors,
}: {
  account: ProfileBankData;
  index: number;
  colors: Colors;
}) {
  // Prefix of the card's test IDs, counted from 0 in the order the accounts arrived.
  const id = `bank.item.${index}`;
  // The card shows the masked account number, not the full one. The branch is optional and arrives
  // as an empty string when absent, in which case its row is left out.
  return (
    <Surface elevation={1} style={[styles.card, { backgroundColor: colors.surface }]} testID={id}>
      <View style={styles.cardHead}>
        <View style={[styles.bankIcon, { backgroundColor: colors.primaryContainer }]}>
          <AppIcon name="account-balance" size={22} color={colors.onPrimaryContainer} />
        </View>
        <Text numberOfLines={1} style={[styles.bankName, { color: colors.onSurface }]}>
          {account.bankName}
        </Text>
        <Text
          style={[styles.typeChip, { backgroundColor: colors.secondaryContainer }]}
          testID={`${id}.type`}
        >
          {account.accountTypeName}
        </Text>
      </View>
      <InfoRow label="Account Holder" value={account.accountHolderName} colors={colors} />
      <InfoRow label="Account No." value={account.maskedAccount} colors={colors} />
      <InfoRow label="IFSC" value={account.ifscCode} colors={colors} />
      {account.branchAddress !== '' ? (
        <InfoRow label="Branch" value={account.branchAddress} colors={colors} />
      ) : null}
      <View style={styles.noteRow}>
        <AppIcon name="info-outline" size={14} color={colors.onSurfaceVariant} />
        <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
          Contact support to update bank details.
        </Text>
      </View>
    </Surface>
  );
}

/**
 * The label has a fixed width so that the values of all rows in a card line up; the value takes
 * the remaining space.
 */
function InfoRow({ label, value, colors }: { label: string; value: string; colors: Colors }) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * A controlled form: the texts come from the screen and each edit goes back through `setText`, so
 * what an edit function removes never appears in the input.
 */
function AddBankForm({
  texts,
  setText,
  accountType,
  saving,
  showCancel,
  onType,
  onSave,
  onCancel,
  colors,
}: {
  texts: FormTexts;
  setText: (field: Field, text: string) => void;
  /**
   * Typed as a number because the provider's field is one; 1 selects "Savings" and 2 "Current".
   */
  accountType: number;
  /**
   * True while the save is on its way, not while the confirmation dialog is open.
   */
  saving: boolean;
  showCancel: boolean;
  onType: (type: 1 | 2) => void;
  onSave: () => void;
  onCancel: () => void;
  colors: Colors;
}) {
  // The edit functions limit what can be typed, but they do not make a value valid; that is left
  // to `validate` on saving. The 22 characters of an account number leave room for 18 digits in
  // groups of four, as in "1234 5678 9012 3456 78", which has 4 spaces. `maxLength` repeats the
  // limit at the native input, and the branch counter counts the raw text, spaces included.
  return (
    <Surface
      elevation={1}
      style={[styles.card, { backgroundColor: colors.surface }]}
      testID="bank.form"
    >
      <View style={styles.formHead}>
        <Text style={[styles.heading, { color: colors.onSurface }]}>Add Bank Account</Text>
        {showCancel ? (
          <Button onPress={onCancel} testID="bank.form.cancel">
            Cancel
          </Button>
        ) : null}
      </View>
      <View style={[styles.notice, { backgroundColor: colors.surfaceVariant }]}>
        <AppIcon name="lock" size={16} color={colors.onSurfaceVariant} />
        <Text style={[styles.noticeText, { color: colors.onSurfaceVariant }]}>
          Bank details are set once and cannot be edited by you after saving.
        </Text>
      </View>

      <FormField
        field="bankName"
        label="Bank Name *"
        icon="account-balance"
        value={texts.bankName}
        onChange={(t) => setText('bankName', t)}
      />
      <Input
        field="ifscCode"
        label="IFSC Code *"
        icon="tag"
        value={texts.ifscCode}
        onChange={(t) => setText('ifscCode', editIfscText(t))}
        extra={{ placeholder: 'SBIN0001234', autoCapitalize: 'characters', autoCorrect: false }}
      />
      <Input
        field="accountNumber"
        label="Account Number *"
        icon="credit-card"
        value={texts.accountNumber}
        onChange={(t) => setText('accountNumber', editAccountNumberText(t))}
        extra={{ keyboardType: 'number-pad', maxLength: MAX_ACCOUNT_NUMBER_INPUT }}
      />
      <Input
        field="confirmAccountNumber"
        label="Confirm Account Number *"
        icon="credit-card"
        value={texts.confirmAccountNumber}
        onChange={(t) => setText('confirmAccountNumber', editAccountNumberText(t))}
        extra={{ keyboardType: 'number-pad', maxLength: MAX_ACCOUNT_NUMBER_INPUT }}
      />
      <FormField
        field="accountHolderName"
        label="Account Holder Name *"
        icon="person"
        value={texts.accountHolderName}
        onChange={(t) => setText('accountHolderName', t)}
      />
      <View>
        <Input
          field="branchAddress"
          label="Branch Address"
          icon="location-on"
          value={texts.branchAddress}
          onChange={(t) => setText('branchAddress', t.slice(0, MAX_BRANCH_ADDRESS))}
          extra={{ multiline: true, numberOfLines: 2, maxLength: MAX_BRANCH_ADDRESS }}
        />
        <Text
          style={[styles.counter, { color: colors.onSurfaceVariant }]}
          testID="bank.form.branchAddress.counter"
        >
          {`${texts.branchAddress.length}/${MAX_BRANCH_ADDRESS}`}
        </Text>
      </View>

      <Text style={[styles.caption, { color: colors.onSurfaceVariant }]} nativeID={ACCOUNT_TYPE_ID}>
        Account Type *
      </Text>
      <View style={styles.chips} role="radiogroup" aria-labelledby={ACCOUNT_TYPE_ID}>
        <TypeChip label="Savings" type={1} selected={accountType === 1} onPress={onType} />
        <TypeChip label="Current" type={2} selected={accountType === 2} onPress={onType} />
      </View>

      <Button
        mode="contained"
        // Paper's own busy spinner has no name; this one does, and the button keeps its name.
        icon={saving ? BusyIcon : undefined}
        accessibilityLabel="Save Bank"
        disabled={saving}
        onPress={onSave}
        style={styles.saveButton}
        contentStyle={styles.buttonContent}
        testID="bank.save"
      >
        {saving ? '' : 'Save Bank'}
      </Button>
    </Surface>
  );
}

/**
 * Leaves out the props `Input` sets for itself, so the compiler rejects an `extra` that would
 * replace the value, the change handler or the test ID.
 */
type InputExtras = Omit<
  ComponentProps<typeof TextField>,
  'value' | 'onChangeText' | 'label' | 'mode' | 'left' | 'testID'
>;

/**
 * The common base of the form's inputs; `field` also becomes the end of the test ID, as in
 * "bank.form.ifscCode".
 */
function Input({
  field,
  label,
  icon: name,
  value,
  onChange,
  extra,
}: {
  field: Field;
  label: string;
  icon: AppIconName;
  value: string;
  onChange: (text: string) => void;
  extra?: InputExtras;
}) {
  // `extra` is spread last, so it wins over the props above it. `outlineStyle` is the one of them
  // that its type still lets a caller replace.
  return (
    <TextField
      mode="outlined"
      testID={`bank.form.${field}`}
      label={label}
      value={value}
      onChangeText={onChange}
      left={<TextField.Icon icon={name} />}
      outlineStyle={styles.outline}
      {...extra}
    />
  );
}

/** A plain one-line input with a label and a leading icon. */
function FormField(props: {
  field: Field;
  label: string;
  icon: AppIconName;
  value: string;
  onChange: (text: string) => void;
}) {
  // Passes no `extra`, so these inputs keep the default keyboard and have no length limit while
  // typing; the 2 to 100 characters are checked on saving.
  return <Input {...props} />;
}

/**
 * One choice of the account type. It keeps no state: a press reports its `type`, and the selection
 * returns through `selected` once the provider has notified.
 */
function TypeChip({
  label,
  type,
  selected,
  onPress,
}: {
  label: string;
  type: 1 | 2;
  selected: boolean;
  onPress: (type: 1 | 2) => void;
}) {
  const { colors } = useTheme();
  // The colours are handed to an `Animated.View`, since a plain `View` could not take animated
  // values. The label's colour is chosen directly from `selected` and changes at once.
  const { backgroundColor, borderColor } = useSelectionLook(
    selected,
    [colors.surface, colors.primaryContainer],
    [colors.outline, colors.primary],
  );

  // `radioProps` supplies the press handling and the checked state for both chips, and the
  // surrounding `radiogroup` ties them together. `flex1` gives the two chips equal widths.
  return (
    <Pressable
      testID={`bank.form.type.${type}`}
      {...radioProps(selected, () => onPress(type))}
      style={styles.flex1}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text style={{ color: selected ? colors.primary : colors.onSurfaceVariant }}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Spacing between cards, and between the rows inside a card, comes from `gap`, so an optional row
 * that is left out leaves no empty space behind. `overflow: 'hidden'` on the type chip clips the
 * background to the rounded corners, which a `Text` does not do by itself on every platform.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failureText: { textAlign: 'center', fontSize: 15 },
  card: { borderRadius: 16, padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bankIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bankName: { flex: 1, fontSize: 16, fontWeight: '700' },
  typeChip: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  infoRow: { flexDirection: 'row', gap: 8 },
  infoLabel: { width: 110, fontSize: 13 },
  infoValue: { flex: 1, fontSize: 13, fontWeight: '500' },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  small: { fontSize: 11 },
  formHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 17, fontWeight: '700' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10 },
  noticeText: { flex: 1, fontSize: 12 },
  outline: { borderRadius: 12 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 2 },
  caption: { fontSize: 12, fontWeight: '600', marginTop: 4 },
  chips: { flexDirection: 'row', gap: 12 },
  chip: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  addButton: { borderRadius: 12 },
  saveButton: { marginTop: 8, borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
});
