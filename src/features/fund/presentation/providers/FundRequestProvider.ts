import { errorText, NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { formatDate } from '../../../../core/utils/formatters';
import { rupeesAndPaiseError, type FieldProblem } from '../../../../core/utils/validators';
import { localDayText } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { FundRepository } from '../../data/FundRepository';
import { DepositType, RequestTo, WalletType, type BankAccountData } from '../../data/models';

const LOG = '[FundPlaceProvider]';
const THIRTY_DAYS_MS = 2_592_000_000;
const UNEXPECTED = 'Something went wrong. Please try again.';
export const MIN_FUND_AMOUNT = 100;
export const MAX_FUND_AMOUNT = 1_000_000;
export const MAX_REFERENCE_LENGTH = 50;
export const MAX_REMARK_LENGTH = 500;
const REFERENCE = /^[a-zA-Z0-9_-]+$/;

// Stateless, so every form may share it.
const repository = new FundRepository();

/** The parts of the form a rule is about. */
export type FundPlaceField = 'bank' | 'amount' | 'reference' | 'paymentDate';

export type FundPlaceStatus = 'idle' | 'loadingBanks' | 'submitting' | 'success' | 'failure';

/** A plain decimal such as "100" or "99.5"; null for anything else. */
export function readDecimal(text: string): number | null {
  const value = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : null;
}

/** The amount field's own check, shown under it. */
export function amountFieldError(text: string): string | null {
  const typed = rupeesAndPaiseError(text);
  if (typed !== null) return typed;
  const amount = readDecimal(text);
  if (amount === null || amount < MIN_FUND_AMOUNT) return 'Minimum Rs. 100';
  return amount > MAX_FUND_AMOUNT ? 'Maximum Rs. 10,00,000' : null;
}

/** The reference field's own check, shown under it. */
export function referenceFieldError(text: string): string | null {
  const value = text.trim();
  if (value === '') return 'Reference number is required';
  if (value.length > MAX_REFERENCE_LENGTH) return 'Max 50 characters';
  return REFERENCE.test(value) ? null : 'Only letters, digits, - and _ allowed';
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The first day a payment may be dated: the day of the moment 30 days ago. */
export const earliestPaymentDay = (now: Date): Date =>
  startOfDay(new Date(now.getTime() - THIRTY_DAYS_MS));

/** The id of a new request: "id", else "requestId", as text; "" when neither is there. */
function requestIdOf(data: JsonObject | undefined): string {
  const id = data?.id ?? data?.requestId;
  return id == null ? '' : String(id);
}

/**
 * The fund request form of one screen: the banks that may have received the deposit, every
 * choice of the form and the outcome of sending it. Made and released with the screen.
 */
export class FundPlaceProvider extends ChangeNotifier {
  readonly repo = repository;
  requestTo: RequestTo = RequestTo.admin;
  adminBanks: readonly BankAccountData[] = [];
  sponsorBanks: readonly BankAccountData[] = [];
  /** True once the sponsor request has ended, whatever it gave. */
  sponsorBanksLoaded = false;
  selectedBank: BankAccountData | null = null;
  walletType: WalletType = WalletType.recharge;
  depositType: DepositType = DepositType.bankTransfer;
  /** The three texts are copied in by the screen just before `validate`. */
  amountText = '';
  referenceText = '';
  remarkText = '';
  paymentDate: Date;
  status: FundPlaceStatus = 'idle';
  bankLoadError: string | null = null;
  submitError: string | null = null;
  /** Set by a successful submission; "" when the server gave no id. */
  createdRequestId: string | null = null;

  constructor(now: Date = new Date()) {
    super();
    this.paymentDate = new Date(now.getTime());
  }

  get hasSponsorBanks(): boolean {
    return this.sponsorBanks.length > 0;
  }

  /** "05 Mar 2025". */
  get displayPaymentDate(): string {
    return formatDate(this.paymentDate);
  }

  /** "2025-03-05", as the server takes it. */
  get formattedPaymentDate(): string {
    return localDayText(this.paymentDate);
  }

  async init(): Promise<void> {
    await this._loadAdminBanks();
    await this._loadSponsorBanks();
  }

  private async _loadAdminBanks(): Promise<void> {
    this.status = 'loadingBanks';
    this.bankLoadError = null;
    this.notifyListeners();
    try {
      const envelope = await this.repo.getAdminBanks();
      if (envelope.isSuccess) this.adminBanks = envelope.data ?? [];
      else this.bankLoadError = envelope.message || 'Failed to load banks.';
    } catch (e) {
      console.debug(`${LOG} admin banks error: ${errorText(e)}`);
      this.bankLoadError = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.status = 'idle';
    this.notifyListeners();
  }

  // Without sponsor accounts the sponsor choice is only shown as unavailable.
  private async _loadSponsorBanks(): Promise<void> {
    try {
      const envelope = await this.repo.getSponsorBanks();
      if (envelope.isSuccess) this.sponsorBanks = envelope.data ?? [];
    } catch (e) {
      console.debug(`${LOG} sponsor banks error: ${errorText(e)}`);
    }
    this.sponsorBanksLoaded = true;
    this.notifyListeners();
  }

  /** The screen's texts as typed, copied in just before `validate`; nothing is shown of them. */
  takeTexts(texts: { amountText: string; referenceText: string; remarkText: string }): void {
    this.amountText = texts.amountText;
    this.referenceText = texts.referenceText;
    this.remarkText = texts.remarkText;
  }

  selectPayee(payee: RequestTo): void {
    if (payee === this.requestTo) return;
    this.requestTo = payee;
    // An account of the other payee cannot have received this deposit.
    this.selectedBank = null;
    this.notifyListeners();
  }

  selectBank(bank: BankAccountData): void {
    this.selectedBank = bank;
    this.notifyListeners();
  }

  setWalletType(type: WalletType): void {
    this.walletType = type;
    this.notifyListeners();
  }

  setDepositType(type: DepositType): void {
    this.depositType = type;
    this.notifyListeners();
  }

  setPaymentDate(date: Date): void {
    this.paymentDate = date;
    this.notifyListeners();
  }

  /** The first rule the entries break, or null when the request may be sent. */
  validate(now: Date = new Date()): string | null {
    return this.firstProblem(now)?.message ?? null;
  }

  /** The first rule the entries break, with the field it is about. */
  firstProblem(now: Date = new Date()): FieldProblem<FundPlaceField> | null {
    const problem = (field: FundPlaceField, message: string) => ({ field, message });
    if (!this.selectedBank) return problem('bank', 'Please select a bank account.');
    const typed = rupeesAndPaiseError(this.amountText);
    if (typed !== null) return problem('amount', typed);
    const amount = readDecimal(this.amountText);
    if (amount === null || amount < MIN_FUND_AMOUNT) {
      return problem('amount', 'Amount must be at least Rs. 100.');
    }
    if (amount > MAX_FUND_AMOUNT) return problem('amount', 'Amount cannot exceed Rs. 10,00,000.');
    const reference = this.referenceText.trim();
    if (reference === '') return problem('reference', 'Reference number is required.');
    if (reference.length > MAX_REFERENCE_LENGTH) {
      return problem('reference', 'Reference number must be 50 characters or less.');
    }
    if (!REFERENCE.test(reference)) {
      return problem('reference', 'Reference number may only contain letters, digits, - and _.');
    }
    if (this.paymentDate.getTime() > now.getTime()) {
      return problem('paymentDate', 'Payment date cannot be in the future.');
    }
    if (startOfDay(this.paymentDate) < earliestPaymentDay(now)) {
      return problem('paymentDate', 'Payment date cannot be more than 30 days in the past.');
    }
    return null;
  }

  async submit(): Promise<void> {
    // Sent only as typed: a text the field refuses is never read some other way.
    const typed = rupeesAndPaiseError(this.amountText);
    if (typed !== null) {
      this.submitError = typed;
      this.status = 'failure';
      this.notifyListeners();
      return;
    }
    this.submitError = null;
    this.status = 'submitting';
    this.notifyListeners();
    try {
      const amount = readDecimal(this.amountText);
      if (amount === null) throw new TypeError('amount is not a number');
      const envelope = await this.repo.placeFundRequest({
        amount,
        walletType: this.walletType.value,
        depositType: this.depositType.value,
        bankAccountId: this.selectedBank?.bankAccountId ?? 0,
        referenceNumber: this.referenceText.trim(),
        paymentDate: this.formattedPaymentDate,
        remark: this.remarkText.trim(),
        requestTo: this.requestTo.value,
      });
      if (envelope.isSuccess) {
        this.createdRequestId = requestIdOf(envelope.data);
        this.status = 'success';
      } else {
        this.submitError = envelope.message || 'Request could not be submitted.';
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`${LOG} submit error: ${errorText(e)}`);
      // A session that ran out has already sent the user to the sign-in page.
      this.submitError = e instanceof NetworkException ? e.message : UNEXPECTED;
      this.status = 'failure';
    }
    this.notifyListeners();
  }

  resetSubmitError(): void {
    this.submitError = null;
    if (this.status === 'failure') this.status = 'idle';
    this.notifyListeners();
  }
}
