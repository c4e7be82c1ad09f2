/*
 * Fetches a list of members through the shared repository and tells listeners when it changes.
 * `load` replaces `members`, while `filtered` applies the search as it is read, so typing sends no
 * request. Overlapping loads share one counter, and only the newest may write its result.
 */
import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { MemberData } from '../../data/models';
import { MembersRepository } from '../../data/MembersRepository';
import { filterMembers, UNEXPECTED } from './memberRules';

// Stateless, so every members screen may share it.
export const membersRepository = new MembersRepository();

/** The members below the signed-in member, fetched once and searched locally. */
export class DownlineProvider extends ChangeNotifier {
  readonly repository = membersRepository;
  members: readonly MemberData[] = [];
  isLoading = false;
  error: string | null = null;
  search = '';
  /**
   * The number of the newest load. With loads 1 and 2 both running, the answer to 1 finds 2 here
   * and returns, leaving `isLoading` for load 2 to clear.
   */
  private _generation = 0;

  get filtered(): readonly MemberData[] {
    return filterMembers(this.members, this.search);
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  async load(refresh = false): Promise<void> {
    if (this.isLoading && !refresh) return;
    // A reload overtakes the answer of the load before it.
    const generation = ++this._generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getDownline();
      if (generation !== this._generation) return;
      // A success without data empties the list; a refusal keeps the members loaded before.
      if (envelope.isSuccess) this.members = envelope.data ?? [];
      else this.error = envelope.message || 'Failed to load downline.';
    } catch (e) {
      console.debug(`[DownlineProvider] load error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      this.error = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
