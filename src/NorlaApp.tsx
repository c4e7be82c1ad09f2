import { Component, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reportViewBuildFailure } from './core/services/errorHooks';
import { UpdateService } from './core/services/UpdateService';
import { versionCode } from './core/utils/versionCode';
import { appLifecycle } from './platform/appLifecycle';
import { AppObjectsProvider, useTheme, type AppObjects } from './providers/AppContext';
import { ThemeProvider } from './providers/ThemeProvider';
import { AppNavigator } from './router/AppNavigator';
import { AppErrorScreen } from './widgets/AppErrorScreen';
import { AppColumn } from './widgets/common/AppColumn';
import { AppOverlayHosts } from './widgets/common/AppOverlayHosts';
import { notePressStart } from './widgets/common/DialogHost';
import { useThemeTransition } from './widgets/common/themeTransition';
import { startingSafeAreaMetrics } from './widgets/common/safeAreaMetrics';
import { loadAppIconFont, paperIconSetting } from './widgets/common/AppIcon';
import { registerRootOverride, replaceWholeApp, showStoppedApp } from './widgets/rootOverride';

/** Every return to the foreground asks the company server whether the app is stopped. */
async function checkStopOnResume(objects: AppObjects, isLive: () => boolean): Promise<void> {
  try {
    const result = await UpdateService.check(versionCode());
    if (!isLive() || !result.isStop) return;
    await showStoppedApp(objects.session, result.message ?? '');
  } catch {
    // No domain yet, no network: nothing to show.
  }
}

class ViewBuildBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    reportViewBuildFailure(error, info.componentStack);
    replaceWholeApp(<AppErrorScreen />);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function ThemedApp({ objects }: { objects: AppObjects }) {
  const theme = useTheme();
  // A change of theme (the drawer's switch, new tenant colours) blends into the new colours.
  const current = useThemeTransition(
    theme.themeMode === 'dark' ? theme.darkTheme : theme.lightTheme,
  );
  return (
    <PaperProvider theme={current} settings={{ icon: paperIconSetting }}>
      <View
        style={[styles.root, { backgroundColor: current.colors.surfaceVariant }]}
        onTouchStart={(e) => notePressStart(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      >
        <AppColumn style={{ backgroundColor: current.colors.background }} testID="app.column">
          <AppNavigator router={objects.router} />
          <AppOverlayHosts />
        </AppColumn>
      </View>
    </PaperProvider>
  );
}

/** The root view: hands the long-lived objects to every screen and draws the themed app. */
export function NorlaApp({ objects }: { objects: AppObjects }) {
  const [override, setOverride] = useState<ReactElement | null>(null);

  useEffect(() => registerRootOverride(setOverride), []);

  // The splash needs none of this: the icon font, the colour-scheme code and the reference
  // data (refreshed behind the splash; states load when a form needs them) start once the
  // first frame is on screen, well before the first page that needs them.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the frame is drawn; the timer after it, once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void ThemeProvider.loadSchemes();
        void loadAppIconFont().catch(() => undefined);
        void objects.banners.load();
        void objects.news.load();
        void objects.appConfig.load();
        void objects.rechargeMeta.load();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [objects]);

  // Once replaced, the app no longer watches its lifecycle.
  useEffect(() => {
    if (override) return;
    let live = true;
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'resumed') void checkStopOnResume(objects, () => live);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [objects, override]);

  if (override) return override;
  return (
    <SafeAreaProvider initialMetrics={startingSafeAreaMetrics()}>
      <AppObjectsProvider value={objects}>
        <ViewBuildBoundary>
          <ThemedApp objects={objects} />
        </ViewBuildBoundary>
      </AppObjectsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
