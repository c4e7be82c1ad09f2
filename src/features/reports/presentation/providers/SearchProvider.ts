import { errorText, NetworkException } from '../../../../core/models/exceptions';
import type { PagedResult } from '../../../../core/models/PagedResult';
import { localDayText } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { HistoryItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';

const LOG = '[SearchProvider]';
const RANGE_MS = 30 * 24 * 60 * 60 * 1000;

export const MIN_QUERY_LENGTH = 4;

/** The validation text of a query, or nothing when it may be searched. */
export function validateQuery(query: string): string | null {
  return query.trim().length < MIN_QUERY_LENGTH ? 'Enter at least 4 characters.' : null;
}

/**
 * The recharge search of one visit: the range, the pages found so far and the text shown
 * under the query field. The query itself stays in the field and is passed in per search;
 * next pages keep the query and range of the search that found the first page.
 */
export class SearchProvider extends ChangeNotifier {
  readonly repo = new ReportsRepository();
  from: Date;
  to: Date;
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  /** None before the first search, and while a new first page is on its way. */
  result: PagedResult<HistoryItem> | null = null;
  // A new first-page search makes every older answer stale, next pages included.
  private _generation = 0;
  private _searched = { query: '', dateFrom: '', dateTo: '' };

  constructor(now: Date = new Date()) {
    super();
    this.from = new Date(now.getTime() - RANGE_MS);
    this.to = new Date(now.getTime());
  }

  get items(): readonly HistoryItem[] {
    return this.result?.items ?? [];
  }

  /** A new range for the next search; the shown results stay. */
  setRange(from: Date, to: Date): void {
    this.from = from;
    this.to = to;
    this.notifyListeners();
  }

  /** A first page for `rawQuery` in the current range. */
  search(rawQuery: string): Promise<void> {
    return this._search(rawQuery, false);
  }

  /** The next page of the last search, appended to the result. */
  loadMore(): Promise<void> {
    return this._search('', true);
  }

  private async _search(rawQuery: string, loadMore: boolean): Promise<void> {
    let pageIndex = 0;
    if (loadMore) {
      const current = this.result;
      if (this.isLoadingMore || current === null || !current.hasNextPage) return;
      pageIndex = current.pageNumber;
      this.isLoadingMore = true;
    } else {
      const query = rawQuery.trim();
      const invalid = validateQuery(query);
      if (invalid !== null) {
        this.error = invalid;
        this.notifyListeners();
        return;
      }
      this._generation++;
      this._searched = {
        query,
        dateFrom: localDayText(this.from),
        dateTo: localDayText(this.to),
      };
      this.isLoading = true;
      // A next page of the previous result can no longer be appended.
      this.isLoadingMore = false;
      this.result = null;
    }
    const generation = this._generation;
    const { query, dateFrom, dateTo } = this._searched;
    this.error = null;
    this.notifyListeners();

    try {
      const envelope = await this.repo.searchHistory({ dateFrom, dateTo }, pageIndex, query);
      if (this.isDisposed || generation !== this._generation) return;
      if (envelope.isSuccess) {
        const page = envelope.data ?? null;
        this.result =
          loadMore && this.result !== null && page !== null ? this.result.appendPage(page) : page;
      } else {
        this.error = envelope.message !== '' ? envelope.message : 'Search failed.';
      }
    } catch (e) {
      if (this.isDisposed || generation !== this._generation) return;
      console.debug(`${LOG} search error: ${errorText(e)}`);
      this.error = e instanceof NetworkException ? e.message : 'Something went wrong.';
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }
}
