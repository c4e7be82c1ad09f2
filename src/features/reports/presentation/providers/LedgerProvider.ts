import type { PagedResult } from '../../../../core/models/PagedResult';
import { localDayText } from '../../../../core/utils/time';
import { PagedListProvider } from '../../../../providers/PagedListProvider';
import type { LedgerItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';

const THIRTY_DAYS_MS = 2_592_000_000;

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
export class LedgerProvider extends PagedListProvider<LedgerItem> {
  readonly repo = repository;
  from: Date;
  to: Date;
  walletType: number | null = null;
  protected readonly _log = '[LedgerProvider]';
  protected readonly _loadFailure = 'Failed to load ledger.';
  // The ledger numbers its pages from 1.
  protected readonly _firstPage = 1;

  constructor(now: Date = new Date()) {
    super();
    this.from = new Date(now.getTime() - THIRTY_DAYS_MS);
    this.to = new Date(now.getTime());
  }

  protected _nextPage(last: PagedResult<LedgerItem>): number {
    return last.pageNumber + 1;
  }

  protected _fetch(pageNumber: number) {
    return this.repo.getLedger(
      { dateFrom: localDayText(this.from), dateTo: localDayText(this.to) },
      pageNumber,
      this.walletType,
    );
  }

  applyFilters(from: Date, to: Date, walletType: number | null): Promise<void> {
    this.from = from;
    this.to = to;
    this.walletType = walletType;
    return this.load(true);
  }
}
