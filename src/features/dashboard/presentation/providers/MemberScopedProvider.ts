import type { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException, SessionExpiredException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { SessionProvider } from '../../../../providers/SessionProvider';
import { signedInMember } from './signedInMember';

/** How a failed fetch reads to the user. */
export interface FetchTexts {
  /** A failed status with no message of its own, or success without data. */
  empty: string;
  network: (e: NetworkException) => string;
}

/**
 * Figures that belong to the signed-in member: kept from one successful answer to the next,
 * and cleared, with any late answer dropped, when the member signs out or another signs in.
 */
export abstract class MemberScopedProvider<T> extends ChangeNotifier {
  isLoading = false;
  error: string | null = null;
  protected _value: T | null = null;

  private _member: string | null;
  // Moves on with every change of member, so an answer for the previous one is dropped.
  private _generation = 0;
  private readonly _onSession = () => this._followSession();

  constructor(private readonly _session: SessionProvider) {
    super();
    this._member = signedInMember(_session);
    _session.addListener(this._onSession);
  }

  protected async _fetch(request: () => Promise<ApiEnvelope<T>>, texts: FetchTexts) {
    const generation = this._generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let error: string | null;
    try {
      const envelope = await request();
      if (generation !== this._generation) return;
      if (envelope.isSuccess && envelope.data !== undefined) {
        this._value = envelope.data;
        error = null;
      } else {
        error = envelope.message !== '' ? envelope.message : texts.empty;
      }
    } catch (e) {
      if (generation !== this._generation) return;
      if (e instanceof SessionExpiredException) error = null;
      else if (e instanceof NetworkException) error = texts.network(e);
      else error = 'Unexpected error. Please try again.';
    }
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._session.removeListener(this._onSession);
    super.dispose();
  }

  // The next member must never see the previous member's figures.
  private _followSession(): void {
    const member = signedInMember(this._session);
    if (member === this._member) return;
    this._member = member;
    this._generation++;
    const hadState = this._value !== null || this.error !== null || this.isLoading;
    this._value = null;
    this.error = null;
    this.isLoading = false;
    if (hadState) this.notifyListeners();
  }
}
