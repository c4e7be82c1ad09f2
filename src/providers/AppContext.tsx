import { createContext, useContext, type ReactNode } from 'react';

import type { SessionProvider } from './SessionProvider';
import type { ThemeProvider } from './ThemeProvider';
import { useNotifier } from './useNotifier';

/** The long-lived state objects that start-up creates, in start-up order. */
export interface AppObjects {
  session: SessionProvider;
  theme: ThemeProvider;
}

const AppContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  value,
  children,
}: {
  value: AppObjects;
  children: ReactNode;
}) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

function useAppObjects(): AppObjects {
  const objects = useContext(AppContext);
  if (!objects) throw new Error('App state used outside AppObjectsProvider');
  return objects;
}

/** The session state; the caller re-renders when it notifies. */
export function useSession(): SessionProvider {
  return useNotifier(useAppObjects().session);
}

export function useTheme(): ThemeProvider {
  return useNotifier(useAppObjects().theme);
}
