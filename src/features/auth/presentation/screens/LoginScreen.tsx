/*
 * Lets a user sign in to the company whose name, colours, support contacts and switches are held
 * in the session. LoginScreen owns the typed text and the field messages and passes them down to
 * the fields, while the header, app bar and footer read the session themselves. Both the Login
 * button and the keyboard's done key end in the same submit, which checks the fields, then the
 * company switches, and only then calls the auth provider. The result decides between the
 * dashboard, the OTP page and a snack bar. While the provider reports loading, a loader covers the
 * page and further submits are dropped.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { Validators } from '../../../../core/utils/validators';
import { openExternal } from '../../../../platform/links';
import { useAuth, useRouter, useSession, useTheme } from '../../../../providers/AppContext';
import { AnimatedButton } from '../../../../widgets/common/AnimatedButton';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { AppLogo } from '../../../../widgets/common/AppLogo';
import { copyrightUri, rightsText } from '../../../../widgets/common/copyright';
import { FocusField } from '../../../../widgets/common/FocusField';
import { headingProps } from '../../../../widgets/common/headings';
import { SupportDialog } from '../../../../widgets/common/SupportDialog';
import { LoginResult } from '../providers/AuthProvider';
import { BrandHeader, tenantColors, type HeaderOrb } from '../widgets/BrandHeader';
import { FormTextField } from '../widgets/FormTextField';
import { clampedHeight, useFadeIn, useMounted } from '../widgets/screenHooks';
import { ThemeToggleButton } from '../widgets/ThemeToggleButton';
import { TextField } from '../../../../widgets/common/TextField';

/**
 * Stands in for an empty company name in the title, the support dialog and the generated rights
 * line. The capitals line in the footer does not use it.
 */
const PRODUCT_NAME = 'Norla Recharge';

/**
 * A null entry means the field passed its check; a string is the message shown at that field.
 */
interface FieldErrors {
  username: string | null;
  password: string | null;
}

/** The company's sign-in page. */
export function LoginScreen() {
  const auth = useAuth();
  const session = useSession();
  const theme = useTheme().theme;
  const router = useRouter();
  // Read after the await in submit, where the page may already have been left.
  const mounted = useMounted();
  // Applied to the scrolling content only. The app bar and the loader sit outside the faded view
  // and are at full opacity from the start.
  const fade = useFadeIn(350);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Filled by submit alone, so typing does not clear a message; it stays until the next submit
  // checks the fields again.
  const [errors, setErrors] = useState<FieldErrors>({ username: null, password: null });
  // The || operator also catches the empty string, which ?? would let through as a blank title.
  const displayName = session.companyName || PRODUCT_NAME;

  // The order of the checks matters: field messages come first, then maintenance, then the app
  // login switch, and each one returns before a request is made. A user with empty fields during
  // maintenance therefore sees the field messages and not the notice.
  const submit = async () => {
    // Disabling the button is not enough, because the password field's done key calls submit
    // directly and still fires under the loader. Returning silently keeps a repeated submit from
    // being reported as a failed login.
    if (auth.isLoading) return;
    // Both fields are checked before anything returns, so an empty form shows both messages at
    // once.
    const next = {
      username: Validators.username(username),
      password: Validators.password(password),
    };
    // Set even when both entries are null, which removes the messages left by an earlier attempt.
    setErrors(next);
    if (next.username !== null || next.password !== null) return;
    if (session.isMaintenanceMode) {
      showAppSnackBar(session.maintenanceMessage || 'The app is under maintenance.', {
        isError: true,
      });
      return;
    }
    // Only an explicit "off" stops sign-in; the per-role and OTP switches play no part here.
    if (session.modules.get('isAppLoginEnabled') === false) {
      showAppSnackBar('App login is currently disabled.', { isError: true });
      return;
    }
    // The text is passed on untrimmed, and both fields keep their state, so a refused user can
    // correct the entry instead of typing it again.
    const result = await auth.login(username, password);
    // The answer may come after the user has left. Going on would navigate or show a message on
    // top of another page.
    if (!mounted.current) return;
    // Any result other than these two counts as a failure. Its text is read from auth.error after
    // the await, through the auth object this render captured, so the provider has to update that
    // object in place.
    if (result === LoginResult.success) router.go('/dashboard');
    else if (result === LoginResult.otpRequired) router.go('/otp');
    else showAppSnackBar(auth.error || 'Login failed.', { isError: true });
  };

  // Later siblings are drawn on top: the app bar lies over the scrolling content, and the loader
  // over both. With keyboardShouldPersistTaps set to "handled", a press on Login works at the
  // first tap while the keyboard is open, instead of only closing it.
  return (
    <View style={[styles.root, { backgroundColor: theme.custom.card }]}>
      <Animated.View style={[styles.root, { opacity: fade }]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Header />
          <View style={[styles.card, { backgroundColor: theme.custom.card }]}>
            <Text
              {...headingProps(1)}
              variant="headlineSmall"
              style={styles.title}
              testID="login.title"
            >
              {displayName}
            </Text>
            <Text
              variant="bodyMedium"
              style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
            >
              Sign in to your account
            </Text>
            <Fields
              username={username}
              password={password}
              errors={errors}
              onUsername={setUsername}
              onPassword={setPassword}
              onSubmit={() => void submit()}
            />
            <Button
              mode="text"
              style={styles.forgot}
              onPress={() => router.go('/forgot-password')}
              testID="login.forgot"
            >
              Forgot Password?
            </Button>
            <AnimatedButton
              testID="login.submit"
              label="Login"
              icon="login"
              onPressed={auth.isLoading ? null : () => void submit()}
            />
            <Footer displayName={displayName} />
          </View>
        </ScrollView>
      </Animated.View>
      <AppBar displayName={displayName} />
      {auth.isLoading ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Floats over the header at a fixed place while the content scrolls beneath. With "box-none" the
 * bar itself takes no touches, only its buttons do, so the area between them can still be
 * scrolled. The white text relies on the coloured header behind it.
 */
function AppBar({ displayName }: { displayName: string }) {
  const session = useSession();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]} pointerEvents="box-none">
      <Button
        mode="text"
        icon="headset-mic"
        textColor="#FFFFFF"
        testID="login.help"
        onPress={() =>
          SupportDialog.show({
            companyName: displayName,
            supportEmail: session.supportEmail,
            supportMobile: session.supportMobile,
          })
        }
      >
        Need Help?
      </Button>
      <ThemeToggleButton color="#FFFFFF" />
    </View>
  );
}

/**
 * Kept outside the component so that each render passes the same array. Negative offsets start an
 * orb beyond the header's edge: size 210 with top -70 reaches down to 140. The '28%' follows the
 * header's height, which changes with the window.
 */
const HEADER_ORBS: readonly HeaderOrb[] = [
  { size: 210, opacity: 0.06, position: { top: -70, right: -60 } },
  { size: 180, opacity: 0.05, position: { bottom: -60, left: -70 } },
  { size: 68, opacity: 0.09, position: { top: '28%', left: 18 } },
  { size: 88, opacity: 0.07, position: { bottom: 28, right: 24 } },
];

/**
 * Follows the window, so a rotation or resize gives a new height. For a window 800 high, the share
 * of 0.42 is 336, which lies between the limits 240 and 380. The top gap includes the same inset
 * the app bar pads itself with, so the logo keeps clear of the bar on screens with a notch.
 */
function Header() {
  const session = useSession();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <BrandHeader
      testID="login.header"
      colors={tenantColors(session.color1, session.color2)}
      height={clampedHeight(height, 0.42, 240, 380)}
      orbs={HEADER_ORBS}
      topGap={insets.top + 56}
    >
      <AppLogo size="medium" />
    </BrandHeader>
  );
}

