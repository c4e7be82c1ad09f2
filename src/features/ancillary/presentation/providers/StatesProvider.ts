/*
 * Keeps the states through the base class and, unlike a plain subclass, tells it to skip the
 * server once a list is there.
 */
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { statesFromJson } from '../../data/AncillaryRepository';
import type { StateItem } from '../../data/models';
import { ReferenceDataProvider } from './ReferenceDataProvider';

/** The list of states; once cached it is never fetched again. */
export class StatesProvider extends ReferenceDataProvider<readonly StateItem[]> {
  constructor() {
    super({
      key: StorageKeys.cacheStates,
      name: 'StatesProvider',
      initial: [],
      fetch: (repo) => repo.fetchStates(),
      fromJson: statesFromJson,
      toJson: (list) => list.map((s) => s.toJson()),
    });
  }

  get states(): readonly StateItem[] {
    return this._data;
  }

  /**
   * An empty list does not count as data, so the next `load` asks the server again.
   */
  protected override _hasData(): boolean {
    return this._data.length > 0;
  }
}
