import { errorText, NetworkException } from '../../../../core/models/exceptions';
import type { PagedResult } from '../../../../core/models/PagedResult';
import { localDayText } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../providers/ChangeNotifier';
import type { LedgerItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';

const LOG = '[LedgerProvider]';
const THIRTY_DAYS_MS = 2_592_000_000;
const LOAD_FAILURE = 'Failed to load ledger.';
const UNEXPECTED = 'Something went wrong. Please try again.';

// Stateless, so every ledger screen may share it.
const repository = new ReportsRepository();

/** The wallet filter in the order the choice sheet offers it; null stands for all wallets. */
export const WALLET_FILTERS: readonly { code: number | null; label: string }[] = [
  { code: null, label: 'All Wallets' },
  { code: 1, label: 'Recharge' },
  { code: 2, label: 'Utility' },
  { code: 3, label: 'AePS' },
];

export function walletLabel(code: number | null): string {
  return WALLET_FILTERS.find((w) => w.code === code)?.label ?? 'Wallet';
}

/**
 * The wallet ledger of one screen: a date range, an optional wallet and the pages loaded so
 * far. Made and released with the screen; filters do not outlive it.
 */
export class LedgerProvider extends ChangeNotifier {
  readonly repo = repository;
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  result: PagedResult<LedgerItem> | null = null;
  from: Date;
  to: Date;
  walletType: number | null = null;
  /**
   * Bumped by every first-page load: an answer to an older one (a filter changed or a refresh
   * started meanwhile) is dropped, so the list always matches the filters shown.
   */
  private _generation = 0;

  constructor(now: Date = new Date()) {
    super();
    this.from = new Date(now.getTime() - THIRTY_DAYS_MS);
    this.to = new Date(now.getTime());
  }

  get items(): readonly LedgerItem[] {
    return this.result?.items ?? [];
  }

  private _request(pageNumber: number) {
    return this.repo.getLedger(
      { dateFrom: localDayText(this.from), dateTo: localDayText(this.to) },
      pageNumber,
      this.walletType,
    );
  }

  async load(refresh = false): Promise<void> {
    if (this.isLoading && !refresh) return;
    const generation = ++this._generation;
    this.isLoading = true;
    this.error = null;
    if (refresh) this.result = null;
    this.notifyListeners();
    try {
      const envelope = await this._request(1);
      if (generation !== this._generation) return;
      // No data is no list: the empty view shows.
      if (envelope.isSuccess) this.result = envelope.data ?? null;
      else this.error = envelope.message || LOAD_FAILURE;
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      // A session that ran out has already sent the user to the sign-in page.
      this.error = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.result === null || !this.result.hasNextPage) return;
    const generation = this._generation;
    const base = this.result;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const envelope = await this._request(base.pageNumber + 1);
      // A page of a list that a reload has replaced belongs to nothing shown any more.
      if (generation === this._generation && this.result === base) {
        if (envelope.isSuccess && envelope.data) this.result = base.appendPage(envelope.data);
      }
    } catch (e) {
      console.debug(`${LOG} loadMore error: ${errorText(e)}`);
      if (e instanceof NetworkException && generation === this._generation) {
        this.error = e.message;
      }
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  applyFilters(from: Date, to: Date, walletType: number | null): Promise<void> {
    this.from = from;
    this.to = to;
    this.walletType = walletType;
    return this.load(true);
  }
}
