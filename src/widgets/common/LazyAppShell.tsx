import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppShellProps } from './AppShell';

// The frame (drawer, bottom bar, wallet sheet) is shared by every signed-in page. Behind its
// own import it stays one lazy bundle instead of joining the start-up code that the bundler
// gives to anything two lazy pages share.
const Frame = lazy(() => import('./AppShell').then((m) => ({ default: m.AppShell })));

/** The signed-in frame, loaded with the first signed-in page. */
export function AppShell(props: AppShellProps) {
  const theme = useTheme();
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: theme.colors.background }} />}>
      <Frame {...props} />
    </Suspense>
  );
}
