/*
 * Gives the base class the request, cache key and JSON conversions for banners; loading, caching
 * and notifying happen there.
 */
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { bannersFromJson } from '../../data/AncillaryRepository';
import type { BannerData } from '../../data/models';
import { ReferenceDataProvider } from './ReferenceDataProvider';

/** The dashboard banners; fetched again on every load. */
export class BannersProvider extends ReferenceDataProvider<readonly BannerData[]> {
  constructor() {
    super({
      key: StorageKeys.cacheBanners,
      name: 'BannersProvider',
      initial: [],
      fetch: (repo) => repo.fetchBanners(),
      fromJson: bannersFromJson,
      toJson: (list) => list.map((b) => b.toJson()),
    });
  }

  /**
   * Empty until a cached or fetched list arrives. A load swaps in another array, so a kept
   * reference goes stale.
   */
  get banners(): readonly BannerData[] {
    return this._data;
  }
}
