import { useSyncExternalStore } from 'react';

import { ApiClient } from './core/services/ApiClient';
import { AppValidityWatcher } from './core/services/AppValidityWatcher';
import { ErrorReportService } from './core/services/ErrorReportService';
import { reportUncaughtError } from './core/services/errorHooks';
import { SessionManager } from './core/services/SessionManager';
import { StorageService } from './core/services/StorageService';
import { AuthRepository } from './features/auth/data/AuthRepository';
import { AuthProvider } from './features/auth/presentation/providers/AuthProvider';
import { DashboardRepository } from './features/dashboard/data/DashboardRepository';
import { DashboardProvider } from './features/dashboard/presentation/providers/DashboardProvider';
import { WalletProvider } from './features/dashboard/presentation/providers/WalletProvider';
import { NorlaApp } from './NorlaApp';
import { globalErrors } from './platform/globalErrors';
import type { AppObjects } from './providers/AppContext';
import { SessionProvider } from './providers/SessionProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { createRouter } from './router/routes';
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
  // The colour-scheme code arrives while the store opens; the splash draws without it.
  void ThemeProvider.loadSchemes();
  await StorageService.init();
  await ErrorReportService.init();
  // Failed view builds are caught by the root view's boundary; everything else lands here.
  globalErrors.install(reportUncaughtError);

  const session = new SessionProvider();
  session.hydrate();
  const theme = new ThemeProvider();
  theme.rebuild();
  SessionManager._session = session;
  SessionManager._theme = theme;

  const auth = new AuthProvider(new AuthRepository(), session);
  const dashboardRepository = new DashboardRepository();
  const dashboard = new DashboardProvider(dashboardRepository, session);
  const wallet = new WalletProvider(dashboardRepository, session);
  const validityWatcher = new AppValidityWatcher(dashboardRepository);

  const router = createRouter(session);
  SessionManager.router = router;
  ApiClient.onSessionExpired = SessionManager.forceLogout;
  validityWatcher.register();

  started = { session, theme, auth, dashboard, wallet, validityWatcher, router };
  for (const listener of startListeners) listener();
}
