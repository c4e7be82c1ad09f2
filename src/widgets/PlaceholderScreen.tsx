/*
 * Draws a titled page inside the app shell with a fixed coming-soon line and, when the argument
 * yields non-empty text, that text below it. The bottom bar's highlighted entry comes from looking
 * the path up among the entries for the session's role.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useSession } from '../providers/AppContext';
import { AppShell } from './common/LazyAppShell';
import { navItemsFor } from './common/shell/AppBottomNavBar';

function describe(arg: unknown): string | null {
  if (arg === undefined || arg === null) return null;
  if (typeof arg === 'object') {
    // Stringifying throws on a circular object or one holding a BigInt; the fallback then gives
    // plain text such as "[object Object]" instead of breaking the render.
    try {
      return JSON.stringify(arg);
    } catch {
      return String(arg);
    }
  }
  return String(arg);
}

/**
 * Stands at a feature path that is not built yet, inside the signed-in frame; shows the title
 * and what it was given.
 */
export function PlaceholderScreen({
  title,
  path,
  arg,
}: {
  title: string;
  path: string;
  arg?: unknown;
}) {
  const session = useSession();
  const argText = describe(arg);
  // A path that is not among this role's entries gives -1.
  const position = navItemsFor(session.role).findIndex((item) => item.route === path);
  return (
    <AppShell
      title={title}
      currentIndex={position}
      body={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
});
