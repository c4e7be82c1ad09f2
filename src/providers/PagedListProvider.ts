import type { ApiEnvelope } from '../core/models/ApiEnvelope';
import { errorText, NetworkException } from '../core/models/exceptions';
import type { PagedResult } from '../core/models/PagedResult';
import { ChangeNotifier } from '../core/state/ChangeNotifier';

const UNEXPECTED = 'Something went wrong. Please try again.';

/**
 * A paged list of one screen: the first page (again on every reload) and the pages after it,
 * appended. Every first-page load bumps a generation: an answer of an older list (a reload
 * overtook it, or a next page of the list it dropped) never overwrites the newer one.
 */
export abstract class PagedListProvider<T> extends ChangeNotifier {
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  result: PagedResult<T> | null = null;
  private _generation = 0;

  /** Log name, e.g. "[LedgerProvider]". */
  protected abstract readonly _log: string;
  /** Shown for a refused first page without a message of its own. */
  protected abstract readonly _loadFailure: string;
  /** A next page that fails on the network shows its message; false: silent, asked again later. */
  protected readonly _showNextPageFailure: boolean = true;
  /** What the first page request sends. */
  protected abstract readonly _firstPage: number;
  /** What the request after `last` sends. */
  protected abstract _nextPage(last: PagedResult<T>): number;
  protected abstract _fetch(page: number): Promise<ApiEnvelope<PagedResult<T>>>;

  get items(): readonly T[] {
    return this.result?.items ?? [];
  }

  async load(refresh = false): Promise<void> {
    if (this.isLoading && !refresh) return;
    const generation = ++this._generation;
    this.isLoading = true;
    // A next page of the list being replaced belongs to nothing shown any more.
    this.isLoadingMore = false;
    this.error = null;
    if (refresh) this.result = null;
    this.notifyListeners();
    try {
      const envelope = await this._fetch(this._firstPage);
      if (generation !== this._generation) return;
      // No data is no list: the empty view shows.
      if (envelope.isSuccess) this.result = envelope.data ?? null;
      else this.error = envelope.message || this._loadFailure;
    } catch (e) {
      console.debug(`${this._log} load error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      // A session that ran out has already sent the user to the sign-in page.
      this.error = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const last = this.result;
    if (this.isLoadingMore || last === null || !last.hasNextPage) return;
    const generation = this._generation;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const envelope = await this._fetch(this._nextPage(last));
      if (generation !== this._generation) return;
      if (envelope.isSuccess && envelope.data !== undefined && this.result !== null) {
        this.result = this.result.appendPage(envelope.data);
      }
    } catch (e) {
      console.debug(`${this._log} loadMore error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      if (this._showNextPageFailure && e instanceof NetworkException) this.error = e.message;
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }
}
