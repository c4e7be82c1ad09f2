import type { PagedResult } from '../../../../core/models/PagedResult';
import { formatDate } from '../../../../core/utils/formatters';
import { localDayText } from '../../../../core/utils/time';
import { PagedListProvider } from '../../../../providers/PagedListProvider';
import { FundRepository } from '../../data/FundRepository';
import type { FundHistoryItem } from '../../data/models';

// Stateless, so every history screen may share it.
const repository = new FundRepository();

/** The status chips in the order they are shown; null is no filter. */
export const FUND_STATUS_FILTERS: readonly { label: string; value: number | null }[] = [
  { label: 'All', value: null },
  { label: 'Pending', value: 3 },
  { label: 'Approved', value: 1 },
  { label: 'Declined', value: 2 },
];

/**
 * The member's fund requests of one history screen: an optional date range and status, and
 * the pages loaded so far. Made and released with the screen; filters do not outlive it.
 */
export class FundHistoryProvider extends PagedListProvider<FundHistoryItem> {
  readonly repo = repository;
  from: Date | null = null;
  to: Date | null = null;
  statusFilter: number | null = null;
  protected readonly _log = '[FundHistoryProvider]';
  protected readonly _loadFailure = 'Failed to load fund request history.';
  // Silent: the next scroll near the end asks for the same page again.
  protected override readonly _showNextPageFailure = false;
  protected readonly _firstPage = 0;

  // The server counts its page numbers from 1 and the index from 0: the number it sent back
  // is the index of the page after it.
  protected _nextPage(last: PagedResult<FundHistoryItem>): number {
    return last.pageNumber;
  }

  get displayDateRange(): string {
    if (this.from === null || this.to === null) return 'All Dates';
    // "dd MMM" for the start: the year is read off the end.
    return `${formatDate(this.from).replace(/ \d+$/, '')} – ${formatDate(this.to)}`;
  }

  /** "yyyy-MM-dd" of the local calendar day. */
  _formatDate(date: Date): string {
    return localDayText(date);
  }

  protected _fetch(pageIndex: number) {
    return this.repo.getHistory(
      this.from ? this._formatDate(this.from) : '',
      this.to ? this._formatDate(this.to) : '',
      pageIndex,
      this.statusFilter,
    );
  }

  /** Reloads even when the range is the one already set. */
  setDateRange(from: Date, to: Date): Promise<void> {
    this.from = from;
    this.to = to;
    return this.load(true);
  }

  setStatusFilter(status: number | null): Promise<void> {
    if (status === this.statusFilter) return Promise.resolve();
    this.statusFilter = status;
    return this.load(true);
  }
}
