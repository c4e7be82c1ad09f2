import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { MemberBalanceData, MemberData } from '../../data/models';
import { membersRepository } from './DownlineProvider';
import { filterMembers, UNEXPECTED } from './memberRules';

/** One member's recharge and utility balances, the member handed over or picked here. */
export class CheckBalanceProvider extends ChangeNotifier {
  readonly repository = membersRepository;
  downline: readonly MemberData[] = [];
  isLoadingDownline = false;
  pickerSearch = '';
  selectedMember: MemberData | null = null;
  balance: MemberBalanceData | null = null;
  isChecking = false;
  error: string | null = null;
  private _downlineAsked = false;
  // Bumped by every check and every change of member: a late answer for another choice is dropped.
  private _checkGeneration = 0;

  init(member: MemberData | null | undefined): void {
    // Called once the page is drawn, so it tells the page.
    if (member) {
      this.selectedMember = member;
      this.notifyListeners();
    } else {
      void this._loadDownline();
    }
  }

  get filteredDownline(): readonly MemberData[] {
    return filterMembers(this.downline, this.pickerSearch);
  }

  selectMember(member: MemberData): void {
    this._checkGeneration++;
    this.selectedMember = member;
    this.balance = null;
    this.error = null;
    this.isChecking = false;
    this.pickerSearch = '';
    this.notifyListeners();
  }

  setPickerSearch(text: string): void {
    this.pickerSearch = text;
    this.notifyListeners();
  }

  clearSelection(): void {
    this._checkGeneration++;
    this.selectedMember = null;
    this.balance = null;
    this.error = null;
    this.isChecking = false;
    this.notifyListeners();
    // A screen opened for one member has no list yet: fetch it the first time it is needed.
    if (!this._downlineAsked) void this._loadDownline();
  }

  async checkBalance(): Promise<void> {
    const member = this.selectedMember;
    if (member === null) return;
    const generation = ++this._checkGeneration;
    this.isChecking = true;
    this.error = null;
    this.balance = null;
    this.notifyListeners();
    let balance: MemberBalanceData | null = null;
    let error: string | null = null;
    try {
      const envelope = await this.repository.checkBalance(member.userId);
      if (envelope.isSuccess) balance = envelope.data ?? null;
      else error = envelope.message || 'Failed to check balance.';
    } catch (e) {
      console.debug(`[CheckBalanceProvider] check error: ${errorText(e)}`);
      error = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    if (generation !== this._checkGeneration) return;
    this.balance = balance;
    this.error = error;
    this.isChecking = false;
    this.notifyListeners();
  }

  private async _loadDownline(): Promise<void> {
    this._downlineAsked = true;
    this.isLoadingDownline = true;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getDownline();
      if (envelope.isSuccess) this.downline = envelope.data ?? [];
    } catch (e) {
      // The picker then reads "No members found."; leaving and coming back asks again.
      console.debug(`[CheckBalanceProvider] downline error: ${errorText(e)}`);
    }
    this.isLoadingDownline = false;
    this.notifyListeners();
  }
}
