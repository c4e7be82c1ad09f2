/*
 * Draws the page shown once the app has been stopped: logo or fallback icon, fixed texts, an
 * optional message, the support contacts and the company name. The outer component ignores the
 * back key and sets up the safe-area and Paper providers, then hands its props unchanged to the
 * body, which leaves out the parts whose value is an empty string. The only state is in the logo,
 * which remembers a failed load. Contact presses go to `openSupportContact` with the scheme and
 * the value.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon, paperIconSetting, type AppIconName } from './common/AppIcon';
import { headingProps } from './common/headings';
import { openSupportContact } from './common/supportContact';
import { startingSafeAreaMetrics } from './common/safeAreaMetrics';
import { useIgnoreBackKey } from './finalScreens';
import { CachedImage } from '../platform/CachedImage';

export interface AppStoppedScreenProps {
  logoUrl: string;
  /**
   * "" leaves the line at the bottom out.
   */
  companyName: string;
  /**
   * "" means there is no such contact. When this and the e-mail are both empty, a sentence saying
   * so takes the place of the buttons.
   */
  supportMobile: string;
  supportEmail: string;
  /** The version check's message; "" when it had none. */
  message: string;
}

const BACKGROUND = '#0D1B2A';
/**
 * Lightens whatever is behind it: 8% white over `BACKGROUND` comes out near rgb(32, 45, 59), a
 * panel just visible on the dark page.
 */
const TRANSLUCENT = 'rgba(255, 255, 255, 0.08)';
/**
 * At 70% white over `BACKGROUND` the text comes out near rgb(182, 187, 191); on a lighter panel it
 * is slightly brighter.
 */
const MUTED_TEXT = 'rgba(255, 255, 255, 0.7)';

/**
 * What is left when the company server stops the app: a root of its own, without the tenant
 * theme, the router or any state object, until the app is closed.
 */
