/*
 * Fetches a tenant's reference data: app configuration, banners, news, recharge metadata and
 * states. Each repository method pairs a path with a mapper and hands both to publicGet, which
 * calls ApiClient on the tenant's base URL with authentication off. The mapper turns the untyped
 * response data into models, and the caller receives them inside an ApiEnvelope.
 */
import { API_PREFIX } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { ApiClient } from '../../../core/services/ApiClient';
import {
  AppConfigData,
  BannerData,
  NewsItem,
  objectsOf,
  RechargeMetaData,
  StateItem,
} from './models';

export const AncillaryPaths = {
  appConfig: `${API_PREFIX}/app-config`,
  banners: `${API_PREFIX}/banners`,
  news: `${API_PREFIX}/news`,
  rechargeMeta: `${API_PREFIX}/static/recharge-meta`,
  states: `${API_PREFIX}/static/states`,
} as const;

/**
 * fromJson is passed detached from its class, here and in the other mappers, so it must not rely
 * on being called as a method of that class.
 */
export const bannersFromJson = (data: unknown): BannerData[] =>
  objectsOf(data, BannerData.fromJson);
export const newsFromJson = (data: unknown): NewsItem[] => objectsOf(data, NewsItem.fromJson);
export const statesFromJson = (data: unknown): StateItem[] => objectsOf(data, StateItem.fromJson);

// Public endpoints: they serve the sign-in screens too, so never with the member's token.
const publicGet = <T>(path: string, mapper: (data: unknown) => T): Promise<ApiEnvelope<T>> =>
  ApiClient.get(ApiClient.tenantBaseUrl, path, mapper, { requiresAuth: false });

/** The company's tenant-wide reference data; stateless. */
export class AncillaryRepository {
  fetchAppConfig(): Promise<ApiEnvelope<AppConfigData>> {
    // The configuration is one object, not a list, so its fromJson serves as the mapper directly,
    // without objectsOf.
    return publicGet(AncillaryPaths.appConfig, AppConfigData.fromJson);
  }

  fetchBanners(): Promise<ApiEnvelope<BannerData[]>> {
    return publicGet(AncillaryPaths.banners, bannersFromJson);
  }

  fetchNews(): Promise<ApiEnvelope<NewsItem[]>> {
    return publicGet(AncillaryPaths.news, newsFromJson);
  }

  fetchRechargeMeta(): Promise<ApiEnvelope<RechargeMetaData>> {
    return publicGet(AncillaryPaths.rechargeMeta, RechargeMetaData.fromJson);
  }

  fetchStates(): Promise<ApiEnvelope<StateItem[]>> {
    return publicGet(AncillaryPaths.states, statesFromJson);
  }
}
