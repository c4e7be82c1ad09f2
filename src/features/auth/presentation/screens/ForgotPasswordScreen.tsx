/*
 * Collects a mobile number and an e-mail address, sends them to the auth provider and, when
 * accepted, replaces the form with a confirmation. The screen owns the step, both values and their
 * errors, and the two step components only display them and report back. One step value drives
 * both the header, which switches at once, and the card, which cross-fades between old and new
 * content. A refusal leaves the step unchanged, so the form keeps its values. The ways back lead
 * to the login page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { Validators } from '../../../../core/utils/validators';
import { useAuth, useRouter, useSession, useTheme } from '../../../../providers/AppContext';
import type { AppTheme } from '../../../../providers/ThemeProvider';
import { AnimatedButton } from '../../../../widgets/common/AnimatedButton';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { LARGE_CONTRAST, overlay, readableOn } from '../../../../widgets/common/colors';
import { USE_NATIVE_DRIVER } from '../../../../widgets/common/animation';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { FocusField } from '../../../../widgets/common/FocusField';
import { headingProps } from '../../../../widgets/common/headings';
import { BrandHeader, tenantColors, type HeaderOrb } from '../widgets/BrandHeader';
import { FormTextField } from '../widgets/FormTextField';
import { clampedHeight, useFadeIn, useMounted } from '../widgets/screenHooks';
import { ThemeToggleButton } from '../widgets/ThemeToggleButton';

/**
 * Moves only from 'form' to 'done'; no code here sets it back, so a new request needs the page to
 * be opened again.
 */
type Step = 'form' | 'done';

const SUCCESS_GREEN = '#2E7D32';
/**
 * The same green as above (2E, 7D, 32 in hex are 46, 125, 50) at 12% opacity, so what lies beneath
 * shows through.
 */
const SUCCESS_TINT = 'rgba(46, 125, 50, 0.12)';
/**
 * Used twice, and both must agree: the card is pulled up by this much over the header and made
 * taller by the same amount. With a window of 800 and a header of 256, the card starts at 232 and
 * is at least 568 high, so it ends exactly at 800.
 */
const CARD_OVERLAP = 24;

/**
 * Null means that the field has no error to show.
 */
interface FieldErrors {
  mobile: string | null;
  email: string | null;
}

