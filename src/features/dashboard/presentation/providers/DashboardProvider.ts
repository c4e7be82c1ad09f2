/*
 * Loads the home summary and exposes the last good answer. The inherited fetch keeps the loading
 * and error state and clears the figures when the member changes.
 */
import type { SessionProvider } from '../../../../providers/SessionProvider';
import type { DashboardRepository } from '../../data/DashboardRepository';
import type { DashboardData } from '../../data/models';
import { MemberScopedProvider } from './MemberScopedProvider';

/** The last dashboard summary of the signed-in member. */
export class DashboardProvider extends MemberScopedProvider<DashboardData> {
  constructor(
    readonly repo: DashboardRepository,
    session: SessionProvider,
  ) {
    super(session);
  }

  get data(): DashboardData | null {
    return this._value;
  }

  load(): Promise<void> {
    return this._fetch(() => this.repo.getDashboard(), {
      empty: 'Failed to load dashboard.',
      // Used for each network failure, whatever the exception says, even before any data has
      // arrived.
      network: () => 'No internet. Showing last data.',
    });
  }
}
