/*
 * Builds what a home-page test starts from: stored values of a signed-in member, decoded server
 * answers, and the real providers over mocked requests. A test passes its app to `addHomeObjects`,
 * then scripts the returned mocks, usually with envelopes made by `homeAnswer`. The providers put
 * on the app and those returned are the same instances, so a test can act on one and see the
 * effect on the page.
 */
import { StorageKeys as K } from '../src/core/constants/storageKeys';
import { ApiEnvelope } from '../src/core/models/ApiEnvelope';
import type { JsonObject } from '../src/core/models/json';
import type { StoredValue } from '../src/core/services/StorageService';
import { AppValidityWatcher } from '../src/core/services/AppValidityWatcher';
import { bannersFromJson, newsFromJson } from '../src/features/ancillary/data/AncillaryRepository';
import { BannersProvider } from '../src/features/ancillary/presentation/providers/BannersProvider';
import { NewsProvider } from '../src/features/ancillary/presentation/providers/NewsProvider';
import type { DashboardRepository } from '../src/features/dashboard/data/DashboardRepository';
import {
  AppValidityData,
  DashboardData,
  WalletBalanceData,
} from '../src/features/dashboard/data/models';
import { DashboardProvider } from '../src/features/dashboard/presentation/providers/DashboardProvider';
import { WalletProvider } from '../src/features/dashboard/presentation/providers/WalletProvider';
import { UpiOrderData } from '../src/features/fund/data/models';
import { UpiPendingOrderProvider } from '../src/features/fund/presentation/providers/UpiPendingOrderProvider';
import type { TestApp } from './renderWithApp';

type Envelope<T> = Promise<ApiEnvelope<T>>;

/** Server answers as the client decodes them. */
export const homeAnswer = {
  dashboard: (json: JsonObject) => ApiEnvelope.fromJson(json, DashboardData.fromJson),
  wallet: (json: JsonObject) => ApiEnvelope.fromJson(json, WalletBalanceData.fromJson),
  validity: (json: JsonObject) => ApiEnvelope.fromJson(json, AppValidityData.fromJson),
  banners: (json: JsonObject) => ApiEnvelope.fromJson(json, bannersFromJson),
  news: (json: JsonObject) => ApiEnvelope.fromJson(json, newsFromJson),
  order: (json: JsonObject) => ApiEnvelope.fromJson(json, UpiOrderData.fromJson),
};

/** A signed-in member in the store, as the login would have left it. */
export function signedInStore(role: number, extra: Record<string, StoredValue> = {}) {
  // Role 4 is named Retailer and any other number Distributor. `extra` is spread last, so its
  // entries replace the defaults: passing a `K.memberName` entry overrides 'Session Name'.
  return {
    [K.typedDomain]: 'demo.local',
    [K.validatedDomain]: 'demo.local',
    [K.tenantProtocol]: 'http',
    [K.companyName]: 'Demo Recharge',
    jwt: 'token-1',
    [K.isLoggedIn]: true,
    [K.memberId]: 'M100',
    [K.memberName]: 'Session Name',
    [K.role]: role,
    [K.roleName]: role === 4 ? 'Retailer' : 'Distributor',
    ...extra,
  };
}

/**
 * The real home-page state objects over scripted requests: each mock answers what a test
 * gives it; unless told otherwise the reference loads answer empty lists and the UPI status
 * call is not expected. Adds them to `app.objects`.
 */
export function addHomeObjects(app: TestApp) {
  // These mocks have no default: until a test scripts one, calling it returns undefined rather
  // than a promise of an envelope.
  const repo = {
    getDashboard: jest.fn<Envelope<DashboardData>, []>(),
    getWalletBalance: jest.fn<Envelope<WalletBalanceData>, []>(),
    getAppValidity: jest.fn<Envelope<AppValidityData>, []>(),
  };
  // The cast hides that only three methods exist here; a provider that starts calling another one
  // needs it added above.
  const dashboardRepo = repo as unknown as DashboardRepository;
  const dashboard = new DashboardProvider(dashboardRepo, app.session);
  const wallet = new WalletProvider(dashboardRepo, app.session);
  const validityWatcher = new AppValidityWatcher(dashboardRepo);
  // These three are built without a repository argument, so their requests are replaced by spying
  // on the `repo` each one holds.
  const banners = new BannersProvider();
  const news = new NewsProvider();
  const upiPendingOrder = new UpiPendingOrderProvider();
  // Decodes a new envelope on each call, so no two loads share one list.
  const fetchBanners = jest
    .spyOn(banners.repo, 'fetchBanners')
    .mockImplementation(async () => homeAnswer.banners({ status: 1, data: [] }));
  const fetchNews = jest
    .spyOn(news.repo, 'fetchNews')
    .mockImplementation(async () => homeAnswer.news({ status: 1, data: [] }));
  // Rejects with a message naming the call, so a test that reaches it without scripting it can
  // tell which request was made.
  const orderStatus = jest
    .spyOn(upiPendingOrder.repo, 'getUpiOrderStatus')
    .mockRejectedValue(new Error('order status not scripted'));
  const cancelOrder = jest
    .spyOn(upiPendingOrder.repo, 'cancelUpiOrder')
    .mockRejectedValue(new Error('cancel not scripted'));
  Object.assign(app.objects, {
    dashboard,
    wallet,
    validityWatcher,
    banners,
    news,
    upiPendingOrder,
  });
  return {
    repo,
    dashboard,
    wallet,
    validityWatcher,
    banners,
    news,
    upiPendingOrder,
    fetchBanners,
    fetchNews,
    orderStatus,
    cancelOrder,
  };
}

export type HomeObjects = ReturnType<typeof addHomeObjects>;
