import {
  errorText,
  NetworkException,
  SessionExpiredException,
} from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { commissionRepository } from '../../data/CommissionManageRepository';
import type { CommissionRowData, DownlineSearchResult } from '../../data/models';

const LOG = '[CommissionDownlineProvider]';
const UNEXPECTED = 'Something went wrong. Please try again.';

/** One downline user found by search, and that user's margin per operator. */
export class CommissionDownlineProvider extends ChangeNotifier {
  readonly repository = commissionRepository;
  isSearching = false;
  searchError: string | null = null;
  result: DownlineSearchResult | null = null;
  isLoadingRows = false;
  rowsError: string | null = null;
  rows: readonly CommissionRowData[] = [];
  loadedUserId: number | null = null;
  isSavingRow = false;
  // A search or reset starts a new user: every answer still on its way for the old one is
  // dropped, and the flags it would clear now belong to whatever overtook it.
  private _generation = 0;

  /** `text` is trimmed and not empty. */
  async search(text: string): Promise<void> {
    if (this.isSearching) return;
    const generation = ++this._generation;
    this.rows = [];
    this.loadedUserId = null;
    this.rowsError = null;
    this.isLoadingRows = false;
    this.isSearching = true;
    this.searchError = null;
    this.result = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.searchDownline(text);
      if (generation !== this._generation) return;
      if (envelope.isSuccess) {
        this.result = envelope.data ?? null;
        const userId = this.result?.found ? this.result.userId : undefined;
        if (userId !== undefined) await this._loadRows(userId, generation);
        if (generation !== this._generation) return;
      } else {
        this.searchError = envelope.message || 'Search failed. Please try again.';
      }
    } catch (e) {
      console.debug(`${LOG} search error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      this.searchError = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.isSearching = false;
    this.notifyListeners();
  }

  async refreshRows(): Promise<void> {
    if (this.loadedUserId !== null) await this._loadRows(this.loadedUserId, this._generation);
  }

  reset(): void {
    this._generation++;
    this.isSearching = false;
    this.searchError = null;
    this.result = null;
    this.isLoadingRows = false;
    this.rowsError = null;
    this.rows = [];
    this.loadedUserId = null;
    this.notifyListeners();
  }

  /**
   * What to tell the member: the success message, or the failure (also kept as `rowsError`).
   * Null when there is nothing to tell: a second press, or a session that ran out, whose
   * forced logout has said so already.
   */
  async updateRow(commissionId: number, marginPercent: number): Promise<string | null> {
    // The busy overlay covers the screen meanwhile; this only stops a second press in the
    // same frame.
    if (this.isSavingRow) return null;
    this.isSavingRow = true;
    this.notifyListeners();
    let result: string | null = null;
    try {
      const envelope = await this.repository.updateCommissionRow(commissionId, marginPercent);
      if (envelope.isSuccess) {
        this.rows = this.rows.map((r) =>
          r.commissionId === commissionId ? r.copyWith({ marginPercent }) : r,
        );
        result = envelope.message || 'Margin updated.';
      } else {
        this.rowsError = envelope.message || 'Failed to update margin.';
        result = this.rowsError;
      }
    } catch (e) {
      if (!(e instanceof SessionExpiredException)) {
        console.debug(`${LOG} update error: ${errorText(e)}`);
        this.rowsError = e instanceof NetworkException ? e.message : UNEXPECTED;
        result = this.rowsError;
      }
    }
    this.notifyListeners();
    this.isSavingRow = false;
    this.notifyListeners();
    return result;
  }

  private async _loadRows(userId: number, generation: number): Promise<void> {
    this.isLoadingRows = true;
    this.rowsError = null;
    this.notifyListeners();
    try {
      const envelope = await this.repository.getDownlineCommission(userId);
      if (generation !== this._generation) return;
      if (envelope.isSuccess) {
        this.rows = envelope.data ?? [];
        this.loadedUserId = userId;
      } else {
        this.rowsError = envelope.message || 'Failed to load commission rows.';
      }
    } catch (e) {
      console.debug(`${LOG} rows error: ${errorText(e)}`);
      if (generation !== this._generation) return;
      this.rowsError =
        e instanceof NetworkException ? e.message : 'Something went wrong loading commission rows.';
    }
    this.isLoadingRows = false;
    this.notifyListeners();
  }
}
