import { errorText, NetworkException } from '../../../../core/models/exceptions';
import type { PagedResult } from '../../../../core/models/PagedResult';
import { formatDate } from '../../../../core/utils/formatters';
import { localDayText } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../providers/ChangeNotifier';
import { FundRepository } from '../../data/FundRepository';
import type { FundHistoryItem } from '../../data/models';

const LOG = '[FundHistoryProvider]';
const LOAD_FAILURE = 'Failed to load fund request history.';
const UNEXPECTED = 'Something went wrong. Please try again.';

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
export class FundHistoryProvider extends ChangeNotifier {
  readonly repo = repository;
  from: Date | null = null;
  to: Date | null = null;
  statusFilter: number | null = null;
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  result: PagedResult<FundHistoryItem> | null = null;
  /**
   * Bumped by every first-page load: an answer to an older one (a filter changed or a refresh
   * started meanwhile) is dropped, so the rows always match the filters shown.
   */
  private _generation = 0;

  get items(): readonly FundHistoryItem[] {
    return this.result?.items ?? [];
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

  private _request(pageIndex: number) {
    return this.repo.getHistory(
      this.from ? this._formatDate(this.from) : '',
      this.to ? this._formatDate(this.to) : '',
      pageIndex,
      this.statusFilter,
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
      const envelope = await this._request(0);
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
      // The server counts its page numbers from 1 and the index from 0: the number it sent
      // back is the index of the page after it.
      const envelope = await this._request(base.pageNumber);
      // A page of a list that a reload has replaced belongs to nothing shown any more.
      if (generation === this._generation && this.result === base) {
        if (envelope.isSuccess && envelope.data) this.result = base.appendPage(envelope.data);
      }
    } catch (e) {
      // Silent: the next scroll near the end asks for the same page again.
      console.debug(`${LOG} loadMore error: ${errorText(e)}`);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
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
