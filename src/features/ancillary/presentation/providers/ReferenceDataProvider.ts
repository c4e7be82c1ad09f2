import type { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { errorText } from '../../../../core/models/exceptions';
import { StorageService } from '../../../../core/services/StorageService';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { AncillaryRepository } from '../../data/AncillaryRepository';

export interface ReferenceDataOptions<T> {
  /** Store key of the cache. */
  key: string;
  /** Log name; the log line starts "<name>.load error: ". */
  name: string;
  initial: T;
  fetch(repo: AncillaryRepository): Promise<ApiEnvelope<T>>;
  /** Reads the cache's decoded JSON; throws on a wrong shape. */
  fromJson(json: unknown): T;
  toJson(data: T): unknown;
}

/**
 * One piece of reference data kept for the whole app and cached on the device, so the last
 * known copy shows at once on the next start. Loads never fail: errors end in a debug log.
 */
export class ReferenceDataProvider<T> extends ChangeNotifier {
  readonly repo = new AncillaryRepository();
  isLoading = false;
  protected _data: T;

  constructor(private readonly _opts: ReferenceDataOptions<T>) {
    super();
    this._data = _opts.initial;
    this._loadCache();
  }

  /** Whether `load` may skip the server because the data is already there. */
  protected _hasData(): boolean {
    return false;
  }

  async load(): Promise<void> {
    if (this.isLoading || this._hasData()) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const envelope = await this._opts.fetch(this.repo);
      if (envelope.isSuccess && envelope.data !== undefined) {
        this._data = envelope.data;
        await this._saveCache(envelope.data);
      }
    } catch (e) {
      console.debug(`[${this._opts.name}] ${this._opts.name}.load error: ${errorText(e)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private _loadCache(): void {
    const text = StorageService.getString(this._opts.key);
    if (!text) return;
    try {
      this._data = this._opts.fromJson(JSON.parse(text));
    } catch {
      // A damaged cache is as good as none; the next load replaces it.
    }
  }

  private async _saveCache(data: T): Promise<void> {
    const saved = await StorageService.setString(
      this._opts.key,
      JSON.stringify(this._opts.toJson(data)),
    );
    if (!saved) throw new Error(`could not write ${this._opts.key}`);
  }
}
