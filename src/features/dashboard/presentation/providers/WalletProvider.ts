/*
 * Fetches the wallet balances and exposes the last good answer. A failed refresh leaves the old
 * balances in place, and the inherited session listener clears them when the member changes.
 */
import type { SessionProvider } from '../../../../providers/SessionProvider';
import type { DashboardRepository } from '../../data/DashboardRepository';
import type { WalletBalanceData } from '../../data/models';
import { MemberScopedProvider } from './MemberScopedProvider';

/** The signed-in member's last known wallet balances, refreshed by the screens that move money. */
export class WalletProvider extends MemberScopedProvider<WalletBalanceData> {
  constructor(
    readonly repo: DashboardRepository,
    session: SessionProvider,
  ) {
    super(session);
  }

  get balance(): WalletBalanceData | null {
    return this._value;
  }

  refresh(): Promise<void> {
    return this._fetch(() => this.repo.getWalletBalance(), {
      empty: 'Failed to load balance.',
      // The exception's own message is shown, so a time-out can read differently from an
      // unreachable server.
      network: (e) => e.message,
    });
  }
}
