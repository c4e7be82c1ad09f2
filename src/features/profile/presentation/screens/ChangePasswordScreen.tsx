/*
 * Lets a signed-in member enter the current password and a new one twice, asks for confirmation,
 * sends the change and, on success, clears the login and goes to the sign-in page. The outer
 * component owns one form object per mount, which holds the texts, checks, strength score, status
 * and error; the inner view draws it and runs the submission. Status changes reach the view
 * through `useNotifier`, typing through a forced redraw. Two refs guard the asynchronous steps
 * against double taps and against a screen that has gone. The smaller components keep no state of
 * their own.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { SessionManager } from '../../../../core/services/SessionManager';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { readableOn } from '../../../../widgets/common/colors';
import { showConfirmDialog } from '../../../../widgets/common/DialogHost';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { ChangePasswordProvider, ChangePasswordStatus } from '../providers/ChangePasswordProvider';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

type Colors = MD3Theme['colors'];

/**
 * The strength bar is filled with these colours as they stand; its label passes them through
 * `readableOn` first.
 */
export const STRENGTH_RED = '#F44336';
export const STRENGTH_ORANGE = '#FF9800';
export const STRENGTH_GREEN = '#4CAF50';

/**
 * Display text only. The entries are checked by `form.validate()`, so a changed rule has to be
 * reflected here by hand. Each line also serves as its React key and must stay unique.
 */
const REQUIREMENTS = [
  'At least 6 characters',
  'One uppercase letter (A–Z)',
  'One lowercase letter (a–z)',
  'One digit (0–9)',
  'One special character (not &)',
];

/**
 * Both limits are exclusive: 0.2 gives red, 0.4 orange and 0.75 green. The word beside the bar
 * comes separately from `form.strengthLabel`, so a change to these limits must be matched there.
 */
const strengthColor = (strength: number) =>
  strength < 0.4 ? STRENGTH_RED : strength < 0.75 ? STRENGTH_ORANGE : STRENGTH_GREEN;

/** Replaces the member's password; a successful change signs the member out. */
export function ChangePasswordScreen() {
  // The initializer function makes the form once per mount; passing `new ChangePasswordProvider()`
  // directly would build another object on each render.
  const [form] = useState(() => new ChangePasswordProvider());
  // The effect does nothing on mount and returns the cleanup, so the form is disposed when the
  // screen goes away.
  useEffect(() => () => form.dispose(), [form]);
  return <ChangePasswordView form={form} />;
}

function ChangePasswordView({ form }: { form: ChangePasswordProvider }) {
  const { colors } = useTheme();
  const router = useRouter();
  const fade = useFadeIn(350);
  // Redraws when the form notifies, which is how the view learns that sending has begun or ended.
  useNotifier(form);
  // The texts live in the state object, which does not notify on typing; this redraws instead.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  // Read after a wait, so refs rather than render state.
  const shown = useRef(true);
  // Set from before the dialog opens until the attempt ends. The form's submitting status could
  // not replace it, as that does not cover the wait for the member's choice. A ref also changes at
  // once, without waiting for a render.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here, not just by the initial value, because React's development strict mode runs
    // the cleanup and then the effect once more on the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Validates, asks, sends, then reports the outcome. After each wait it checks `shown` before
  // acting on the screen, since the member may have left meanwhile.
  const onSubmit = async () => {
    // A second tap before the dialog is up must not ask, or send, twice.
    if (busy.current) return;
    // `null` means the entries are acceptable; otherwise the text is shown as it is. This return
    // comes before `busy` is set, so the member can correct the entry and submit again.
    const problem = form.validate();
    if (problem !== null) return showAppSnackBar(problem, { isError: true });
    busy.current = true;
    try {
      const confirmed = await showConfirmDialog({
        title: 'Change Password?',
        message:
          "You'll be logged out on every device that's currently signed in (including this " +
          'one). Continue?',
        confirmLabel: 'Change Password',
        cancelLabel: 'Cancel',
      });
      // Cancelling leaves the form untouched, so the entries are still there for another attempt.
      if (!confirmed || !shown.current) return;
      await form.submit();
      if (!shown.current) return;
      // The outcome is read from the form's status and error, not from what `submit` returns.
      if (form.status === ChangePasswordStatus.success) {
        showAppSnackBar('Password changed. Please log in again.');
        // Awaited before navigating, so the sign-in page opens with the login already cleared.
        await SessionManager.clearLogin();
        // Checked again because the screen may have closed while the login was being cleared; then
        // no navigation takes place.
        if (shown.current) router.go('/login');
      } else if (form.error !== null) {
        showAppSnackBar(form.error, { isError: true });
      }
    } finally {
      // Runs after the early returns above as well, so a cancelled or refused attempt does not
      // block the next one.
      busy.current = false;
    }
  };

  // Disables the button, swaps its text for a spinner and puts the loader over the screen.
  const submitting = form.status === ChangePasswordStatus.submitting;

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Change Password"
          currentIndex={4}
          body={
            <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
              <Notice colors={colors} />
              <PasswordField
                testID="password.current"
                label="Current Password"
                value={form.currentPassword}
                visible={showCurrent}
                onToggle={() => setShowCurrent((v) => !v)}
                onChanged={(text) => {
                  // The order matters: the form must hold the new text before the redraw reads it
                  // back into the controlled field.
                  form.setCurrentPassword(text);
                  redraw();
                }}
              />
              <PasswordField
                testID="password.new"
                label="New Password"
                value={form.newPassword}
                visible={showNew}
                onToggle={() => setShowNew((v) => !v)}
                onChanged={(text) => {
                  // The redraw that follows also recomputes the strength bar, which is present
                  // only while this text is not empty.
                  form.setNewPassword(text);
                  redraw();
                }}
              />
              {form.newPassword !== '' ? (
                <StrengthBar
                  strength={form.passwordStrength(form.newPassword)}
                  label={form.strengthLabel(form.newPassword)}
                  colors={colors}
                />
              ) : null}
              <PasswordField
                testID="password.confirm"
                label="Confirm New Password"
                value={form.confirmPassword}
                visible={showConfirm}
                onToggle={() => setShowConfirm((v) => !v)}
                onChanged={(text) => {
                  form.setConfirmPassword(text);
                  redraw();
                }}
              />
              <HintCard colors={colors} />
              <Button
                testID="password.submit"
                mode="contained"
                disabled={submitting}
                onPress={() => void onSubmit()}
                style={styles.submit}
                contentStyle={styles.submitContent}
              >
                {submitting ? (
                  <LoadingIndicator size={18} color={colors.onSurfaceDisabled} />
                ) : (
                  'Change Password'
                )}
              </Button>
            </ScrollView>
          }
        />
      </Animated.View>
      {submitting ? <AppLoader /> : null}
    </View>
  );
}

