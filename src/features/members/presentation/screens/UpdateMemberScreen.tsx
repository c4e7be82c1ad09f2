/*
 * Loads one member's profile, shows it as a form with a read-only part and an editable part, and
 * saves the changes after a confirmation. An `UpdateMemberProvider` holds the profile, the status,
 * the gender and the values to send, while the view keeps its own copy of the typed texts to draw
 * the inputs. `Body` picks spinner, error view or form from that state, and presses travel back up
 * to `onSubmit`. Submitting runs in a fixed order: check the fields, ask, save, show the result,
 * leave the page. After each wait the view checks that it is still mounted before going on.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Surface, Text, useTheme } from 'react-native-paper';

import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import type { RouteScreenProps } from '../../../../router/routeTypes';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { RetryView } from '../../../../widgets/common/RetryView';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { LARGE_CONTRAST, readableOn, tinted } from '../../../../widgets/common/colors';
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
import { MemberData, type MemberProfileData } from '../../data/models';
import { editDigits } from '../providers/AddMemberProvider';
import {
  GENDER_CODES,
  UpdateMemberProvider,
  type UpdateMemberField,
} from '../providers/UpdateMemberProvider';
import { roleLook } from '../widgets/roleLook';
import { TextField } from '../../../../widgets/common/TextField';
import { DialogTitle } from '../../../../widgets/common/headings';

const GREEN = '#2E7D32';

interface Texts {
  firstName: string;
  lastName: string;
  whatsAppMobile: string;
}
/**
 * The null entry comes first, so a null gender is found at index 0 and shows "Prefer not to say".
 * A code that is not listed, such as 9, gives -1.
 */
const GENDER_ITEMS = [
  { label: 'Prefer not to say', value: null as number | null },
  ...GENDER_CODES.map((g) => ({ label: g.label, value: g.code as number | null })),
];

/** Corrects a member's names, WhatsApp number and gender; the account data stays read-only. */
export function UpdateMemberScreen({ arg }: RouteScreenProps) {
  // The route table only opens this page with its member.
  if (!(arg instanceof MemberData)) return null;
  return <UpdateMemberView member={arg} />;
}

/**
 * Kept apart from `UpdateMemberScreen` because that one can return before this point, and React
 * needs the same hooks to run on every render.
 */
