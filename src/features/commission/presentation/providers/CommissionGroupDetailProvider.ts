import {
  errorText,
  NetworkException,
  SessionExpiredException,
} from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { commissionRepository } from '../../data/CommissionManageRepository';
import type { CommissionGroupDetailData, CommissionGroupItemData } from '../../data/models';

const LOG = '[CommissionGroupDetailProvider]';
const UPDATE_FAILED = 'Failed to update margin.';

/** The items of one group, in sections by operator type name, in order of first appearance. */
export function groupByType(
  items: readonly CommissionGroupItemData[],
): [string, CommissionGroupItemData[]][] {
  const sections = new Map<string, CommissionGroupItemData[]>();
  for (const item of items) {
    const section = sections.get(item.operatorTypeName);
    if (section) section.push(item);
    else sections.set(item.operatorTypeName, [item]);
  }
  return [...sections];
}

/** One commission group shown with its items; margins edited in place, applied to a user. */
export class CommissionGroupDetailProvider extends ChangeNotifier {
  readonly repository = commissionRepository;
  isLoading = false;
  error: string | null = null;
  detail: CommissionGroupDetailData | null = null;
  readonly savingItemIds = new Set<number>();
  isApplying = false;

  constructor(readonly groupId: number) {
    super();
    void this.load();
  }

  isSavingItem(itemId: number): boolean {
    return this.savingItemIds.has(itemId);
  }

  async load(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getGroupDetail(this.groupId);
      if (envelope.isSuccess) this.detail = envelope.data ?? null;
      else this.error = envelope.message || 'Failed to load group details.';
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      this.error =
        e instanceof NetworkException ? e.message : 'Something went wrong. Please try again.';
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * What to tell the member: the success message, or "Failed to update margin." however it
   * failed. Null when there is nothing to tell: a second press, or a session that ran out,
   * whose forced logout has said so already.
   */
  async updateItem(itemId: number, marginPercent: number): Promise<string | null> {
    if (this.savingItemIds.has(itemId)) return null;
    this.savingItemIds.add(itemId);
    this.notifyListeners();
    let result: string | null = null;
    try {
      const envelope = await this.repository.updateGroupItem(itemId, marginPercent);
      if (envelope.isSuccess) {
        if (this.detail !== null) {
          this.detail = this.detail.copyWithItemUpdated(itemId, marginPercent);
          this.notifyListeners();
        }
        result = envelope.message || 'Margin updated.';
      } else {
        result = UPDATE_FAILED;
      }
    } catch (e) {
      if (!(e instanceof SessionExpiredException)) {
        console.debug(`${LOG} update error: ${errorText(e)}`);
        result = UPDATE_FAILED;
      }
    }
    this.savingItemIds.delete(itemId);
    this.notifyListeners();
    return result;
  }

  /** The success message, or null when refused, failed or another apply runs. */
  async applyGroup(targetUserId: number): Promise<string | null> {
    if (this.isApplying) return null;
    this.isApplying = true;
    this.notifyListeners();
    let result: string | null = null;
    try {
      const envelope = await this.repository.applyGroup(this.groupId, targetUserId);
      if (envelope.isSuccess) result = envelope.message || 'Group applied successfully.';
    } catch (e) {
      console.debug(`${LOG} apply error: ${errorText(e)}`);
    }
    this.isApplying = false;
    this.notifyListeners();
    return result;
  }
}