export function AppStoppedScreen(props: AppStoppedScreenProps) {
  // No control on this page leads elsewhere, and this keeps the back key from doing so.
  useIgnoreBackKey();
  return (
    <SafeAreaProvider initialMetrics={startingSafeAreaMetrics()}>
      <PaperProvider theme={MD3LightTheme} settings={{ icon: paperIconSetting }}>
        <SafeAreaView role="main" style={styles.root} testID="appStopped.screen">
          <_StoppedBody {...props} />
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Needs the providers set up by `AppStoppedScreen`, and holds no state: each optional part follows
 * directly from the props.
 */
function _StoppedBody({
  logoUrl,
  companyName,
  supportMobile,
  supportEmail,
  message,
}: AppStoppedScreenProps) {
  // The two flags cover four cases. With both set, the order is call button, 12-high gap, e-mail
  // button; with one set, the gap is left out so that the single button has no stray space; with
  // neither, the "no contact" text appears.
  const hasMobile = supportMobile !== '';
  const hasEmail = supportEmail !== '';
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <StoppedLogo logoUrl={logoUrl} />
      <View style={styles.stopCircle}>
        <AppIcon name="block" size={40} color="#EF5350" />
      </View>
      <Text {...headingProps(1)} style={styles.title}>
        App Temporarily Unavailable
      </Text>
      <Text style={styles.body}>
        {'This app has been stopped by the administrator.\nPlease contact support for assistance.'}
      </Text>
      {message !== '' ? (
        <View style={styles.messageBox} testID="appStopped.message">
          <Text style={styles.message}>{message}</Text>
        </View>
      ) : null}
      <View style={styles.contacts}>
        {hasMobile ? (
          <_ContactButton
            icon="phone"
            label="Call Support"
            value={supportMobile}
            onPress={() => openSupportContact('tel', supportMobile)}
          />
        ) : null}
        {hasMobile && hasEmail ? <View style={styles.gap} testID="appStopped.contactGap" /> : null}
        {hasEmail ? (
          <_ContactButton
            icon="email"
            label="Email Support"
            value={supportEmail}
            onPress={() => openSupportContact('mailto', supportEmail)}
          />
        ) : null}
        {!hasMobile && !hasEmail ? (
          <Text style={styles.noContact}>No support contact available.</Text>
        ) : null}
      </View>
      {companyName !== '' ? <Text style={styles.company}>{companyName}</Text> : null}
    </ScrollView>
  );
}

// Only an absolute web address can load; a server-relative path fails like a broken image.
const isLoadable = (url: string) => /^https?:\/\//i.test(url);

// Not underscored: the hooks lint only accepts components named in upper case.
function StoppedLogo({ logoUrl }: { logoUrl: string }) {
  // Set by the image's error event and not set back, so for the life of this component a failed
  // logo is not requested again.
  const [failed, setFailed] = useState(false);
  // The state hook has to stay above this early return, since hooks must run in the same order on
  // every render. `/uploads/logo.png` returns here at the first render; an absolute address that
  // cannot be loaded returns here only after its error event.
  if (!isLoadable(logoUrl) || failed) return <_FallbackIcon />;
  // The box is 90 by 220 with a padding of 12, which leaves 66 by 196 for the image. `contain`
  // fits the whole logo into that without distortion, and `maxWidth` narrows the box on a small
  // screen.
  return (
    <View style={styles.logoBox}>
      <CachedImage
        source={{ uri: logoUrl }}
        contentFit="contain"
        style={styles.logo}
        onError={() => setFailed(true)}
        accessibilityLabel="Company logo"
        testID="appStopped.logo"
      />
    </View>
  );
}

/**
 * Used both for an address that cannot be tried and for one that failed, so the two cases look the
 * same to the user.
 */
function _FallbackIcon() {
  return (
    <View style={styles.fallback} testID="appStopped.fallbackIcon">
      <AppIcon name="bolt" size={38} color="#FFFFFF" />
    </View>
  );
}

/**
 * Shows the contact value under its label, so it can still be read and copied by hand if pressing
 * opens nothing. The action comes from the parent; this component knows nothing of schemes.
 */
function _ContactButton({
  icon,
  label,
  value,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  onPress: () => void;
}) {
  // The style is a function so that it follows the press state. `contactPressed` comes second and
  // replaces only the background, from 8% to 16% white; when not pressed, the entry is false,
  // which React Native skips.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.contact, pressed && styles.contactPressed]}
    >
      <AppIcon name={icon} size={22} color="#FFFFFF" />
      <View style={styles.contactText}>
        <Text style={styles.contactLabel}>{label}</Text>
        <Text style={styles.contactValue}>{value}</Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={MUTED_TEXT} />
    </Pressable>
  );
}

/**
 * `flexGrow: 1` on the scroll content makes it at least as tall as the view, so short content is
 * centred, while long content can still grow and scroll. The circles need a radius of half their
 * side, 36 for 72, so the two numbers change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND },
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 32,
  },
  logoBox: {
    height: 90,
    width: 220,
    maxWidth: '100%',
    padding: 12,
    borderRadius: 16,
    backgroundColor: TRANSLUCENT,
  },
  logo: { flex: 1 },
  fallback: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  stopCircle: {
    marginTop: 28,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(239, 83, 80, 0.15)',
  },
  title: {
    marginTop: 20,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: { marginTop: 12, color: MUTED_TEXT, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  messageBox: {
    marginTop: 20,
    alignSelf: 'stretch',
    padding: 14,
    borderRadius: 12,
    backgroundColor: TRANSLUCENT,
  },
  message: { color: '#FFFFFF', fontStyle: 'italic', fontSize: 14, textAlign: 'center' },
  contacts: { marginTop: 28, alignSelf: 'stretch' },
  gap: { height: 12 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: TRANSLUCENT,
  },
  contactPressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  contactText: { flex: 1 },
  contactLabel: { color: MUTED_TEXT, fontSize: 12 },
  contactValue: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  noContact: { color: MUTED_TEXT, fontSize: 14, textAlign: 'center' },
  company: {
    marginTop: 32,
    color: 'rgba(255, 255, 255, 0.5)',
    fontSize: 11,
    letterSpacing: 2.5,
    textAlign: 'center',
  },
});
