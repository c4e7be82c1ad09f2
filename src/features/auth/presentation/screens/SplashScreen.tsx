/*
 * Draws the animated start page and hands a `SplashFlow` the callbacks through which it checks the
 * version, refreshes the company, opens blocking pages and leaves the splash. The flow starts only
 * after the first frame, so drawing does not wait for it. The look is copied from the session
 * once, into state, while the flow reads the live session. One progress value times the entrance
 * of logo, texts and dots; the dots pulse on a loop of their own. Unmounting cancels a start still
 * pending and disposes the flow.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../../../core/services/ApiClient';
import { ErrorReportService } from '../../../../core/services/ErrorReportService';
import { UpdateService } from '../../../../core/services/UpdateService';
import { errorText } from '../../../../core/models/exceptions';
import { versionCode } from '../../../../core/utils/versionCode';
import { useAppObjects } from '../../../../providers/AppContext';
import { AppErrorScreen } from '../../../../widgets/AppErrorScreen';
import { AppLogo } from '../../../../widgets/common/AppLogo';
import { showDialog } from '../../../../widgets/common/DialogHost';
import { headingProps } from '../../../../widgets/common/headings';
import { replaceWholeApp, showStoppedApp } from '../../../../widgets/rootOverride';
import { SplashFlow } from '../providers/SplashFlow';
import { dotScale, GENERIC_GRADIENT, tenantGradient } from './splashVisuals';

/**
 * Cannot be cut short: a wait begun by the flow still resolves after the page has gone.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Three dots driven by a single looping value; `dotScale` gives each its own delay, so no separate
 * timers can drift apart.
 */
