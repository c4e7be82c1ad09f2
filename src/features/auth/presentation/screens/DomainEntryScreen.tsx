/*
 * Shows a form for the company domain, has the auth provider check it, and opens the login page
 * when the company is available. The text is validated locally first, so a malformed domain costs
 * no request. The outcome of the request is then read from the shared auth and session objects: a
 * refusal or a maintenance notice appears in a snack bar and leaves the user on the page with the
 * text intact. The keyboard's done key and the button run the same submit function.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showPlainSnackBar } from '../../../../core/utils/snackBar';
import { EXAMPLE_DOMAIN, Validators } from '../../../../core/utils/validators';
import { useAuth, useRouter, useSession } from '../../../../providers/AppContext';
import { AnimatedButton } from '../../../../widgets/common/AnimatedButton';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { headingProps } from '../../../../widgets/common/headings';
import { DriftingOrbs } from '../widgets/DriftingOrbs';
import { FormTextField } from '../widgets/FormTextField';
import { useFadeIn, useMounted } from '../widgets/screenHooks';

const BACKGROUND = ['#081C3A', '#0D2748', '#1A3C6E'] as const;
/**
 * The same blue as the gradient's last stop, used for the button's text on its nearly white
 * surface.
 */
const DEEP_BLUE = '#1A3C6E';
/**
 * Colours the message under the field, which sits on the dark background; the snack bar uses the
 * stronger red below.
 */
const LIGHT_RED = '#FF8A80';
const MAINTENANCE_ORANGE = '#EF6C00';
const REFUSED_RED = '#D32F2F';
/**
 * Ties the prompt to the field: the prompt carries it as `nativeID` and the field names it in
 * `aria-labelledby`. The two must match, or the field loses its label for screen readers.
 */
const PROMPT_ID = 'domain.prompt';

/** The first page of a fresh install: the company's short domain, checked with the directory. */
export function DomainEntryScreen() {
  const auth = useAuth();
  const session = useSession();
  const router = useRouter();
  // A ref, not state, so code resuming after an await sees its current value.
  const mounted = useMounted();
  // Applied only to the brand and card; the gradient, the orbs and the loader lie outside the
  // faded view.
  const fade = useFadeIn(400);
  // Holds the text exactly as typed, including capitals and spaces; `submit` does not rewrite it.
  const [domain, setDomain] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Ends in one of four ways: a message under the field, a red bar, an orange bar or the login
  // page. The success branch is reached only when the company was found and is not in maintenance.
  const submit = async () => {
    // The button is disabled during a request, but the keyboard's done key is not, so this guard
    // is what stops a second request from there.
    if (auth.isLoading) return;
    const message = Validators.domain(domain);
    // Also called with null, which clears the message of an earlier attempt before the request
    // starts.
    setError(message);
    if (message !== null) return;
    const found = await auth.appStart(domain);
    // The user may have left during the request; going on would show a bar or navigate on behalf
    // of a page that is no longer there.
    if (!mounted.current) return;
    if (!found) {
      // `auth` was captured before the await, so this relies on the provider updating that same
      // object; a per-render snapshot would still hold the old error. `||` makes an empty error
      // fall back to the fixed text too.
      showPlainSnackBar(auth.error || 'Domain validation failed.', {
        backgroundColor: REFUSED_RED,
      });
    } else if (session.isMaintenanceMode) {
      // Being found is not enough: the session's maintenance flag keeps the user here. Submitting
      // again repeats the request, so the page opens login once the flag has cleared.
      showPlainSnackBar(
        session.maintenanceMessage || 'The app is under maintenance. Please try again later.',
        { backgroundColor: MAINTENANCE_ORANGE, durationMs: 6000 },
      );
    } else {
      router.go('/login');
    }
  };

  // Later siblings are drawn on top: gradient, orbs, content, then the loader, which must stay
  // last to cover the form. The scroll view's "handled" setting lets a tap on the button work
  // while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.root}>
      <LinearGradient
        colors={BACKGROUND}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <DriftingOrbs />
      <SafeAreaView style={styles.root}>
        <Animated.View style={[styles.root, { opacity: fade }]}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Brand />
            <View style={styles.card}>
              <Text {...headingProps(1)} style={styles.cardTitle}>
                Company Setup
              </Text>
              {/* The prompt above the field is its label; the example domain stays a hint. */}
              <Text style={styles.cardSubtitle} nativeID={PROMPT_ID}>
                Enter your company domain to get started
              </Text>
              <FormTextField
                testID="domain.input"
                aria-labelledby={PROMPT_ID}
                icon="domain"
                value={domain}
                onChangeText={setDomain}
                error={error}
                placeholder={EXAMPLE_DOMAIN}
                helper="No http:// prefix · just the domain"
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                textColor="#FFFFFF"
                placeholderTextColor="rgba(255, 255, 255, 0.4)"
                outlineColor="rgba(255, 255, 255, 0.3)"
                activeOutlineColor="#FFFFFF"
                selectionColor="rgba(255, 255, 255, 0.5)"
                iconColor="rgba(255, 255, 255, 0.8)"
                errorColor={LIGHT_RED}
                helperColor="rgba(255, 255, 255, 0.7)"
                outlineStyle={styles.fieldOutline}
                style={styles.field}
              />
              <View style={styles.gap} />
              <AnimatedButton
                testID="domain.submit"
                label="Validate & Continue"
                icon="arrow-forward"
                onPressed={auth.isLoading ? null : () => void submit()}
                gradient={{
                  colors: ['rgba(255, 255, 255, 0.9)', 'rgba(255, 255, 255, 0.72)'],
                }}
                textColor={DEEP_BLUE}
                shadowColor="rgba(255, 255, 255, 0.28)"
              />
            </View>
          </ScrollView>
        </Animated.View>
      </SafeAreaView>
      {auth.isLoading ? <AppLoader /> : null}
    </View>
  );
}

/**
 * Takes no props and reads no session, so it looks the same whatever company is stored.
 */
function Brand() {
  return (
    <View style={styles.brand}>
      <View style={styles.badge}>
        <AppIcon name="bolt" size={38} color="#FFFFFF" />
      </View>
      <Text style={styles.product}>NORLA RECHARGE</Text>
      <Text style={styles.tagline}>Business Recharge Platform</Text>
    </View>
  );
}

/**
 * `scroll` grows to the full height so that short content is centred, while taller content still
 * scrolls. The badge is a circle because its radius, 38, is half of its 76 side. `card` fills a
 * narrow screen and stops at 480 on a wide one.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  brand: { alignItems: 'center', marginBottom: 32 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
    marginBottom: 20,
  },
  product: {
    color: '#FFFFFF',
    fontSize: 24,
    fontWeight: '200',
    letterSpacing: 5,
  },
  tagline: {
    color: 'rgba(255, 255, 255, 0.55)',
    fontSize: 12,
    letterSpacing: 2,
    marginTop: 6,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    padding: 24,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  cardTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  cardSubtitle: {
    color: 'rgba(255, 255, 255, 0.65)',
    fontSize: 13,
    marginTop: 4,
    marginBottom: 20,
  },
  field: { backgroundColor: 'transparent' },
  fieldOutline: { borderRadius: 12 },
  gap: { height: 20 },
});