function UpdateMemberView({ member }: { member: MemberData }) {
  const router = useRouter();
  const fade = useFadeIn(350);
  // The initialiser function runs for the first render alone, so one provider lives as long as the
  // page. A plain `new` here would build another on each render.
  const [form] = useState(() => new UpdateMemberProvider());
  useNotifier(form);
  // Null means that no profile has been copied yet; `Body` draws no inputs until this is set.
  const [texts, setTexts] = useState<Texts | null>(null);
  const fields = useFormFields<UpdateMemberField>();
  // Tells code that resumes after an await whether the page is still there. A ref is used because
  // the running `onSubmit` would otherwise see the value from its own render.
  const shown = useRef(true);
  // Set by the press itself: a second press before the answer does nothing.
  const busy = useRef(false);

  // Loads the profile on mount and again if the member's id changes. The cleanup of the earlier
  // run sets `shown` to false, so each run must set it to true before loading.
  useEffect(() => {
    shown.current = true;
    void form.init(member.userId);
    return () => {
      shown.current = false;
      form.dispose();
    };
  }, [form, member.userId]);

  // The fields take the profile once, the first time it is there, before they are first
  // drawn: a field drawn empty and filled a moment later slides its label over the value.
  // A reload keeps the typing.
  const profile = form.profile;
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the inputs first appear already filled. The null check is what stops this from
  // looping. A missing WhatsApp number becomes an empty string, since the input needs a string
  // value.
  if (texts === null && profile !== null) {
    setTexts({
      firstName: profile.firstName,
      lastName: profile.lastName,
      whatsAppMobile: profile.whatsAppMobile ?? '',
    });
  }

  // Keeps the two copies in step: `texts` feeds the inputs, and the provider's copy is the one
  // checked and sent. The functional update builds on the latest texts, so two quick changes to
  // different fields do not overwrite each other.
  const type = (field: keyof Texts, text: string) => {
    setTexts((t) => (t === null ? t : { ...t, [field]: text }));
    form.setText(field, text);
  };
  // Gender has no copy in `texts`: it is written to the provider, and `Body` reads it back from
  // there.
  const chooseGender = (code: number | null) => form.setGender(code);

  // The early return stands before the `try` on purpose: a second press must not reach the
  // `finally`, which would clear the flag while the first press is still waiting for its answer.
  const onSubmit = async () => {
    if (busy.current || texts === null) return;
    busy.current = true;
    try {
      // Hands over the texts as they are on screen before checking them. A field the user has not
      // touched has not passed through `type`, so this makes sure that the checked values are the
      // displayed ones.
      form.setText('firstName', texts.firstName);
      form.setText('lastName', texts.lastName);
      form.setText('whatsAppMobile', texts.whatsAppMobile);
      const problem = form.firstProblem();
      // One problem is reported at a time: its message goes to the snack bar and its field is
      // revealed. Nothing is asked or sent, and the `finally` frees the button for the next try.
      if (problem !== null) {
        showAppSnackBar(problem.message, { isError: true });
        return fields.reveal(problem.field);
      }
      // The name and id in the question come from the member the page was opened with, not from
      // the loaded profile or from the edited fields.
      const confirmed = await showConfirmDialog({
        title: 'Confirm Update',
        message: `Update profile for ${member.fullName} (${member.memberId})?`,
        confirmLabel: 'Update',
        cancelLabel: 'Cancel',
      });
      // The page may have been left while the question was open; in that case nothing is saved,
      // even if the answer was yes.
      if (!confirmed || !shown.current) return;
      await form.submit();
      // The save itself has run by now; leaving during it merely skips the dialog, the message and
      // the navigation.
      if (!shown.current) return;
      // The outcome is read from the provider's status, as `submit` hands nothing back here. On a
      // failure the form stays with its typing, and the message is shown if there is one.
      if (form.status === 'success') {
        const text = form.successMessage ?? 'Member updated successfully.';
        // The await holds back the navigation until the dialog is closed, and a tap beside the
        // dialog does not close it.
        await showDialog((close) => <UpdatedDialog text={text} close={() => close()} />, {
          barrierDismissable: false,
          role: 'alertdialog',
        });
        if (!shown.current) return;
        // Returns to the page underneath if there is one. Without one, for example when this page
        // was opened directly, it goes to the downline list instead.
        if (router.canPop()) router.pop();
        else router.go('/members/downline');
      } else if (form.errorMessage) {
        showAppSnackBar(form.errorMessage, { isError: true });
      }
    } finally {
      // Runs on each way out of the `try`, a thrown error included, so the button cannot stay dead
      // after a failed attempt.
      busy.current = false;
    }
  };

  // While saving, the submit button is disabled and the loader is drawn after the shell, as its
  // sibling, so it is not part of the scrolled form.
  const saving = form.status === 'saving';
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Update Member"
          currentIndex={1}
          body={
            <Body
              form={form}
              fields={fields}
              member={member}
              texts={texts}
              type={type}
              chooseGender={chooseGender}
              saving={saving}
              onSubmit={() => void onSubmit()}
            />
          }
        />
      </Animated.View>
      {saving ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Chooses one of three views: spinner, error with Retry, or the form. It holds no state of its
 * own; edits go up through `type` and `chooseGender`.
 */
function Body({
  form,
  fields,
  member,
  texts,
  type,
  chooseGender,
  saving,
  onSubmit,
}: {
  form: UpdateMemberProvider;
  member: MemberData;
  fields: FormFields<UpdateMemberField>;
  texts: Texts | null;
  type: (field: keyof Texts, text: string) => void;
  chooseGender: (code: number | null) => void;
  saving: boolean;
  onSubmit: () => void;
}) {
  const profile = form.profile;
  // Until the first answer the page is loading, not failed: no error view before the spinner.
  const failed = profile === null && form.status === 'failure';
  // A first render with no profile and no failure counts as loading. A failed load has `failed`
  // true and passes on to the error view. A failed save still has its profile, so `failed` is
  // false and the form stays. A reload shows the spinner even when a profile is present.
  if (form.status === 'loading' || (!failed && (profile === null || texts === null))) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" testID="updateMember.loading" />
      </View>
    );
  }
  // A load that failed is what ends up here. Testing `texts` as well lets TypeScript treat both
  // values as non-null in the form below. Retry calls the same `init` as the first load.
  if (profile === null || texts === null) {
    return (
      <RetryView
        testID="updateMember.error"
        messageTestID="updateMember.error.text"
        retryTestID="updateMember.retry"
        message={form.errorMessage ?? 'Failed to load member.'}
        onRetry={() => void form.init(member.userId)}
        errorTone
      />
    );
  }
  // A code outside the list shows no item, and is sent back unchanged unless picked anew.
  const genderIndex = GENDER_ITEMS.findIndex((g) => g.value === form.gender);
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <IdentityCard profile={profile} />
      <SectionHeader text="Account (Read-only)" />
      <ReadonlyField icon="person" label="Username" value={profile.username} id="username" />
      <ReadonlyField icon="phone" label="Mobile" value={profile.mobileNumber} id="mobile" />
      <ReadonlyField icon="email" label="Email" value={profile.email} id="email" />
      <SectionHeader text="Editable Details" />
      <View style={styles.row}>
        <NameField
          label="First Name *"
          value={texts.firstName}
          onChange={(t) => type('firstName', t)}
          inputRef={fields.ref('firstName')}
          testID="updateMember.firstName"
        />
        <NameField
          label="Last Name *"
          value={texts.lastName}
          onChange={(t) => type('lastName', t)}
          inputRef={fields.ref('lastName')}
          testID="updateMember.lastName"
        />
      </View>
      <FocusField
        builder={(focus) => (
          <TextField
            ref={fields.ref('whatsAppMobile')}
            mode="outlined"
            testID="updateMember.whatsApp"
            label="WhatsApp Number (optional)"
            placeholder="10-digit mobile"
            value={texts.whatsAppMobile}
            onChangeText={(t) => type('whatsAppMobile', editDigits(t, 10))}
            keyboardType="phone-pad"
            maxLength={10}
            outlineStyle={styles.outline}
            {...focus}
          />
        )}
      />
      <Dropdown
        label="Gender (optional)"
        items={GENDER_ITEMS}
        selected={genderIndex}
        onChange={chooseGender}
        testID="updateMember.gender"
      />
      <Button
        mode="contained"
        icon="save"
        disabled={saving}
        onPress={onSubmit}
        style={styles.submit}
        contentStyle={styles.submitContent}
        testID="updateMember.submit"
      >
        Update Member
      </Button>
    </ScrollView>
  );
}

