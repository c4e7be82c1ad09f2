import { StorageKeys } from '../../../../core/constants/storageKeys';
import { RechargeMetaData } from '../../data/models';
import { ReferenceDataProvider } from './ReferenceDataProvider';

/** Circles, plan types and pack types for the recharge form; once cached, kept. */
export class RechargeMetaProvider extends ReferenceDataProvider<RechargeMetaData | null> {
  constructor() {
    super({
      key: StorageKeys.cacheRechargeMeta,
      name: 'RechargeMetaProvider',
      initial: null,
      fetch: (repo) => repo.fetchRechargeMeta(),
      fromJson: RechargeMetaData.fromJson,
      toJson: (meta) => meta?.toJson() ?? null,
    });
  }

  get meta(): RechargeMetaData | null {
    return this._data;
  }

  protected override _hasData(): boolean {
    return this._data !== null;
  }

  /** Fetches even when meta data is present; for a plan browser left with empty lists. */
  async forceReload(): Promise<void> {
    if (this.isLoading) return;
    this._data = null;
    await this.load();
  }
}
