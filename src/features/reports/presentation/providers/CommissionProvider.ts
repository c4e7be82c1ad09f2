import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { CommissionItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';

const LOG = '[CommissionProvider]';
const LOAD_FAILURE = 'Failed to load commission data.';
const UNEXPECTED = 'Something went wrong. Please try again.';

// Stateless, so every commission screen may share it.
const repository = new ReportsRepository();

/** The member's own commission rows, for the one screen that shows them. */
export class CommissionProvider extends ChangeNotifier {
  readonly repo = repository;
  isLoading = false;
  error: string | null = null;
  items: readonly CommissionItem[] = [];

  /**
   * Rows by operator type name, types in the order they first occur. Names are compared
   * exactly: "DTH" and "dth" are two groups, and rows without a type share the group "".
   */
  get grouped(): Map<string, CommissionItem[]> {
    const groups = new Map<string, CommissionItem[]>();
    for (const item of this.items) {
      const group = groups.get(item.operatorTypeName);
      if (group) group.push(item);
      else groups.set(item.operatorTypeName, [item]);
    }
    return groups;
  }

  async load(refresh = false): Promise<void> {
    // One request at a time, refreshes included.
    if (this.isLoading) return;
    if (!refresh && this.items.length > 0) return;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const envelope = await this.repo.getCommission();
      if (envelope.isSuccess) this.items = envelope.data ?? [];
      else this.error = envelope.message || LOAD_FAILURE;
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      // A session that ran out has already sent the user to the sign-in page.
      this.error = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
