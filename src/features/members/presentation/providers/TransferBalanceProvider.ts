import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { wholeRupeesError } from '../../../../core/utils/validators';
import type { MemberData } from '../../data/models';
import { membersRepository } from './DownlineProvider';
import { canTransfer, filterMembers, UNEXPECTED } from './memberRules';

export type TransferStatus = 'idle' | 'loadingDownline' | 'submitting' | 'success' | 'failure';

/** The source wallets, in the order they are offered. */
export const TRANSFER_WALLETS = [
  { id: 1, label: 'Recharge', icon: 'phone-android' },
  { id: 2, label: 'Utility', icon: 'bolt' },
] as const;

export const MAX_REMARKS = 500;
/** The largest amount the app takes anywhere (a UPI top-up's), so a large wallet can move. */
export const MAX_TRANSFER_AMOUNT = 10_000_000;
/** The trimmed text as a whole number of rupees, or null when it holds anything but digits. */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (t === '' || wholeRupeesError(t) !== null) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Moves money from the signed-in member's wallet to one member below. Only the members the
 * caller may fund are offered or accepted; the server checks again.
 */
export class TransferBalanceProvider extends ChangeNotifier {
  readonly repository = membersRepository;
  downline: readonly MemberData[] = [];
  pickerSearch = '';
  selectedMember: MemberData | null = null;
  walletType = 1;
  amount = '';
  remarks = '';
  status: TransferStatus = 'idle';
  errorMessage: string | null = null;
  private _downlineAsked = false;

  constructor(readonly callerRole: number) {
    super();
  }

  init(member: MemberData | null | undefined): void {
    // A member the caller may not fund is not taken over; the picker shows instead.
    if (member && canTransfer(this.callerRole, member.userRole)) {
      this.selectedMember = member;
      // Called once the page is drawn, so it tells the page.
      this.notifyListeners();
    } else {
      void this._loadDownline();
    }
  }

  /** The members the caller may fund, after the search. */
  get filteredDownline(): readonly MemberData[] {
    const allowed = this.downline.filter((m) => canTransfer(this.callerRole, m.userRole));
    return filterMembers(allowed, this.pickerSearch);
  }

  selectMember(member: MemberData): void {
    if (!canTransfer(this.callerRole, member.userRole)) return;
    this.selectedMember = member;
    this.pickerSearch = '';
    this.notifyListeners();
  }

  setPickerSearch(text: string): void {
    this.pickerSearch = text;
    this.notifyListeners();
  }

  clearSelection(): void {
    this.selectedMember = null;
    this.notifyListeners();
    if (!this._downlineAsked) void this._loadDownline();
  }

  setWalletType(id: number): void {
    this.walletType = id;
    this.notifyListeners();
  }

  get walletLabel(): string {
    return this.walletType === 2 ? 'Utility' : 'Recharge';
  }

  validate(): string | null {
    if (this.selectedMember === null) return 'Please select a member.';
    // "12.50" is refused, never read as 1250.
    const notWhole = wholeRupeesError(this.amount);
    if (notWhole !== null) return notWhole;
    // Digits only by now; a long run of them is over the limit, not "invalid".
    const typed = this.amount.trim();
    if (typed !== '' && Number(typed) > MAX_TRANSFER_AMOUNT) {
      return 'Amount cannot exceed Rs. 1,00,00,000.';
    }
    const amount = readAmount(this.amount);
    if (amount === null || !(amount > 0)) return 'Enter a valid amount greater than 0.';
    const remarks = this.remarks.trim();
    if (remarks === '') return 'Remarks are required.';
    if (remarks.length > MAX_REMARKS) return 'Remarks must be 500 characters or less.';
    return null;
  }

  async submit(): Promise<void> {
    const member = this.selectedMember;
    // One transfer at a time, whatever the screen does.
    const amount = readAmount(this.amount);
    if (this.status === 'submitting' || member === null || amount === null) return;
    this.status = 'submitting';
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.transferBalance({
        toUserId: member.userId,
        walletType: this.walletType,
        amount,
        remarks: this.remarks.trim(),
      });
      if (envelope.isSuccess) {
        this.status = 'success';
      } else {
        this.errorMessage = envelope.message || 'Transfer failed.';
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`[TransferBalanceProvider] transfer error: ${errorText(e)}`);
      this.errorMessage = e instanceof NetworkException ? e.message : UNEXPECTED;
      this.status = 'failure';
    }
    this.notifyListeners();
  }

  private async _loadDownline(): Promise<void> {
    this._downlineAsked = true;
    this.status = 'loadingDownline';
    this.notifyListeners();
    try {
      const envelope = await this.repository.getDownline();
      if (envelope.isSuccess) this.downline = envelope.data ?? [];
    } catch (e) {
      console.debug(`[TransferBalanceProvider] downline error: ${errorText(e)}`);
      this.downline = [];
    }
    // A transfer started meanwhile keeps its own status.
    if (this.status === 'loadingDownline') this.status = 'idle';
    this.notifyListeners();
  }
}