/** Asks the company server to e-mail a password-reset link; the reset happens outside. */
export function ForgotPasswordScreen() {
  const auth = useAuth();
  const router = useRouter();
  const theme = useTheme().theme;
  const mounted = useMounted();
  const fade = useFadeIn(350);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<Step>('form');
  // Both values live here and not in the form step, because the cross-fade mounts the form anew as
  // the leaving copy; state held inside it would be lost and the fields would turn blank while
  // fading.
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ mobile: null, email: null });
  const headerHeight = clampedHeight(height, 0.32, 200, 300);
  const toLogin = () => router.go('/login');

  // Validates, sends, then either changes the step or shows the error. The button and the keyboard
  // both come through here.
  const submit = async () => {
    // The form's button stays enabled during a request, so this check is what prevents a second
    // one.
    if (auth.isLoading) return;
    // Both fields are checked before returning, so two mistakes are reported together and not one
    // after the other.
    const next = { mobile: Validators.mobile(mobile), email: Validators.email(email) };
    // Set even when both are null, which removes messages left from an earlier attempt.
    setErrors(next);
    if (next.mobile !== null || next.email !== null) return;
    const accepted = await auth.forgotPasswordInitiate(mobile, email);
    // Skips the result if the page was left during the request, so that no error bar appears over
    // another page.
    if (!mounted.current) return;
    // On refusal the error is read from the `auth` object captured before the await, which
    // therefore has to be updated in place by the call. An empty error falls back to the fixed
    // text.
    if (accepted) setStep('done');
    else showAppSnackBar(auth.error || 'Could not process request.', { isError: true });
  };

  // The top bar lies over the scroll view and outside the fade, so the back arrow stays in place
  // while the content scrolls. Its "box-none" setting lets touches between the two buttons reach
  // the content below. The loader comes last in order to cover everything, including that bar.
  return (
    <View style={[styles.root, { backgroundColor: theme.custom.card }]}>
      <Animated.View style={[styles.root, { opacity: fade }]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <GradientHeader step={step} height={headerHeight} topInset={insets.top} />
          <View
            testID="forgot.card"
            style={[
              styles.card,
              {
                backgroundColor: theme.custom.card,
                minHeight: height - headerHeight + CARD_OVERLAP,
              },
            ]}
          >
            <StepCrossFade
              step={step}
              render={(shown) =>
                shown === 'form' ? (
                  <FormStep
                    mobile={mobile}
                    email={email}
                    errors={errors}
                    onMobile={setMobile}
                    onEmail={setEmail}
                    onSubmit={() => void submit()}
                    onBack={toLogin}
                    theme={theme}
                  />
                ) : (
                  <SuccessStep theme={theme} onBack={toLogin} />
                )
              }
            />
          </View>
        </ScrollView>
      </Animated.View>
      <View style={[styles.appBar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <IconButton
          icon="arrow-back"
          iconColor="#FFFFFF"
          accessibilityLabel="Back"
          onPress={toLogin}
          testID="forgot.back"
        />
        <ThemeToggleButton color="#FFFFFF" />
      </View>
      {auth.isLoading ? <AppLoader /> : null}
    </View>
  );
}

const STEP_FADE_MS = 280;

/**
 * The card's content: a new step fades in over 280 ms while the one it replaces fades out on
 * top of it, untouchable and hidden from assistive technology, and then goes.
 */
function StepCrossFade({ step, render }: { step: Step; render: (step: Step) => ReactNode }) {
  // Trails `step` until the check below notices the difference, which is how a change is detected
  // and the previous step remembered.
  const [shown, setShown] = useState(step);
  // Null when no step is on its way out.
  const [leaving, setLeaving] = useState<Step | null>(null);
  // The initializer form creates one animated value for the component's lifetime, so re-rendering
  // does not restart the fade.
  const [fade] = useState(() => new Animated.Value(0));
  // Setting state during render makes React render again at once, before the children, so the new
  // step and the leaving copy appear together. The condition is essential: once `shown` equals
  // `step` it is false, which prevents an endless loop. Going from 'form' to 'done' leaves `shown`
  // as 'done' and `leaving` as 'form'.
  if (shown !== step) {
    setLeaving(shown);
    setShown(step);
  }

  // Runs on mount too, so the first step also fades in, with nothing leaving.
  useEffect(() => {
    // The value is still 1 from the previous fade, so it has to go back to 0 before the next one.
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: STEP_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      // A stopped animation reports `finished` as false; clearing then would remove a step that a
      // newer fade is still showing.
      if (finished) setLeaving(null);
    });
    // Stops the animation when the step changes again or the component goes away, so its callback
    // does not clear anything afterwards.
    return () => run.stop();
  }, [shown, fade]);

  // One value drives both layers in opposite directions: at 0.25 the new step has opacity 0.25 and
  // the old one 0.75. Only the new step takes part in layout, so the card has its height from the
  // start of the fade.
  return (
    <View>
      <Animated.View style={{ opacity: fade }}>{render(shown)}</Animated.View>
      {leaving !== null ? (
        <Animated.View
          pointerEvents="none"
          aria-hidden
          style={[
            styles.leaving,
            { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          testID="forgot.leavingStep"
        >
          {render(leaving)}
        </Animated.View>
      ) : null}
    </View>
  );
}

const HEADER_ORBS: readonly HeaderOrb[] = [
  { size: 180, opacity: 0.06, position: { top: -60, right: -50 } },
  { size: 150, opacity: 0.05, position: { bottom: -50, left: -60 } },
  { size: 54, opacity: 0.09, position: { top: '30%', left: 16 } },
];

function GradientHeader({
  step,
  height,
  topInset,
}: {
  step: Step;
  height: number;
  topInset: number;
}) {
  // The colours come from the session's company, so the header follows the tenant and not the
  // light or dark theme.
  const session = useSession();
  // Follows the screen's step directly, so icon and caption change at once while the card below is
  // still fading.
  const done = step === 'done';
  return (
    <BrandHeader
      colors={tenantColors(session.color1, session.color2)}
      height={height}
      orbs={HEADER_ORBS}
      topGap={topInset + 56}
    >
      <AppIcon name={done ? 'mark-email-read' : 'lock-reset'} size={56} color="#FFFFFF" />
      <Text style={styles.caption} testID="forgot.caption">
        {done ? 'CHECK YOUR EMAIL' : 'FORGOT PASSWORD'}
      </Text>
    </BrandHeader>
  );
}

function FormStep({
  mobile,
  email,
  errors,
  onMobile,
  onEmail,
  onSubmit,
  onBack,
  theme,
}: {
  mobile: string;
  email: string;
  /**
   * Produced by the parent's last submit; typing does not clear them, they stay until the next
   * attempt.
   */
  errors: FieldErrors;
  onMobile: (v: string) => void;
  onEmail: (v: string) => void;
  onSubmit: () => void;
  onBack: () => void;
  theme: AppTheme;
}) {
  // Lets the keyboard's next key on the mobile field move focus to the e-mail field. That field's
  // "submit" behaviour keeps it from blurring first, so the keyboard stays open during the move;
  // the e-mail field's done key then sends the form.
  const emailRef = useRef<NativeTextInput>(null);
  return (
    <View style={styles.step} testID="forgot.form">
      <Text {...headingProps(1)} variant="titleLarge" style={styles.title}>
        Password Recovery
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Enter your account details below. If they match a registered account, we&apos;ll email a
        password reset link to that address.
      </Text>
      <FocusField
        builder={(focus) => (
          <FormTextField
            testID="forgot.mobile"
            label="Registered Mobile Number"
            placeholder="9876543210"
            icon="phone-android"
            value={mobile}
            onChangeText={onMobile}
            error={errors.mobile}
            focus={focus}
            keyboardType="phone-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailRef.current?.focus()}
          />
        )}
      />
      <FocusField
        builder={(focus) => (
          <FormTextField
            testID="forgot.email"
            label="Registered Email"
            placeholder="name@example.com"
            icon="email"
            value={email}
            onChangeText={onEmail}
            error={errors.email}
            focus={focus}
            inputRef={emailRef}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onSubmit}
          />
        )}
      />
      <AnimatedButton testID="forgot.submit" label="Send Reset Link" onPressed={onSubmit} />
      <Button mode="text" onPress={onBack} testID="forgot.backToLogin">
        Back to Login
      </Button>
    </View>
  );
}

/**
 * Takes no result of the request: the wording stays conditional and is the same for any accepted
 * pair of values. The icon's colour is worked out against the tint laid over the card's colour,
 * because the translucent tint alone does not say what is behind the icon, and it differs between
 * themes.
 */
function SuccessStep({ theme, onBack }: { theme: AppTheme; onBack: () => void }) {
  return (
    <View style={[styles.step, styles.centred]} testID="forgot.done">
      <View style={styles.successCircle}>
        <AppIcon
          name="mark-email-read"
          size={40}
          color={readableOn(
            SUCCESS_GREEN,
            overlay(SUCCESS_TINT, theme.custom.card),
            LARGE_CONTRAST,
          )}
        />
      </View>
      <Text {...headingProps(1)} variant="titleLarge" style={styles.title}>
        Check Your Email
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
      >
        {
          'If the details you entered match a registered account, a password reset link has been sent to that email address.\n\nOpen the link on your phone or computer to set a new password, then come back and log in here.'
        }
      </Text>
      <AnimatedButton testID="forgot.done.backToLogin" label="Back to Login" onPressed={onBack} />
    </View>
  );
}

/**
 * `leaving` is pinned at the top and sides but has no bottom, so the old step keeps its own height
 * over the new one. The success circle's radius, 42, is half of its 84 side. `appBar` takes its
 * top padding from the safe-area inset at render time.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  caption: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '200',
    letterSpacing: 4,
    marginTop: 12,
  },
  card: {
    marginTop: -CARD_OVERLAP,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
  },
  step: { gap: 16 },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  title: { fontWeight: '700' },
  successCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SUCCESS_TINT,
  },
});
