import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { ProfileBankData } from '../../data/models';
import { ProfileRepository } from '../../data/ProfileRepository';

const LOG = '[BankProvider]';
const UNEXPECTED = 'Something went wrong. Please try again.';
export const MAX_BANKS = 5;
export const IFSC_LENGTH = 11;
export const MAX_ACCOUNT_NUMBER_INPUT = 22;
export const MAX_BRANCH_ADDRESS = 200;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER = /^\d{9,18}$/;

// Stateless, so every screen may share it.
const repository = new ProfileRepository();

export type BankLoadStatus = 'loading' | 'idle' | 'submitting' | 'failure';

/** The IFSC input after an edit: cut to 11, letters and digits only, upper-cased. */
export const editIfscText = (input: string): string =>
  input
    .slice(0, IFSC_LENGTH)
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();

/** An account number input after an edit: digits, white space and "-", at most 22. */
export const editAccountNumberText = (input: string): string =>
  input.replace(/[^\d\s-]/g, '').slice(0, MAX_ACCOUNT_NUMBER_INPUT);

/** Spaces and dashes are typing aids only; the number is the digits. */
export const cleanAccountNumber = (text: string): string => text.replace(/[\s-]/g, '');

const hasLength = (text: string, min: number, max: number) =>
  text.length >= min && text.length <= max;

/**
 * The member's saved bank accounts and the form that adds one. Made and released with the
 * screen; accounts are only ever added, never edited here.
 */
export class BankProvider extends ChangeNotifier {
  readonly repository = repository;
  status: BankLoadStatus = 'loading';
  banks: readonly ProfileBankData[] = [];
  error: string | null = null;
  showAddForm = false;
  /** The texts are copied in by the screen just before `validate`. */
  bankName = '';
  ifscCode = '';
  accountNumber = '';
  /** Re-typed to catch a slip; never sent. */
  confirmAccountNumber = '';
  accountHolderName = '';
  branchAddress = '';
  /** 1 savings, 2 current. */
  accountType = 1;

  get canAddMore(): boolean {
    return this.banks.length < MAX_BANKS;
  }

  async load(): Promise<void> {
    this.status = 'loading';
    this.error = null;
    this.showAddForm = false;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getBank();
      if (envelope.isSuccess) {
        this.banks = envelope.data ?? [];
        this.status = 'idle';
        if (this.banks.length === 0) this.showAddForm = true;
      } else {
        this.error = envelope.message || 'Failed to load bank details.';
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      this.error = e instanceof NetworkException ? e.message : UNEXPECTED;
      this.status = 'failure';
    }
    this.notifyListeners();
  }

  openAddForm(): void {
    this.showAddForm = true;
    this._clearFormFields();
    this.notifyListeners();
  }

  closeAddForm(): void {
    this.showAddForm = false;
    this._clearFormFields();
    this.notifyListeners();
  }

  setAccountType(type: 1 | 2): void {
    this.accountType = type;
    this.notifyListeners();
  }

  /** The screen's texts as typed, copied in just before `validate`. */
  takeTexts(texts: {
    bankName: string;
    ifscCode: string;
    accountNumber: string;
    confirmAccountNumber: string;
    accountHolderName: string;
    branchAddress: string;
  }): void {
    this.bankName = texts.bankName;
    this.ifscCode = texts.ifscCode;
    this.accountNumber = texts.accountNumber;
    this.confirmAccountNumber = texts.confirmAccountNumber;
    this.accountHolderName = texts.accountHolderName;
    this.branchAddress = texts.branchAddress;
  }

  private _clearFormFields(): void {
    this.bankName = '';
    this.ifscCode = '';
    this.accountNumber = '';
    this.confirmAccountNumber = '';
    this.accountHolderName = '';
    this.branchAddress = '';
    this.accountType = 1;
  }

  /** The message of the first failed rule, or null when the form may be sent. */
  validate(): string | null {
    if (!hasLength(this.bankName.trim(), 2, 100)) return 'Bank name must be 2–100 characters.';
    if (!IFSC.test(this.ifscCode.trim().toUpperCase())) {
      return 'Enter a valid IFSC code (e.g. SBIN0001234).';
    }
    const account = cleanAccountNumber(this.accountNumber);
    if (!ACCOUNT_NUMBER.test(account)) return 'Account number must be 9–18 digits.';
    if (cleanAccountNumber(this.confirmAccountNumber) !== account) {
      return 'Account numbers do not match.';
    }
    if (!hasLength(this.accountHolderName.trim(), 2, 100)) {
      return 'Account holder name must be 2–100 characters.';
    }
    if (this.branchAddress.trim().length > MAX_BRANCH_ADDRESS) {
      return 'Branch address must not exceed 200 characters.';
    }
    return null;
  }

  /** Sends the form as it stands (the caller validates); null when saved, else the message. */
  async submit(): Promise<string | null> {
    this.status = 'submitting';
    this.error = null;
    this.notifyListeners();
    let problem: string;
    try {
      const branch = this.branchAddress.trim();
      const envelope = await this.repository.saveBank({
        bankName: this.bankName.trim(),
        ifscCode: this.ifscCode.trim().toUpperCase(),
        accountNumber: cleanAccountNumber(this.accountNumber),
        accountHolderName: this.accountHolderName.trim(),
        branchAddress: branch === '' ? undefined : branch,
        accountType: this.accountType,
      });
      if (envelope.isSuccess) {
        await this.load();
        return null;
      }
      problem = envelope.message || 'Failed to save bank details.';
    } catch (e) {
      console.debug(`${LOG} save error: ${errorText(e)}`);
      problem = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.status = 'idle';
    this.notifyListeners();
    return problem;
  }
}