/**
 * One of the two name inputs sharing a row; the flexible wrapper gives both the same width.
 * `inputRef` registers the input with the form's fields, so that `reveal` can reach it when its
 * value is refused.
 */
function NameField({
  label,
  value,
  onChange,
  inputRef,
  testID,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  inputRef: (node: Focusable | null) => void;
  testID: string;
}) {
  return (
    <View style={styles.flex1}>
      <FocusField
        builder={(focus) => (
          <TextField
            ref={inputRef}
            mode="outlined"
            testID={testID}
            label={label}
            value={value}
            onChangeText={onChange}
            autoCapitalize="words"
            outlineStyle={styles.outline}
            {...focus}
          />
        )}
      />
    </View>
  );
}

/**
 * Shows the loaded profile, not the typed texts, so the name here does not change while the user
 * edits. An empty full name falls back to the username.
 */
function IdentityCard({ profile }: { profile: MemberProfileData }) {
  const { colors } = useTheme();
  const look = roleLook(profile.userRole);
  // The icon is matched to its own tinted tile with `LARGE_CONTRAST`. The small role text below is
  // matched to the card's plain surface without it, while its border keeps the role's colour
  // unadjusted.
  const tile = tinted(look.color, 0.12, colors.surface, LARGE_CONTRAST);
  const role = readableOn(look.color, colors.surface);
  return (
    <Surface elevation={1} style={[styles.identity, { backgroundColor: colors.surface }]}>
      <View style={[styles.tile, { backgroundColor: tile.tint }]}>
        <AppIcon name={look.icon} size={30} color={tile.text} />
      </View>
      <View style={styles.flex1}>
        <Text style={[styles.name, { color: colors.onSurface }]} testID="updateMember.name">
          {profile.fullName === '' ? profile.username : profile.fullName}
        </Text>
        <Text style={{ color: colors.onSurfaceVariant }}>{profile.memberId}</Text>
        <Text style={[styles.roleChip, { color: role, borderColor: look.color }]}>
          {profile.roleName}
        </Text>
      </View>
    </Surface>
  );
}

function SectionHeader({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.section, { color: colors.primary }]}>{text.toUpperCase()}</Text>;
}

/**
 * Shows one account value with a lock and no input. An empty value becomes a dash, so the row does
 * not look broken off. `id` only builds the test id: `email` gives `updateMember.readonly.email`.
 */
function ReadonlyField({
  icon,
  label,
  value,
  id,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  id: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.readonly, { backgroundColor: colors.surfaceVariant }]}>
      <AppIcon name={icon} size={20} color={colors.onSurfaceVariant} />
      <View style={styles.flex1}>
        <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={styles.semibold} testID={`updateMember.readonly.${id}`}>
          {value === '' ? '—' : value}
        </Text>
      </View>
      <AppIcon name="lock" size={16} color={colors.onSurfaceVariant} />
    </View>
  );
}

/**
 * The icon's green is adjusted against the `level3` colour because the surface has elevation 3;
 * change the two together, or the contrast is worked out for the wrong background.
 */
function UpdatedDialog({ text, close }: { text: string; close: () => void }): ReactNode {
  const { colors } = useTheme();
  return (
    <Surface elevation={3} style={styles.dialog} testID="updateMember.updated">
      <View style={styles.dialogIcon}>
        <AppIcon
          name="check-circle"
          size={48}
          color={readableOn(GREEN, colors.elevation.level3, LARGE_CONTRAST)}
        />
      </View>
      <DialogTitle style={styles.centredText}>Updated</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium" testID="updateMember.updated.text">
          {text}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} testID="updateMember.updated.ok">
          OK
        </Button>
      </Dialog.Actions>
    </Surface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centreText: { textAlign: 'center', fontSize: 15 },
  row: { flexDirection: 'row', gap: 10 },
  outline: { borderRadius: 12 },
  submit: { borderRadius: 12, marginTop: 8 },
  submitContent: { height: 52 },
  identity: { flexDirection: 'row', gap: 14, padding: 16, borderRadius: 16, alignItems: 'center' },
  tile: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '700' },
  roleChip: {
    alignSelf: 'flex-start',
    marginTop: 4,
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: 8 },
  readonly: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  small: { fontSize: 11 },
  semibold: { fontWeight: '600' },
  dialog: { borderRadius: 28, paddingTop: 8 },
  dialogIcon: { alignItems: 'center', marginTop: 16 },
  centredText: { textAlign: 'center' },
});