function PulsingDots({ color }: { color: string }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear, because the sine in `dotScale` already shapes the swelling. The loop's restart from
    // 1 to 0 is invisible, as `dotScale` gives the same scale at both ends.
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  // `interpolate` takes tables, not functions, so the curve is sampled. Steps of 1/12 land on each
  // dot's turning points: dot 1 is smallest at 4/12 and largest at 10/12, dot 2 at 8/12 and 2/12.
  const samples = Array.from({ length: 13 }, (_, k) => k / 12);
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            { backgroundColor: color },
            {
              transform: [
                {
                  scale: t.interpolate({
                    inputRange: samples,
                    outputRange: samples.map((s) => dotScale(s, i)),
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The first page of every start: branded while it decides where the user goes. */
export function SplashScreen() {
  const objects = useAppObjects();
  const { session, auth, validityWatcher, router } = objects;
  // Branding is fixed when the page opens; a late refresh shows on the next start.
  const [look] = useState(() => {
    // Both are needed: a typed domain with no company name yet would leave the title empty, so it
    // gets the generic look.
    const branded = session.typedDomain !== '' && session.companyName !== '';
    return {
      branded,
      companyName: branded ? session.companyName : '',
      gradient: branded ? tenantGradient(session.color1, session.color2) : [...GENERIC_GRADIENT],
    };
  });
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Runs once and rests at 1. Being linear, shares of progress are shares of 1500 ms: 0.35 is
    // reached at 525 ms.
    Animated.timing(progress, {
      toValue: 1,
      duration: 1500,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);

  // A change of identity in one of the four dependencies disposes the running flow and starts a
  // new one from the beginning.
  useEffect(() => {
    const flow = new SplashFlow({
      // A function rather than a value, so the flow sees the address as it stands when it asks,
      // not as it was at mount.
      tenantBaseUrl: () => ApiClient.tenantBaseUrl,
      versionCode,
      checkVersion: (code) => UpdateService.check(code),
      // Not awaited, so the flow does not wait for the report. A thrown value that is no `Error`
      // has no stack and sends an empty one.
      reportVersionFailure: (e) =>
        void ErrorReportService.send(
          'VersionCheck',
          errorText(e),
          3,
          e instanceof Error ? (e.stack ?? '') : '',
        ),
      showVersionFailure: () => replaceWholeApp(<AppErrorScreen errorCode="VC-FAIL" />),
      showStopped: (result) => void showStoppedApp(session, result.message ?? ''),
      // The rarely seen pages load when needed, not with the first paint.
      showForcedUpdate: async (result) => {
        // The builder passes no `close` on to the dialog, which together with `dismissable: false`
        // leaves the user no way past it from here.
        const { ForceUpdateDialog } = await import('../../../../widgets/UpdateDialog');
        return showDialog(() => <ForceUpdateDialog result={result} />, {
          dismissable: false,
          role: 'alertdialog',
        });
      },
      showOptionalUpdate: async (result) => {
        const { UpdateDialog } = await import('../../../../widgets/UpdateDialog');
        // Wrapped so that `close` gets no argument, whatever the dialog hands to its callback.
        return showDialog((close) => <UpdateDialog result={result} close={() => close()} />, {
          dismissable: true,
          role: 'alertdialog',
        });
      },
      session: () => session,
      refreshCompany: (typed) => auth.appStart(typed, { keepStoredUnlessValidated: true }),
      validity: validityWatcher,
      showBlocked: async () => {
        const { AppValidityBlockScreen } =
          await import('../../../../widgets/AppValidityBlockScreen');
        // The builder reads the watcher and the session when it runs, so the block page shows the
        // maintenance text and contacts of that moment, unlike the title behind it, which stays
        // fixed.
        return showDialog(
          () => (
            <AppValidityBlockScreen
              isMaintenanceMode={validityWatcher.isMaintenanceMode}
              maintenanceMessage={validityWatcher.maintenanceMessage}
              supportMobile={session.supportMobile}
              supportEmail={session.supportEmail}
              companyName={session.companyName}
            />
          ),
          {
            dismissable: false,
            fullScreen: true,
            barrierColor: 'rgba(0,0,0,0.87)',
            role: 'alertdialog',
          },
        );
      },
      navigate: (path) => router.leaveSplash(path),
      delay,
    });
    // Behind the current task, so exactly once per splash, and after the first frame is drawn:
    // the flow's first answers must not hold up the splash itself.
    let start: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      start = setTimeout(() => void flow.run(), 0);
    });
    // Covers both stages of the start. Before the frame, `start` is undefined and `clearTimeout`
    // ignores it; after the frame, the timer is what must be stopped. `dispose` is called even
    // when the flow never ran.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(start);
      flow.dispose();
    };
  }, [session, auth, validityWatcher, router]);

  // Maps one window of the progress to a change from `out[0]` to `out[1]` and holds the end values
  // outside it. For the texts, `segment(0.35, 0.78, [0, 1])` gives the points 0, 0.35, 0.78, 1
  // with the values 0, 0, 1, 1. `from` must not exceed `to`, since the input range may not
  // decrease.
  const segment = (
    from: number,
    to: number,
    out: [number, number],
    easing = Easing.out(Easing.ease),
  ) =>
    progress.interpolate({
      inputRange: [0, from, to, 1],
      outputRange: [out[0], out[0], out[1], out[1]],
      easing,
      extrapolate: 'clamp',
    });
  // The windows in time: the logo grows until 825 ms and is opaque at 525 ms, the texts fade in
  // from 525 to 1170 ms, and the dots from 1020 to 1500 ms, overlapping the texts by 150 ms.
  const iconScale = segment(0, 0.55, [0.35, 1], Easing.elastic(1));
  const iconFade = segment(0, 0.35, [0, 1]);
  const textFade = segment(0.35, 0.78, [0, 1]);
  const dotsFade = segment(0.68, 1, [0, 1]);

  // The cast holds because both branches of `look` give exactly three colours; a fourth or a
  // missing one would not be noticed by the type checker here.
  return (
    <LinearGradient
      colors={look.gradient as [string, string, string]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.centre}>
          <Animated.View style={{ opacity: iconFade, transform: [{ scale: iconScale }] }}>
            <AppLogo size="medium" />
          </Animated.View>
          <Animated.View style={[styles.texts, { opacity: textFade }]}>
            {look.branded ? (
              <Text {...headingProps(1)} style={styles.company} testID="splash.title">
                {look.companyName.toUpperCase()}
              </Text>
            ) : (
              <Text {...headingProps(1)} style={styles.generic} testID="splash.title">
                NORLA RECHARGE
              </Text>
            )}
            <Text style={[styles.caption, { opacity: look.branded ? 0.55 : 0.5 }]}>
              Business Recharge Platform
            </Text>
          </Animated.View>
        </View>
        <Animated.View style={[styles.dotsRow, { opacity: dotsFade }]}>
          <PulsingDots color="rgba(255,255,255,0.38)" />
        </Animated.View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * `centre` takes the height that is left, which pushes the dots' row to the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  texts: { alignItems: 'center', marginTop: 24 },
  company: {
    color: '#fff',
    fontSize: 22,
    fontWeight: '700',
    letterSpacing: 3,
    textAlign: 'center',
  },
  generic: {
    color: '#fff',
    fontSize: 24,
    fontWeight: '200',
    letterSpacing: 6,
    textAlign: 'center',
  },
  caption: { color: '#fff', fontSize: 13, marginTop: 8, letterSpacing: 1.5 },
  dotsRow: { alignItems: 'center', marginBottom: 44 },
  dots: { flexDirection: 'row', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
