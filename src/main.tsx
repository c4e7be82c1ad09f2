import { useSyncExternalStore } from 'react';

import { ApiClient } from './core/services/ApiClient';
import { ErrorReportService } from './core/services/ErrorReportService';
import { SessionManager } from './core/services/SessionManager';
import { StorageService } from './core/services/StorageService';
import { NorlaApp } from './NorlaApp';
import type { AppObjects } from './providers/AppContext';
import { SessionProvider } from './providers/SessionProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { loadAppIconFont } from './widgets/common/AppIcon';

let started: AppObjects | null = null;
const startListeners = new Set<() => void>();

function subscribeStarted(listener: () => void) {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** The registered root: empty until `main` has built the app's objects. */
export function AppRoot() {
  const objects = useSyncExternalStore(subscribeStarted, () => started);
  return objects ? <NorlaApp objects={objects} /> : null;
}

/** Start-up: each step on the one before it. */
export async function main(): Promise<void> {
  // Icons redraw once their font arrives; the first paint does not wait for it.
  void loadAppIconFont().catch(() => undefined);
  await StorageService.init();
  await ErrorReportService.init();

  const session = new SessionProvider();
  session.hydrate();
  const theme = new ThemeProvider();
  theme.rebuild();
  SessionManager._session = session;
  SessionManager._theme = theme;

  ApiClient.onSessionExpired = SessionManager.forceLogout;

  started = { session, theme };
  for (const listener of startListeners) listener();
}
