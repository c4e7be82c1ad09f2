import { PagedResult } from '../../../../core/models/PagedResult';
import { localDayText } from '../../../../core/utils/time';
import { PagedListProvider } from '../../../../providers/PagedListProvider';
import type { HistoryItem } from '../../data/models';
import { ReportsRepository, type DateRange } from '../../data/ReportsRepository';

const DEFAULT_RANGE_MS = 2_592_000_000;

// Stateless: one instance serves every history screen.
const reportsRepository = new ReportsRepository();

/**
 * The recharge history of one screen: the range, the status filter and the pages loaded so
 * far. Made and released with the screen; answers that arrive after the release change
 * fields silently.
 */
export class HistoryProvider extends PagedListProvider<HistoryItem> {
  readonly repo: ReportsRepository = reportsRepository;
  from: Date;
  to: Date;
  statusFilter: number | null = null;
  protected readonly _log = '[HistoryProvider]';
  protected readonly _loadFailure = 'Failed to load history.';
  protected readonly _firstPage = 0;

  constructor(now: Date = new Date()) {
    super();
    this.to = new Date(now.getTime());
    this.from = new Date(now.getTime() - DEFAULT_RANGE_MS);
  }

  // "pageIndex" counts from 0 and the answers number their pages from 1: the last page's
  // number is the next index.
  protected _nextPage(last: PagedResult<HistoryItem>): number {
    return last.pageNumber;
  }

  private _range(): DateRange {
    return { dateFrom: localDayText(this.from), dateTo: localDayText(this.to) };
  }

  protected _fetch(pageIndex: number) {
    return this.repo.getHistory(this._range(), pageIndex, this.statusFilter);
  }

  applyFilters(from: Date, to: Date, status: number | null): Promise<void> {
    this.from = from;
    this.to = to;
    this.statusFilter = status;
    return this.load(true);
  }

  /** After a complaint succeeded: every loaded item with that id shows it, without a reload. */
  markComplaintRaised(transactionId: number): void {
    const page = this.result;
    if (page === null) return;
    this.result = new PagedResult(
      page.items.map((item) =>
        item.transactionId === transactionId ? item.withComplaintRaised() : item,
      ),
      page.pageNumber,
      page.pageSize,
      page.totalCount,
      page.totalPages,
      page.hasPreviousPage,
      page.hasNextPage,
    );
    this.notifyListeners();
  }
}
