import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppObjectsProvider, useTheme, type AppObjects } from './providers/AppContext';
import { AppOverlayHosts } from './widgets/common/AppOverlayHosts';
import { paperIconSetting } from './widgets/common/AppIcon';

function ThemedApp() {
  const theme = useTheme();
  const current = theme.themeMode === 'dark' ? theme.darkTheme : theme.lightTheme;
  return (
    <PaperProvider theme={current} settings={{ icon: paperIconSetting }}>
      <View style={[styles.root, { backgroundColor: current.colors.background }]}>
        <Text
          variant="headlineSmall"
          testID="splash.title"
          style={{ color: current.colors.primary }}
        >
          NORLA RECHARGE
        </Text>
      </View>
      <AppOverlayHosts />
    </PaperProvider>
  );
}

/** The root view: hands the long-lived objects to every screen and draws the themed app. */
export function NorlaApp({ objects }: { objects: AppObjects }) {
  return (
    <SafeAreaProvider>
      <AppObjectsProvider value={objects}>
        <ThemedApp />
      </AppObjectsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
