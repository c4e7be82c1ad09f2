/*
 * Keeps a growing list of commission groups and changes it only after the server has agreed. The
 * list and the last page received move together: load fills both from page 1, and loadMore reads
 * the page to ask for from the last one and appends its items. Toggle and delete share one
 * wrapper, which blocks a second run for the same group, logs exceptions and turns them into null.
 * Listeners are told when work starts and again when it ends, so a view can draw the running
 * state.
 */
import type { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { errorText, NetworkException } from '../../../../core/models/exceptions';
import type { PagedResult } from '../../../../core/models/PagedResult';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { commissionRepository } from '../../data/CommissionManageRepository';
import type { CommissionGroupData } from '../../data/models';

const LOG = '[CommissionGroupsProvider]';
const UNEXPECTED = 'Something went wrong. Please try again.';

/** The member's commission groups, page by page, with activate/deactivate and delete. */
export class CommissionGroupsProvider extends ChangeNotifier {
  readonly repository = commissionRepository;
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  /**
   * Replaced by a new array on each change, not altered in place, so a view that kept the old
   * array does not see it shift.
   */
  groups: readonly CommissionGroupData[] = [];
  /**
   * The paging position. While it is null, before the first success or during a refresh, loadMore
   * does nothing.
   */
  lastPage: PagedResult<CommissionGroupData> | null = null;
  readonly togglingIds = new Set<number>();
  readonly deletingIds = new Set<number>();

  isToggling(groupId: number): boolean {
    return this.togglingIds.has(groupId);
  }

  isDeleting(groupId: number): boolean {
    return this.deletingIds.has(groupId);
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    // After a failed first load the list is still empty, so a plain load works as a retry; a
    // filled list needs refresh to be read again.
    if (!refresh && this.groups.length > 0) return;
    this.isLoading = true;
    this.error = null;
    if (refresh) {
      this.groups = [];
      this.lastPage = null;
    }
    this.notifyListeners();
    try {
      const envelope = await this.repository.getGroups(1);
      // A success without a page counts as a failure, since there is nothing to show or to page on
      // from.
      if (envelope.isSuccess && envelope.data !== undefined) {
        this.lastPage = envelope.data;
        this.groups = envelope.data.items;
      } else {
        this.error = envelope.message || 'Failed to load groups.';
      }
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      this.error = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * The page after the last one received. It does not wait for a refresh: a page that
   * answers after one is appended to the new list, as the server's paging is kept.
   */
  async loadMore(): Promise<void> {
    const last = this.lastPage;
    if (this.isLoadingMore || last === null || !last.hasNextPage) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getGroups(last.pageNumber + 1);
      if (envelope.isSuccess && envelope.data !== undefined) {
        this.lastPage = envelope.data;
        // Appends to the list as it is when the answer arrives, so a group prepended or toggled
        // meanwhile keeps its change.
        this.groups = [...this.groups, ...envelope.data.items];
      }
    } catch (e) {
      // Silent: the next scroll near the end asks for the same page again.
      console.debug(`${LOG} loadMore error: ${errorText(e)}`);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  prependGroup(group: CommissionGroupData): void {
    this.groups = [group, ...this.groups];
    this.notifyListeners();
  }

  /** The success message, or null when the group stays as it was. */
  toggleGroup(groupId: number): Promise<string | null> {
    return this._change(groupId, this.togglingIds, 'toggle', async () => {
      const envelope = await this.repository.toggleGroup(groupId);
      if (!envelope.isSuccess) return null;
      // The new flag is the opposite of the one held here; it is not read from the answer. If the
      // id is no longer in the list, nothing changes.
      this.groups = this.groups.map((g) =>
        g.groupId === groupId ? g.copyWith({ isActive: !g.isActive }) : g,
      );
      return envelope.message || 'Group status updated.';
    });
  }

  /** The success message, or null when the group stays. */
  deleteGroup(groupId: number): Promise<string | null> {
    return this._change(groupId, this.deletingIds, 'delete', async () => {
      const envelope: ApiEnvelope = await this.repository.deleteGroup(groupId);
      if (!envelope.isSuccess) return null;
      this.groups = this.groups.filter((g) => g.groupId !== groupId);
      return envelope.message || 'Group deleted.';
    });
  }

  /**
   * The guard is per group and per set: while group 5 toggles, a second toggle of 5 gets null at
   * once, but group 6 can start.
   */
  private async _change(
    groupId: number,
    running: Set<number>,
    what: string,
    run: () => Promise<string | null>,
  ): Promise<string | null> {
    if (running.has(groupId)) return null;
    running.add(groupId);
    this.notifyListeners();
    let result: string | null = null;
    try {
      result = await run();
    } catch (e) {
      console.debug(`${LOG} ${what} error: ${errorText(e)}`);
    }
    // Reached after an exception too, as the catch swallows it; otherwise the group would stay
    // marked as running and refuse later presses.
    running.delete(groupId);
    this.notifyListeners();
    return result;
  }
}
