import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteEntry } from './routeTypes';

const PageTitleSetter = createContext<((title: string) => void) | null>(null);

/** Names the page the calling view is on (the browser's tab); its app bar calls this. */
export function usePageTitle(title: string): void {
  const set = useContext(PageTitleSetter);
  useEffect(() => set?.(title), [set, title]);
}

/**
 * What each page is drawn in: the name its app bar gives it, unless the route table fixes one,
 * and, for a page that draws no app shell, the main landmark the shell would otherwise give.
 */
export function PageFrame({
  entry,
  setOptions,
  children,
}: {
  entry: RouteEntry;
  setOptions: (options: { title: string }) => void;
  children: ReactNode;
}) {
  const named = entry.title !== undefined;
  const setTitle = useMemo(
    () => (named ? null : (title: string) => setOptions({ title })),
    [named, setOptions],
  );
  return (
    <PageTitleSetter value={setTitle}>
      {entry.bare ? (
        <View role="main" style={styles.fill}>
          {children}
        </View>
      ) : (
        children
      )}
    </PageTitleSetter>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
