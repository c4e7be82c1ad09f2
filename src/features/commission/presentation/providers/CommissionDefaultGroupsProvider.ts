/*
 * Holds the state behind the default-groups screen and tells its listeners when it changes.
 * Loading the defaults, loading the picker and saving each have their own busy flag, set before
 * the request and cleared after it, and a call that finds its flag set does nothing. Load failures
 * are kept as text for the screen, while a failed save is reported only by a null result.
 */
import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { commissionRepository } from '../../data/CommissionManageRepository';
import type { CommissionDefaultGroupData, CommissionGroupDropdownItem } from '../../data/models';

const LOG = '[CommissionDefaultGroupsProvider]';

/**
 * The default group of each downline role. The picker list is one for the screen: every open
 * card shows the groups of the role loaded last.
 */
export class CommissionDefaultGroupsProvider extends ChangeNotifier {
  readonly repository = commissionRepository;
  isLoading = false;
  error: string | null = null;
  defaults: readonly CommissionDefaultGroupData[] = [];
  isLoadingDropdown = false;
  dropdownError: string | null = null;
  dropdownItems: readonly CommissionGroupDropdownItem[] = [];
  isSaving = false;

  async load(): Promise<void> {
    // The skipped call resolves at once and does not wait for the load that is running.
    if (this.isLoading) return;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getDefaultGroups();
      // Only a success replaces the list, so after a failed reload the earlier defaults are still
      // there beside the error.
      if (envelope.isSuccess) this.defaults = envelope.data ?? [];
      else this.error = envelope.message || 'Failed to load default groups.';
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      // A NetworkException brings a message fit for display. Anything else, such as a decoding
      // TypeError, goes to the log and the member sees the general text.
      this.error =
        e instanceof NetworkException ? e.message : 'Something went wrong. Please try again.';
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadDropdown(targetRole: number): Promise<void> {
    if (this.isLoadingDropdown) return;
    this.isLoadingDropdown = true;
    this.dropdownError = null;
    // Emptied before the request because the open cards share this list. Otherwise the previous
    // role's groups would stay on offer during the load and after a failure.
    this.dropdownItems = [];
    this.notifyListeners();
    try {
      const envelope = await this.repository.getGroupsDropdown(targetRole);
      if (envelope.isSuccess) this.dropdownItems = envelope.data ?? [];
      else this.dropdownError = envelope.message || 'Failed to load groups.';
    } catch (e) {
      console.debug(`${LOG} dropdown error: ${errorText(e)}`);
      this.dropdownError = e instanceof NetworkException ? e.message : 'Something went wrong.';
    }
    this.isLoadingDropdown = false;
    this.notifyListeners();
  }

  /** Sets (`groupId`) or clears (null) a role's default, then reloads; null when it failed. */
  async setDefault(groupId: number | null, roleId: number): Promise<string | null> {
    if (this.isSaving) return null;
    this.isSaving = true;
    this.notifyListeners();
    let result: string | null = null;
    try {
      // The repository takes the role first, this method the group first. Both can be numbers, so
      // the compiler would not notice a swap.
      const envelope = await this.repository.setDefaultGroup(roleId, groupId);
      if (envelope.isSuccess) {
        // Awaited while isSaving is still set, so the busy state covers the reload too. load keeps
        // its own failures in `error`, so a failed reload does not turn the saved default into a
        // null result.
        await this.load();
        result = envelope.message || (groupId === null ? 'Default cleared.' : 'Default group set.');
      }
    } catch (e) {
      // Nothing is stored for the screen here: the caller gets the same null as for a refusal or a
      // second press.
      console.debug(`${LOG} set error: ${errorText(e)}`);
    }
    this.isSaving = false;
    this.notifyListeners();
    return result;
  }
}
