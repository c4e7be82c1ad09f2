/*
 * Binds the load-and-cache logic of the base class to the app configuration and shows the result
 * as `config`, which stays null until a copy has been restored from the cache or fetched.
 */
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { AppConfigData } from '../../data/models';
import { ReferenceDataProvider } from './ReferenceDataProvider';

/** The company's app configuration; fetched again on every load. */
export class AppConfigProvider extends ReferenceDataProvider<AppConfigData | null> {
  constructor() {
    super({
      key: StorageKeys.cacheAppConfig,
      name: 'AppConfigProvider',
      initial: null,
      fetch: (repo) => repo.fetchAppConfig(),
      fromJson: AppConfigData.fromJson,
      toJson: (config) => config?.toJson() ?? null,
    });
  }

  get config(): AppConfigData | null {
    return this._data;
  }
}