/**
 * Both inputs are controlled: the text lives in LoginScreen, where submit reads it, and each
 * change travels up through the callbacks. Only the show or hide state of the password is kept
 * here, as nothing else needs it.
 */
function Fields({
  username,
  password,
  errors,
  onUsername,
  onPassword,
  onSubmit,
}: {
  username: string;
  password: string;
  errors: FieldErrors;
  onUsername: (v: string) => void;
  onPassword: (v: string) => void;
  onSubmit: () => void;
}) {
  const [obscure, setObscure] = useState(true);
  // Lets the username's "next" key move the focus to the password input. It is null until that
  // input is mounted, hence the optional call.
  const passwordRef = useRef<NativeTextInput>(null);
  // On the username, submitBehavior "submit" keeps the field from losing focus by itself, so the
  // keyboard stays up while the focus moves on. On the password toggle, the icon shows the present
  // state and the label names what a press will do.
  return (
    <View style={styles.fields}>
      <FocusField
        builder={(focus) => (
          <FormTextField
            testID="login.username"
            label="Username / Mobile"
            icon="person"
            value={username}
            onChangeText={onUsername}
            error={errors.username}
            focus={focus}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        )}
      />
      <FocusField
        builder={(focus) => (
          <FormTextField
            testID="login.password"
            label="Password"
            icon="lock"
            value={password}
            onChangeText={onPassword}
            error={errors.password}
            focus={focus}
            inputRef={passwordRef}
            secureTextEntry={obscure}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            right={
              <TextField.Action
                icon={obscure ? 'visibility-off' : 'visibility'}
                onPress={() => setObscure((o) => !o)}
                accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
                testID="login.password.toggle"
              />
            }
          />
        )}
      />
    </View>
  );
}

function Footer({ displayName }: { displayName: string }) {
  const session = useSession();
  const theme = useTheme().theme;
  const muted = theme.colors.onSurfaceVariant;
  const link = session.copyright === '' ? null : copyrightUri(session.copyright);
  return (
    <View style={styles.footer}>
      <View style={styles.dividerRow}>
        <Divider style={styles.divider} />
        <AppIcon name="bolt" size={14} color={theme.colors.primary} />
        <Divider style={styles.divider} />
      </View>
      {session.companyName !== '' ? (
        <Text variant="labelLarge" style={[styles.company, { color: muted }]}>
          {session.companyName.toUpperCase()}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={[styles.rights, { color: muted }]} testID="login.rights">
        {rightsText(session.copyright, displayName, new Date().getFullYear())}
      </Text>
      {link ? (
        <Pressable
          style={styles.link}
          role="link"
          onPress={() => void openExternal(link.href)}
          testID="login.website"
        >
          <AppIcon name="language" size={14} color={theme.colors.primary} />
          <Text variant="bodySmall" style={[styles.linkText, { color: theme.colors.primary }]}>
            {link.hostname}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card's marginTop of -24 pulls it up over the header, so the header's colour shows behind the
 * rounded corners. The flexGrow on both scroll and card stretches the card to the bottom of a tall
 * window, and a short window scrolls instead.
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
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  card: {
    flexGrow: 1,
    marginTop: -24,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
  },
  title: { textAlign: 'center', fontWeight: '700' },
  subtitle: { textAlign: 'center', marginTop: 4, marginBottom: 24 },
  fields: { gap: 16 },
  forgot: { alignSelf: 'flex-end', marginVertical: 8 },
  footer: { alignItems: 'center', marginTop: 28, gap: 6 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  divider: { flex: 1 },
  company: { letterSpacing: 1.5, marginTop: 8 },
  rights: { textAlign: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  linkText: { textDecorationLine: 'underline' },
});
