/*
 * Connects the news request and its cache key to the base class, which loads, stores and notifies.
 */
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { newsFromJson } from '../../data/AncillaryRepository';
import type { NewsItem } from '../../data/models';
import { ReferenceDataProvider } from './ReferenceDataProvider';

/** The company's news items; fetched again on every load. */
export class NewsProvider extends ReferenceDataProvider<readonly NewsItem[]> {
  constructor() {
    super({
      key: StorageKeys.cacheNews,
      name: 'NewsProvider',
      initial: [],
      fetch: (repo) => repo.fetchNews(),
      fromJson: newsFromJson,
      toJson: (list) => list.map((n) => n.toJson()),
    });
  }

  /**
   * Read this again after each notification: a load replaces the array and does not alter the old
   * one.
   */
  get items(): readonly NewsItem[] {
    return this._data;
  }
}
