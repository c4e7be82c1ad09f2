/*
 * Builds the app's long-lived objects once and hands them to the React root. `main` readies
 * storage and error reporting, installs the global error handlers, creates the providers around
 * one shared session, and then publishes the whole set in `started`. `AppRoot` may mount before or
 * after that moment: it reads `started` as an external store and redraws when `main` notifies its
 * listeners.
 */
import { useSyncExternalStore } from 'react';

import { ApiClient } from './core/services/ApiClient';
import { AppValidityWatcher } from './core/services/AppValidityWatcher';
import { ErrorReportService } from './core/services/ErrorReportService';
import { reportToolkitError, reportUncaughtError } from './core/services/errorHooks';
import { SessionManager } from './core/services/SessionManager';
import { StorageService } from './core/services/StorageService';
import { AppConfigProvider } from './features/ancillary/presentation/providers/AppConfigProvider';
import { BannersProvider } from './features/ancillary/presentation/providers/BannersProvider';
import { NewsProvider } from './features/ancillary/presentation/providers/NewsProvider';
import { RechargeMetaProvider } from './features/ancillary/presentation/providers/RechargeMetaProvider';
import { StatesProvider } from './features/ancillary/presentation/providers/StatesProvider';
import { AuthRepository } from './features/auth/data/AuthRepository';
import { AuthProvider } from './features/auth/presentation/providers/AuthProvider';
import { DashboardRepository } from './features/dashboard/data/DashboardRepository';
import { DashboardProvider } from './features/dashboard/presentation/providers/DashboardProvider';
import { WalletProvider } from './features/dashboard/presentation/providers/WalletProvider';
import { UpiPendingOrderProvider } from './features/fund/presentation/providers/UpiPendingOrderProvider';
import { OperatorProvider } from './features/recharge/presentation/providers/OperatorProvider';
import { NorlaApp } from './NorlaApp';
import { globalErrors } from './platform/globalErrors';
import type { AppObjects } from './providers/AppContext';
import { SessionProvider } from './providers/SessionProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { createRouter } from './router/routes';
import { AppErrorScreen } from './widgets/AppErrorScreen';
import { replaceWholeApp } from './widgets/rootOverride';

/**
 * Assigned in one go with a finished object. `useSyncExternalStore` compares snapshots by
 * identity, so changing a field in place would not redraw the root.
 */
let started: AppObjects | null = null;
const startListeners = new Set<() => void>();

/**
 * Kept at module level so its identity is stable; a function made anew on each render would make
 * React unsubscribe and subscribe again.
 */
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
  // Awaited before the providers below are created, since they restore their caches from the store
  // in their constructors.
  await StorageService.init();
  await ErrorReportService.init();
  // Failed view builds are caught by the root view's boundary; everything else lands here. An
  // error while a tap or a key is handled ends the app as a failed build does; any other is
  // reported and the app goes on.
  globalErrors.install({
    uncaught: reportUncaughtError,
    // The error is reported before the whole app is replaced by the error screen.
    duringEvent: (error) => {
      reportToolkitError(error);
      replaceWholeApp(<AppErrorScreen />);
    },
  });

  // This one instance goes to the auth, dashboard and wallet providers and to the router, so they
  // all see the same sign-in state. It is hydrated before any of them receives it.
  const session = new SessionProvider();
  session.hydrate();
  const theme = new ThemeProvider();
  theme.rebuild();
  SessionManager._session = session;
  SessionManager._theme = theme;

  const auth = new AuthProvider(new AuthRepository(), session);
  // One repository serves the dashboard, the wallet and the validity watcher.
  const dashboardRepository = new DashboardRepository();
  const dashboard = new DashboardProvider(dashboardRepository, session);
  const wallet = new WalletProvider(dashboardRepository, session);
  const validityWatcher = new AppValidityWatcher(dashboardRepository);

  // Each restores its cache from the store as it is created.
  const banners = new BannersProvider();
  const news = new NewsProvider();
  const appConfig = new AppConfigProvider();
  const rechargeMeta = new RechargeMetaProvider();
  const states = new StatesProvider();
  const operators = new OperatorProvider();
  const upiPendingOrder = new UpiPendingOrderProvider();

  const router = createRouter(session);
  SessionManager.router = router;
  // Set once `SessionManager` holds the session, the theme and the router, so an expired session
  // finds all three in place.
  ApiClient.onSessionExpired = SessionManager.forceLogout;
  validityWatcher.register();

  started = {
    session,
    theme,
    auth,
    dashboard,
    wallet,
    validityWatcher,
    banners,
    news,
    appConfig,
    rechargeMeta,
    states,
    operators,
    upiPendingOrder,
    router,
  };
  // Must follow the assignment: a listener makes React read the snapshot again, and one called
  // earlier would still find null and draw nothing.
  for (const listener of startListeners) listener();
}
