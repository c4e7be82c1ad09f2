import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { PagedResult } from '../../../../core/models/PagedResult';
import { localDayText } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../providers/ChangeNotifier';
import type { HistoryItem } from '../../data/models';
import { ReportsRepository, type DateRange } from '../../data/ReportsRepository';

const LOG = '[HistoryProvider]';
const LOAD_FAILURE = 'Failed to load history.';
const GENERIC_FAILURE = 'Something went wrong. Please try again.';
const DEFAULT_RANGE_MS = 2_592_000_000;

// Stateless: one instance serves every history screen.
const reportsRepository = new ReportsRepository();

/**
 * The recharge history of one screen: the range, the status filter and the pages loaded so
 * far. Made and released with the screen; answers that arrive after the release change
 * fields silently.
 */
export class HistoryProvider extends ChangeNotifier {
  readonly repo: ReportsRepository = reportsRepository;
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  result: PagedResult<HistoryItem> | null = null;
  from: Date;
  to: Date;
  statusFilter: number | null = null;
  /**
   * Bumped by every first-page load: an answer of an older list (a reload overtook it, or a
   * next page of the list it dropped) must not overwrite the newer one.
   */
  private _generation = 0;

  constructor(now: Date = new Date()) {
    super();
    this.to = new Date(now.getTime());
    this.from = new Date(now.getTime() - DEFAULT_RANGE_MS);
  }

  get items(): readonly HistoryItem[] {
    return this.result?.items ?? [];
  }

  private _range(): DateRange {
    return { dateFrom: localDayText(this.from), dateTo: localDayText(this.to) };
  }

  async load(refresh = false): Promise<void> {
    if (this.isLoading && !refresh) return;
    const generation = ++this._generation;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.error = null;
    if (refresh) this.result = null;
    this.notifyListeners();
    try {
      const envelope = await this.repo.getHistory(this._range(), 0, this.statusFilter);
      if (generation !== this._generation) return;
      if (envelope.isSuccess) this.result = envelope.data ?? null;
      else this.error = envelope.message !== '' ? envelope.message : LOAD_FAILURE;
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      this.error = e instanceof NetworkException ? e.message : GENERIC_FAILURE;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const current = this.result;
    if (this.isLoadingMore || current === null || !current.hasNextPage) return;
    const generation = this._generation;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      // The history counts "pageIndex" from 0 and answers with pages from 1: the last page's
      // number is the next index.
      const envelope = await this.repo.getHistory(
        this._range(),
        current.pageNumber,
        this.statusFilter,
      );
      if (generation !== this._generation) return;
      if (envelope.isSuccess && envelope.data !== undefined && this.result !== null) {
        this.result = this.result.appendPage(envelope.data);
      }
    } catch (e) {
      console.debug(`${LOG} loadMore error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      if (e instanceof NetworkException) this.error = e.message;
    }
    this.isLoadingMore = false;
    this.notifyListeners();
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
