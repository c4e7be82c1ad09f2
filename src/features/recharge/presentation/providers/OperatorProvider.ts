import { errorText } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { OperatorData, OperatorType } from '../../data/models';
import { RechargeRepository } from '../../data/RechargeRepository';

const NONE: readonly OperatorData[] = Object.freeze([]);

/**
 * The operators of each recharge type, fetched once per type when first needed and kept for
 * the whole run: they are the company's, so neither a logout nor a new member clears them.
 */
export class OperatorProvider extends ChangeNotifier {
  readonly repo = new RechargeRepository();
  /** Only types whose last fetch succeeded have an entry; an empty list is a real catalogue. */
  readonly operators = new Map<OperatorType, readonly OperatorData[]>();
  readonly loading = new Map<OperatorType, boolean>();

  isLoadingFor(type: OperatorType): boolean {
    return this.loading.get(type) ?? false;
  }

  operatorsFor(type: OperatorType): readonly OperatorData[] {
    return this.operators.get(type) ?? NONE;
  }

  /** Fetches a type without a cached list; a fetch already running is not waited for. */
  async load(type: OperatorType): Promise<void> {
    if (this.operators.has(type)) return;
    await this._fetch(type);
  }

  async refresh(type: OperatorType): Promise<void> {
    this.operators.delete(type);
    await this._fetch(type);
  }

  private async _fetch(type: OperatorType): Promise<void> {
    if (this.isLoadingFor(type)) return;
    this.loading.set(type, true);
    this.notifyListeners();
    try {
      const envelope = await this.repo.fetchOperators(type);
      if (envelope.isSuccess && envelope.data !== undefined) {
        this.operators.set(type, Object.freeze(envelope.data));
      }
    } catch (e) {
      console.debug(`[OperatorProvider] OperatorProvider._fetch(${type}) error: ${errorText(e)}`);
    }
    this.loading.set(type, false);
    this.notifyListeners();
  }
}
