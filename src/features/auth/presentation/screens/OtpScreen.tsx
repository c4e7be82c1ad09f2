/*
 * Asks for the code that finishes a pending sign-in and offers a new one once a countdown has run
 * out. The pending id lives in the session: without it the page goes straight back to login, and
 * with it the countdown starts on mounting. Verify and resend both go through the auth provider,
 * whose loading flag blocks repeats and shows the loader. A successful resend starts the countdown
 * again, while an expired OTP session ends the visit.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { Validators } from '../../../../core/utils/validators';
import { useAuth, useRouter, useSession, useTheme } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { LARGE_CONTRAST, readableOn } from '../../../../widgets/common/colors';
import { ResendOtpResult } from '../providers/AuthProvider';
import { OTP_RESEND_SECONDS, OtpCountdownProvider } from '../providers/OtpCountdownProvider';
import { FormTextField } from '../widgets/FormTextField';
import { useMounted } from '../widgets/screenHooks';

/**
 * Not used as it stands: readableOn adapts it to the theme's background, with the large-contrast
 * setting for the icon and the default for the small countdown text.
 */
const GREY = '#9E9E9E';

/** Completes a sign-in that the server answered with a request for a one-time password. */
export function OtpScreen() {
  const auth = useAuth();
  const session = useSession();
  const router = useRouter();
  const theme = useTheme().theme;
  const mounted = useMounted();
  // Null until the effect has run. The first render shows the full waiting time in its place, so
  // the row does not start out empty.
  const [countdown, setCountdown] = useState<OtpCountdownProvider | null>(null);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The pending id is read only when the effect runs and is not a dependency. A resend that
  // replaces 77 with 78 therefore keeps the same countdown, and resend has to start it again
  // itself.
  useEffect(() => {
    const c = new OtpCountdownProvider();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the countdown lives exactly as long as this effect (StrictMode runs it twice)
    setCountdown(c);
    // Without a pending OTP session there is nothing to verify against.
    if (session.pendingOtpSessionId == null) router.go('/login');
    else c.start();
    // Belongs to the instance made in this run, so a repeated run never leaves the earlier
    // countdown ticking.
    return () => c.dispose();
  }, [router, session]);

  // A faulty code stops here with a message at the field and costs no request. Refusals from the
  // server appear in a snack bar instead, and the typed code stays in place.
  const verify = async () => {
    if (auth.isLoading) return;
    const message = Validators.otp(code);
    // Also called with null, which clears the message of the previous try.
    setError(message);
    if (message !== null) return;
    const signedIn = await auth.verifyOtp(code);
    // The back button can take the user away while the request runs, and a late answer must not
    // navigate from there.
    if (!mounted.current) return;
    if (signedIn) router.go('/dashboard');
    else showAppSnackBar(auth.error || 'OTP verification failed.', { isError: true });
  };

  // Doesn't check the countdown itself; it relies on ResendControl to offer the button only once
  // the wait is over.
  const resend = async () => {
    if (auth.isLoading) return;
    const result = await auth.resendOtp();
    if (!mounted.current) return;
    if (result === ResendOtpResult.sent) {
      // Hides the button again and counts from the full time, so a new code can't be requested
      // right after the last one.
      countdown?.start();
      showAppSnackBar('OTP resent successfully.');
    } else if (result === ResendOtpResult.sessionExpired) {
      // Stops the countdown before the page is left, as there is no OTP session to resend for any
      // more.
      countdown?.cancel();
      showAppSnackBar(auth.error || 'OTP session expired. Please login again.', { isError: true });
      router.go('/login');
    } else {
      // The countdown is left alone, so the button stays available for another try.
      showAppSnackBar(auth.error || 'Could not resend OTP.', { isError: true });
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header mode="center-aligned">
        <Appbar.BackAction onPress={() => router.go('/login')} testID="otp.back" />
        <Appbar.Content title="OTP Verification" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.icon}>
          <AppIcon
            name="sms"
            size={72}
            color={readableOn(GREY, theme.colors.background, LARGE_CONTRAST)}
          />
        </View>
        <Text variant="bodyLarge" style={styles.prompt}>
          Enter the 6-digit OTP sent to your registered mobile number.
        </Text>
        <FormTextField
          testID="otp.code"
          label="One-Time Password"
          icon="pin"
          value={code}
          onChangeText={setCode}
          error={error}
          keyboardType="number-pad"
          maxLength={6}
          returnKeyType="done"
          onSubmitEditing={() => void verify()}
        />
        <Button
          mode="contained"
          style={styles.verify}
          contentStyle={styles.verifyContent}
          disabled={auth.isLoading}
          onPress={() => void verify()}
          testID="otp.verify"
        >
          Verify OTP
        </Button>
        <View style={styles.resendRow}>
          {countdown ? (
            <ResendControl
              countdown={countdown}
              disabled={auth.isLoading}
              onResend={() => void resend()}
            />
          ) : (
            <Waiting seconds={OTP_RESEND_SECONDS} />
          )}
        </View>
      </ScrollView>
      {auth.isLoading ? <AppLoader /> : null}
    </View>
  );
}

/**
 * A component of its own because it subscribes to the countdown, which OtpScreen does not have on
 * its first render. It also means a tick redraws this row and not the whole page with its text
 * field.
 */
function ResendControl({
  countdown,
  disabled,
  onResend,
}: {
  countdown: OtpCountdownProvider;
  disabled: boolean;
  onResend: () => void;
}) {
  useNotifier(countdown);
  // Read on each redraw, so the text gives way to the button on the tick that ends the wait.
  if (!countdown.canResend) return <Waiting seconds={countdown.secondsLeft} />;
  return (
    <Button mode="text" disabled={disabled} onPress={onResend} testID="otp.resend">
      Resend OTP
    </Button>
  );
}

/**
 * Shared by the first render, which has no countdown yet, and by the running countdown, so the
 * wording is the same in both.
 */
function Waiting({ seconds }: { seconds: number }) {
  const { colors } = useTheme().theme;
  return (
    <Text
      variant="bodySmall"
      style={{ color: readableOn(GREY, colors.background) }}
      testID="otp.countdown"
    >
      {`Resend OTP in ${seconds} s`}
    </Text>
  );
}

/**
 * The minHeight of resendRow reserves space, which limits the jump when the small text is replaced
 * by the taller button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 24, gap: 20 },
  icon: { alignItems: 'center', marginTop: 16 },
  prompt: { textAlign: 'center' },
  verify: { borderRadius: 12 },
  verifyContent: { paddingVertical: 6 },
  resendRow: { alignItems: 'center', minHeight: 40, justifyContent: 'center' },
});
