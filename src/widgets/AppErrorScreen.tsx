/*
 * Draws a fixed error page with an optional reference code and a button that asks `appExit` to
 * close the app. It brings its own safe-area and Paper providers with a constant light theme, so
 * nothing has to be mounted above it. The back key is ignored for as long as the page is mounted.
 */
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { appExit } from '../platform/appExit';
import { AppIcon, paperIconSetting } from './common/AppIcon';
import { headingProps } from './common/headings';
import { LARGE_CONTRAST, readableOn } from './common/colors';
import { startingSafeAreaMetrics } from './common/safeAreaMetrics';
import { useIgnoreBackKey } from './finalScreens';

export interface AppErrorScreenProps {
  /** Shown as "Ref: …" so support can tell failures apart; none from the error hooks. */
  errorCode?: string;
}

/**
 * The last-resort page. A root of its own: no session, theme, router or context, so it still
 * works when those are what broke.
 */
export function AppErrorScreen({ errorCode }: AppErrorScreenProps) {
  // Without this the back key would keep its default action on a page whose only control is the
  // restart button.
  useIgnoreBackKey();
  // Only an undefined `errorCode` removes the reference line; the check is not for emptiness, so
  // any string, even an empty one, is printed after "Ref: ".
  return (
    <SafeAreaProvider initialMetrics={startingSafeAreaMetrics()}>
      <PaperProvider theme={MD3LightTheme} settings={{ icon: paperIconSetting }}>
        <SafeAreaView role="main" style={styles.root} testID="appError.screen">
          <View style={styles.column}>
            <AppIcon name="warning-amber" size={80} color={WARNING_COLOR} />
            <Text {...headingProps(1)} style={styles.title}>
              Oops! Something went wrong.
            </Text>
            <Text style={styles.body}>{"We've noted the issue. Please restart the app."}</Text>
            <Button
              mode="contained"
              buttonColor="#1565C0"
              textColor="#FFFFFF"
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => appExit.exitApp()}
              testID="appError.restart"
            >
              Restart App
            </Button>
            {errorCode !== undefined ? <Text style={styles.ref}>{`Ref: ${errorCode}`}</Text> : null}
          </View>
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Must come before `WARNING_COLOR` and `styles`, which both read it while the module loads. The
 * component above can use all three because its body runs only later.
 */
const PAGE_COLOR = '#F5F5F5';
/**
 * Computed once, against the page colour the icon is drawn on. If the background changes, this
 * follows, but the greys in `styles` are literals and have to be checked again.
 */
const WARNING_COLOR = readableOn('#E57373', PAGE_COLOR, LARGE_CONTRAST);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_COLOR, justifyContent: 'center' },
  column: { marginHorizontal: 32, alignItems: 'center' },
  title: {
    marginTop: 24,
    fontSize: 20,
    fontWeight: '700',
    color: '#212121',
    textAlign: 'center',
  },
  // Greys dark enough to read at 4.5:1 on the page's #F5F5F5.
  body: { marginTop: 12, fontSize: 14, color: '#616161', textAlign: 'center' },
  button: { marginTop: 32, alignSelf: 'stretch', borderRadius: 10 },
  buttonContent: { paddingVertical: 6 },
  ref: { marginTop: 16, fontSize: 11, color: '#6B6B6B' },
});