function Notice({ colors }: { colors: Colors }) {
  return (
    <View
      testID="password.notice"
      style={[styles.notice, { backgroundColor: colors.tertiaryContainer }]}
    >
      <AppIcon name="shield" size={22} color={colors.onTertiaryContainer} />
      <Text style={[styles.flex1, { color: colors.onTertiaryContainer }]}>
        Changing your password will log you out of all devices.
      </Text>
    </View>
  );
}

/**
 * A controlled field: the text and visibility belong to the parent, and both callbacks only
 * report. The eye button's test ID is derived from the field's, so `password.new` gives
 * `password.new.toggle`.
 */
function PasswordField({
  testID,
  label,
  value,
  visible,
  onToggle,
  onChanged,
}: {
  testID: string;
  label: string;
  value: string;
  /**
   * True shows the text in clear; the field receives the inverse as `secureTextEntry`.
   */
  visible: boolean;
  onToggle: () => void;
  onChanged: (text: string) => void;
}) {
  return (
    <TextField
      testID={testID}
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChanged}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      left={<TextField.Icon icon="lock" />}
      right={
        <TextField.Action
          testID={`${testID}.toggle`}
          icon={visible ? 'visibility-off' : 'visibility'}
          onPress={onToggle}
          accessibilityLabel={visible ? 'Hide password' : 'Show password'}
        />
      }
      outlineStyle={styles.outline}
    />
  );
}

function StrengthBar({
  strength,
  label,
  colors,
}: {
  /**
   * A fraction from 0 to 1, not a percentage: 0.75 becomes a fill width of `75%`.
   */
  strength: number;
  label: string;
  colors: Colors;
}) {
  const color = strengthColor(strength);
  // Paper's MD3 colours have no surface containers; the generated theme may add them.
  const track = (colors as Colors & { surfaceContainerHigh?: string }).surfaceContainerHigh;
  return (
    <View testID="password.strength" style={styles.strength}>
      <View style={[styles.track, { backgroundColor: track ?? colors.surfaceVariant }]}>
        <View
          testID="password.strength.fill"
          style={[styles.fillBar, { width: `${strength * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text
        testID="password.strength.label"
        style={[styles.strengthLabel, { color: readableOn(color, colors.background) }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * A static list: the check icons look the same whatever has been typed and do not show which
 * requirements are met.
 */
function HintCard({ colors }: { colors: Colors }) {
  return (
    <Surface
      elevation={0}
      testID="password.hints"
      style={[styles.hints, { backgroundColor: colors.surfaceVariant }]}
    >
      <Text style={[styles.hintsTitle, { color: colors.onSurface }]}>Password requirements</Text>
      {REQUIREMENTS.map((line) => (
        <View key={line} style={styles.hintLine}>
          <AppIcon name="check-circle" size={16} color={colors.primary} />
          <Text style={{ color: colors.onSurfaceVariant }}>{line}</Text>
        </View>
      ))}
    </Surface>
  );
}

/**
 * `track` and `fillBar` share a height of 6 so the fill covers the track fully; the radius of 3,
 * half of that, rounds the ends. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12 },
  outline: { borderRadius: 12 },
  strength: { gap: 4 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fillBar: { height: 6, borderRadius: 3 },
  strengthLabel: { fontSize: 12, fontWeight: '600' },
  hints: { padding: 14, borderRadius: 12, gap: 6 },
  hintsTitle: { fontWeight: '700', marginBottom: 2 },
  hintLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  submit: { borderRadius: 12, marginTop: 4 },
  submitContent: { height: 52 },
});
