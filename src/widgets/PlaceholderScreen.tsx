import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useRouter } from '../providers/AppContext';

function describe(arg: unknown): string | null {
  if (arg === undefined || arg === null) return null;
  if (typeof arg === 'object') {
    try {
      return JSON.stringify(arg);
    } catch {
      return String(arg);
    }
  }
  return String(arg);
}

/** Stands at a path whose feature is not built yet; shows the title and what it was given. */
export function PlaceholderScreen({ title, arg }: { title: string; arg?: unknown }) {
  const router = useRouter();
  const argText = describe(arg);
  return (
    <View style={styles.root}>
      <Appbar.Header>
        {router.canPop() ? <Appbar.Action icon="arrow-back" onPress={() => router.pop()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="titleMedium" testID="placeholder.title">
          {title}
        </Text>
        <Text variant="bodyMedium">This page is coming soon.</Text>
        {argText ? (
          <Text variant="bodySmall" testID="placeholder.arg">
            {argText}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 24, gap: 12 },
});
