/*
 * Draws the form for a new member and takes it from typing to a created account. Typed texts are
 * kept in the screen's state, while the group, state, gender and welcome switch are kept in an
 * `AddMemberProvider`; the texts are copied into it only on submit. `onSubmit` then checks, asks
 * for confirmation, sends, and shows either the new id or an error. Two refs guard that sequence:
 * one against a second press, the other against acting after the page has closed. The smaller
 * components below only draw and report back through callbacks.
 */
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Surface, Switch, Text, useTheme } from 'react-native-paper';

import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { useRouter, useSession, useStates } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showConfirmDialog, showDialog } from '../../../../widgets/common/DialogHost';
import { Dropdown } from '../../../../widgets/common/Dropdown';
import { FocusField } from '../../../../widgets/common/FocusField';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import {
  useFormFields,
  type Focusable,
  type FormFields,
} from '../../../../widgets/common/useFormFields';
import {
  AddMemberProvider,
  editDigits,
  editPanText,
  EMPTY_ADD_MEMBER_TEXTS,
  GENDERS,
  type AddMemberField,
  type AddMemberTexts,
} from '../providers/AddMemberProvider';
import { GroupPicker } from '../widgets/GroupPicker';
import { ChoiceChip } from '../../../../widgets/common/ChoiceChip';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';
import { DialogTitle } from '../../../../widgets/common/headings';

/**
 * Each typed text has a key here, whereas `AddMemberField` names the fields that a problem can
 * point at and the form can reveal.
 */
type Field = keyof AddMemberTexts;
/**
 * What the user chose after a success: stay and start an empty form, or leave for the downline.
 */
type Outcome = 'another' | 'downline';

