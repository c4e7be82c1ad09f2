/*
 * Passes the start-up state objects down the React tree through one context and gives screens a
 * hook for each object. AppObjectsProvider puts the whole bag in the context, and useAppObjects
 * reads it back, throwing where no provider lies above. The named hooks pick one field and hand it
 * to useNotifier, so a component subscribes to the object it uses and not to the whole bag. The
 * router hook goes without that subscription.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppValidityWatcher } from '../core/services/AppValidityWatcher';
import type { AppConfigProvider } from '../features/ancillary/presentation/providers/AppConfigProvider';
import type { BannersProvider } from '../features/ancillary/presentation/providers/BannersProvider';
import type { NewsProvider } from '../features/ancillary/presentation/providers/NewsProvider';
import type { RechargeMetaProvider } from '../features/ancillary/presentation/providers/RechargeMetaProvider';
import type { StatesProvider } from '../features/ancillary/presentation/providers/StatesProvider';
import type { AuthProvider } from '../features/auth/presentation/providers/AuthProvider';
import type { DashboardProvider } from '../features/dashboard/presentation/providers/DashboardProvider';
import type { WalletProvider } from '../features/dashboard/presentation/providers/WalletProvider';
import type { UpiPendingOrderProvider } from '../features/fund/presentation/providers/UpiPendingOrderProvider';
import type { OperatorProvider } from '../features/recharge/presentation/providers/OperatorProvider';
import type { AppRouter } from '../router/AppRouter';
import type { SessionProvider } from './SessionProvider';
import type { ThemeProvider } from './ThemeProvider';
import { useNotifier } from './useNotifier';

/** The long-lived state objects that start-up creates, in start-up order, and the router. */
export interface AppObjects {
  /**
   * Holds its field defaults until hydrate has read the store.
   */
  session: SessionProvider;
  /**
   * Can be read before rebuild: until then it is light and seeded with the default colour.
   */
  theme: ThemeProvider;
  auth: AuthProvider;
  dashboard: DashboardProvider;
  wallet: WalletProvider;
  validityWatcher: AppValidityWatcher;
  banners: BannersProvider;
  news: NewsProvider;
  appConfig: AppConfigProvider;
  rechargeMeta: RechargeMetaProvider;
  states: StatesProvider;
  operators: OperatorProvider;
  upiPendingOrder: UpiPendingOrderProvider;
  router: AppRouter;
}

/**
 * Null stands for "no provider above", which lets useAppObjects tell a misplaced component from a
 * real value.
 */
const AppContext = createContext<AppObjects | null>(null);

/**
 * React compares context values by identity, so pass the same bag on every render: a fresh object
 * literal would re-render each component that reads the context.
 */
export function AppObjectsProvider({
  value,
  children,
}: {
  value: AppObjects;
  children: ReactNode;
}) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/**
 * Reading the bag alone does not follow changes inside its objects, because they change in place
 * and the bag stays the same; the hooks below add useNotifier for that.
 */
export function useAppObjects(): AppObjects {
  const objects = useContext(AppContext);
  // Fails at the first read with a clear message; it also narrows away null, so the hooks below
  // can pick a field without a check.
  if (!objects) throw new Error('App state used outside AppObjectsProvider');
  return objects;
}

// Each hook re-renders its caller when that object notifies.
export const useSession = (): SessionProvider => useNotifier(useAppObjects().session);
/**
 * toggleTheme and rebuild change this object in place, so a memo or an effect should depend on a
 * field such as themeMode, not on the provider itself.
 */
export const useTheme = (): ThemeProvider => useNotifier(useAppObjects().theme);
export const useAuth = (): AuthProvider => useNotifier(useAppObjects().auth);
export const useDashboard = (): DashboardProvider => useNotifier(useAppObjects().dashboard);
export const useWallet = (): WalletProvider => useNotifier(useAppObjects().wallet);
export const useValidityWatcher = (): AppValidityWatcher =>
  useNotifier(useAppObjects().validityWatcher);
export const useBanners = (): BannersProvider => useNotifier(useAppObjects().banners);
export const useNews = (): NewsProvider => useNotifier(useAppObjects().news);
export const useAppConfig = (): AppConfigProvider => useNotifier(useAppObjects().appConfig);
export const useRechargeMeta = (): RechargeMetaProvider =>
  useNotifier(useAppObjects().rechargeMeta);
export const useStates = (): StatesProvider => useNotifier(useAppObjects().states);
export const useOperators = (): OperatorProvider => useNotifier(useAppObjects().operators);
export const useUpiPendingOrder = (): UpiPendingOrderProvider =>
  useNotifier(useAppObjects().upiPendingOrder);
/** The router does not notify; screens only call it. */
export const useRouter = (): AppRouter => useAppObjects().router;
