import { NetworkException, SessionExpiredException } from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../providers/ChangeNotifier';
import type { SessionProvider } from '../../../../providers/SessionProvider';
import type { DashboardRepository } from '../../data/DashboardRepository';
import type { WalletBalanceData } from '../../data/models';
import { signedInMember } from './signedInMember';

/** The signed-in member's last known wallet balances, refreshed by the screens that move money. */
export class WalletProvider extends ChangeNotifier {
  balance: WalletBalanceData | null = null;
  isLoading = false;
  error: string | null = null;

  private _member: string | null;
  // Moves on with every change of member, so an answer for the previous one is dropped.
  private _generation = 0;
  private readonly _onSession = () => this._followSession();

  constructor(
    readonly repo: DashboardRepository,
    private readonly _session: SessionProvider,
  ) {
    super();
    this._member = signedInMember(_session);
    _session.addListener(this._onSession);
  }

  async refresh(): Promise<void> {
    const generation = this._generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let error: string | null;
    try {
      const envelope = await this.repo.getWalletBalance();
      if (generation !== this._generation) return;
      if (envelope.isSuccess && envelope.data !== undefined) {
        this.balance = envelope.data;
        error = null;
      } else {
        error = envelope.message !== '' ? envelope.message : 'Failed to load balance.';
      }
    } catch (e) {
      if (generation !== this._generation) return;
      if (e instanceof SessionExpiredException) error = null;
      else if (e instanceof NetworkException) error = e.message;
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

  // The next member must never see the previous member's balances.
  private _followSession(): void {
    const member = signedInMember(this._session);
    if (member === this._member) return;
    this._member = member;
    this._generation++;
    const hadState = this.balance !== null || this.error !== null || this.isLoading;
    this.balance = null;
    this.error = null;
    this.isLoading = false;
    if (hadState) this.notifyListeners();
  }
}