/** Creates a member one level below: a retailer for a distributor, a distributor otherwise. */
export function AddMemberScreen() {
  const router = useRouter();
  const session = useSession();
  const fade = useFadeIn(350);
  const states = useStates();
  // The initializer runs once, so the same provider lasts as long as the page. A plain `new` here
  // would make another one on each redraw and lose the choices held in it.
  const [form] = useState(() => new AddMemberProvider());
  useNotifier(form);
  // The provider knows nothing of these until `takeTexts`, so clearing the form has to reset both
  // this state and the provider.
  const [texts, setTexts] = useState<AddMemberTexts>(EMPTY_ADD_MEMBER_TEXTS);
  const fields = useFormFields<AddMemberField>();
  // False once the page is gone. `onSubmit` looks at it after each wait, so a late answer opens no
  // dialog and moves no route on a page the user has left.
  const shown = useRef(true);
  // Set by the press itself: a second press before the answer does nothing.
  const busy = useRef(false);

  useEffect(() => {
    shown.current = true;
    // Neither load is awaited: the form can be filled in while the groups and states are still on
    // their way.
    void form.loadGroups();
    // Only the recharge page loads the states otherwise; a distributor may never open it.
    if (states.states.length === 0) void states.load();
    // The provider belongs to this page and is disposed with it; the list of states is shared by
    // the app and is left alone.
    return () => {
      shown.current = false;
      form.dispose();
    };
  }, [form, states]);

  // Builds on the latest texts and not on those of the last redraw, so two changes made before a
  // redraw both survive.
  const setText = (field: Field, text: string) => setTexts((t) => ({ ...t, [field]: text }));

  // The order is fixed: copy the texts, check them, confirm, send, report. Each early return
  // passes through `finally`, which lets the button work again.
  const onSubmit = async () => {
    // A ref changes at once. With component state, two quick presses could both read the old value
    // from the same redraw and open two dialogs.
    if (busy.current) return;
    busy.current = true;
    try {
      // Must come before `firstProblem`, which takes no arguments and judges what the provider
      // holds. Skipping it would check the texts of the previous attempt.
      form.takeTexts(texts);
      const problem = form.firstProblem();
      if (problem !== null) {
        showAppSnackBar(problem.message, { isError: true });
        // Brings the field at fault to the user, in addition to the message.
        return fields.reveal(problem.field);
      }
      const confirmed = await showConfirmDialog({
        title: 'Confirm',
        message: `Create a new member with username "${texts.username.trim()}"?`,
        confirmLabel: 'Create',
        cancelLabel: 'Cancel',
      });
      // The page may have closed while the dialog was open, so a late "Create" must not send
      // anything.
      if (!confirmed || !shown.current) return;
      await form.submit();
      if (!shown.current) return;
      if (form.status === 'success') {
        // A success may come without an id; the empty text then makes the dialog leave out its id
        // line.
        const id = form.createdMemberId ?? '';
        // A tap outside does not close this dialog, so the new id is not lost by accident and the
        // user picks one of the two buttons.
        const next = await showDialog<Outcome>(
          (close) => <CreatedDialog memberId={id} close={close} />,
          { barrierDismissable: false, role: 'alertdialog' },
        );
        if (!shown.current) return;
        if (next === 'downline') {
          // Leaving needs no reset, as the form goes away with the page.
          router.go('/members/downline');
        } else if (next === 'another') {
          // Both halves are cleared together. Resetting only the provider would leave the old
          // username and passwords on show, and resetting only the texts would keep the old
          // gender, state and group.
          form.resetForm();
          setTexts(EMPTY_ADD_MEMBER_TEXTS);
        }
      } else if (form.errorMessage) {
        showAppSnackBar(form.errorMessage, { isError: true });
      }
    } finally {
      // Released only here, so the guard also covers the time both dialogs are open, and an
      // exception cannot leave the button dead.
      busy.current = false;
    }
  };

  // True only while the request runs, a shorter time than `busy` covers. It puts the loader over
  // the page and disables the button.
  const submitting = form.status === 'submitting';
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title={session.role === 3 ? 'Add Retailer' : 'Add Distributor'}
          currentIndex={1}
          body={
            <Form
              form={form}
              fields={fields}
              texts={texts}
              setText={setText}
              submitting={submitting}
              onSubmit={() => void onSubmit()}
            />
          }
        />
      </Animated.View>
      {submitting ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Draws the fields and holds no form data of its own beyond the two password toggles. Texts come
 * in as props and go out through `setText`; the other choices are read from and written to the
 * provider directly, and appear because the parent listens to it and redraws.
 */
function Form({
  form,
  fields,
  texts,
  setText,
  submitting,
  onSubmit,
}: {
  form: AddMemberProvider;
  fields: FormFields<AddMemberField>;
  texts: AddMemberTexts;
  setText: (field: Field, text: string) => void;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const { colors } = useTheme();
  const states = useStates();
  // Separate flags, so showing one password leaves the other hidden.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  // Draws a plain text field from its key, which gives the test id, the value and the setter. It
  // is called as a function and not used as a component: a component type made anew on each redraw
  // would remount the input and drop its focus. Of the fields drawn this way only the username
  // hands over a ref; those that filter their text or carry a button are written out below.
  const field = (name: Field, label: string, icon: AppIconName, extra?: InputExtras) => (
    <Input
      key={name}
      testID={`addMember.${name}`}
      label={label}
      icon={icon}
      value={texts[name]}
      onChange={(t) => setText(name, t)}
      extra={extra}
      inputRef={name === 'username' ? fields.ref('username') : undefined}
    />
  );
  // The prompt is a real row with the value null, so picking it clears the state. It also moves
  // the states down by one: the first of them has index 1.
  const stateItems = [
    { label: 'Select State', value: null as string | null },
    ...states.states.map((s) => ({ label: s.name, value: s.code as string | null })),
  ];
  // Looked up in the list that includes the prompt, so the index fits the drop-down as drawn; with
  // no state chosen it is 0, the prompt itself.
  const stateIndex = form.selectedState
    ? stateItems.findIndex((i) => i.value === form.selectedState?.code)
    : 0;

  return (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="addMember.form"
    >
      <SectionCard title="Account" badge="Required">
        {field('username', 'Username *', 'person', {
          placeholder: 'e.g. john_doe',
          autoCapitalize: 'none',
        })}
        <Input
          testID="addMember.password"
          inputRef={fields.ref('password')}
          label="Password *"
          icon="lock"
          value={texts.password}
          onChange={(t) => setText('password', t)}
          extra={{ secureTextEntry: !showPassword, autoCapitalize: 'none' }}
          right={
            <TextField.Icon
              icon={showPassword ? 'visibility-off' : 'visibility'}
              onPress={() => setShowPassword((v) => !v)}
              accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
              testID="addMember.password.toggle"
            />
          }
        />
        <Input
          testID="addMember.confirmPassword"
          inputRef={fields.ref('confirmPassword')}
          label="Confirm Password *"
          icon="lock"
          value={texts.confirmPassword}
          onChange={(t) => setText('confirmPassword', t)}
          extra={{ secureTextEntry: !showConfirm, autoCapitalize: 'none' }}
          right={
            <TextField.Icon
              icon={showConfirm ? 'visibility-off' : 'visibility'}
              onPress={() => setShowConfirm((v) => !v)}
              accessibilityLabel={showConfirm ? 'Hide password' : 'Show password'}
              testID="addMember.confirmPassword.toggle"
            />
          }
        />
      </SectionCard>

      <SectionCard title="Personal Info" badge="Optional">
        <View style={styles.row}>
          <View style={styles.flex1}>{field('firstName', 'First Name', 'person')}</View>
          <View style={styles.flex1}>{field('lastName', 'Last Name', 'person')}</View>
        </View>
        <Input
          testID="addMember.mobile"
          inputRef={fields.ref('mobile')}
          label="Mobile"
          icon="phone"
          value={texts.mobile}
          onChange={(t) => setText('mobile', editDigits(t, 10))}
          extra={{ keyboardType: 'phone-pad', maxLength: 10 }}
        />
        {field('email', 'Email', 'email', {
          keyboardType: 'email-address',
          autoCapitalize: 'none',
        })}
        <Input
          testID="addMember.whatsAppMobile"
          label="WhatsApp Mobile"
          icon="phone"
          value={texts.whatsAppMobile}
          onChange={(t) => setText('whatsAppMobile', editDigits(t, 10))}
          extra={{ keyboardType: 'phone-pad', maxLength: 10 }}
        />
        {field('businessName', 'Business Name', 'business')}
        <Input
          testID="addMember.panNumber"
          inputRef={fields.ref('panNumber')}
          label="PAN Number"
          icon="badge"
          value={texts.panNumber}
          onChange={(t) => setText('panNumber', editPanText(t))}
          extra={{ placeholder: 'ABCDE1234F', autoCapitalize: 'characters', autoCorrect: false }}
        />
        <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>Gender</Text>
        <View style={styles.chips} role="radiogroup" aria-label="Gender">
          {GENDERS.map((g) => (
            <ChoiceChip
              key={g}
              label={g}
              selected={form.gender === g}
              onPress={() => {
                // Pressing the chosen chip again does nothing, as with radio buttons, and saves a
                // needless redraw.
                if (form.gender !== g) form.setGender(g);
              }}
              testID={`addMember.gender.${g}`}
            />
          ))}
        </View>
      </SectionCard>

      <SectionCard title="Address" badge="Optional">
        {field('address', 'Address', 'location-on', { multiline: true, numberOfLines: 2 })}
        {field('city', 'City', 'location-on')}
        <Dropdown
          label="State"
          icon="location-on"
          items={stateItems}
          selected={stateIndex}
          disabled={states.isLoading}
          onChange={(code) =>
            form.setState(
              code === null ? null : (states.states.find((s) => s.code === code) ?? null),
            )
          }
          testID="addMember.state"
        />
        <Input
          testID="addMember.pinCode"
          inputRef={fields.ref('pinCode')}
          label="Pin Code"
          icon="location-on"
          value={texts.pinCode}
          onChange={(t) => setText('pinCode', editDigits(t, 6))}
          extra={{ keyboardType: 'number-pad', maxLength: 6 }}
        />
      </SectionCard>

      <SectionCard title="Settings">
        <GroupPicker
          groups={form.groups}
          selectedGroupId={form.selectedGroup?.groupId ?? null}
          onChanged={(id) => form.setGroupId(id)}
          isLoading={form.status === 'loadingGroups'}
        />
        <View style={styles.switchRow}>
          <View style={styles.flex1}>
            <Text style={{ color: colors.onSurface }}>Send Welcome Email</Text>
            <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
              {"Send login credentials to the member's email."}
            </Text>
          </View>
          <Switch
            value={form.sendWelcomeEmail}
            onValueChange={(v) => form.setSendWelcomeEmail(v)}
            accessibilityLabel="Send Welcome Email"
            testID="addMember.welcome"
          />
        </View>
      </SectionCard>

      <Button
        mode="contained"
        disabled={submitting}
        onPress={onSubmit}
        style={styles.submit}
        contentStyle={styles.submitContent}
        testID="addMember.submit"
      >
        {submitting ? <LoadingIndicator size={18} color={colors.onPrimary} /> : 'Create Member'}
      </Button>
    </ScrollView>
  );
}

/**
 * A titled card around one group of fields. Without a badge, as in "Settings", only the title is
 * drawn in the head.
 */
function SectionCard({
  title,
  badge,
  children,
}: {
  title: string;
  badge?: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Surface elevation={1} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.cardHead}>
        <Text style={[styles.cardTitle, { color: colors.onSurface }]}>{title}</Text>
        {badge ? (
          <Text
            style={[
              styles.badge,
              { color: colors.onSecondaryContainer, backgroundColor: colors.secondaryContainer },
            ]}
          >
            {badge}
          </Text>
        ) : null}
      </View>
      {children}
    </Surface>
  );
}

/**
 * Leaves out the props that `Input` sets from its own parameters. `extra` is spread after them, so
 * a `value` or `onChangeText` in it would silently replace the controlled one.
 */
type InputExtras = Omit<
  ComponentProps<typeof TextField>,
  'value' | 'onChangeText' | 'label' | 'mode' | 'left' | 'right' | 'testID'
>;

/**
 * One outlined field with an icon on the left. The order of the spreads matters: `extra` may
 * override the defaults above it, and `focus` comes last so that nothing in `extra` can replace
 * what `FocusField` needs.
 */
function Input({
  testID,
  label,
  icon,
  value,
  onChange,
  extra,
  right,
  inputRef,
}: {
  testID: string;
  label: string;
  icon: AppIconName;
  value: string;
  onChange: (text: string) => void;
  extra?: InputExtras;
  right?: ReactNode;
  /**
   * React calls this with the input when it mounts and with null when it goes, so the form's field
   * list holds no dead input.
   */
  inputRef?: (node: Focusable | null) => void;
}) {
  return (
    <FocusField
      builder={(focus) => (
        <TextField
          mode="outlined"
          ref={inputRef}
          testID={testID}
          label={label}
          value={value}
          onChangeText={onChange}
          left={<TextField.Icon icon={icon} />}
          right={right}
          outlineStyle={styles.outline}
          {...extra}
          {...focus}
        />
      )}
    />
  );
}

/**
 * Shows the result and hands the button pressed to `close`, which ends the wait in `onSubmit`. It
 * does not navigate or reset anything itself. The id is selectable so that it can be copied.
 */
function CreatedDialog({ memberId, close }: { memberId: string; close: (v: Outcome) => void }) {
  return (
    <Surface elevation={3} style={styles.dialog} testID="addMember.created">
      <DialogTitle>Member Created</DialogTitle>
      <Dialog.Content style={styles.gap8}>
        <Text variant="bodyMedium">Member created successfully!</Text>
        {memberId !== '' ? (
          <Text selectable style={styles.bold} testID="addMember.created.id">
            {`Member ID: ${memberId}`}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close('another')} testID="addMember.created.another">
          Add Another
        </Button>
        <Button onPress={() => close('downline')} testID="addMember.created.downline">
          Go to Downline
        </Button>
      </Dialog.Actions>
    </Surface>
  );
}

/**
 * `paddingBottom` wins over `padding`, so the column has 32 below its last button and 16 on the
 * other sides. The badge needs `overflow: 'hidden'` for its background to follow the rounded
 * corners on iOS. The fixed height of 52 keeps the submit button from changing size when the
 * spinner replaces its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  gap8: { gap: 8 },
  column: { padding: 16, gap: 14, paddingBottom: 32 },
  card: { borderRadius: 16, padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  badge: {
    fontSize: 10,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', gap: 10 },
  chips: { flexDirection: 'row', gap: 8 },
  small: { fontSize: 12 },
  outline: { borderRadius: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  submit: { borderRadius: 12 },
  submitContent: { height: 52 },
  bold: { fontWeight: '700' },
  dialog: { borderRadius: 28, paddingTop: 8 },
});
