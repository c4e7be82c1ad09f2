import type { PagedResult } from '../../../../core/models/PagedResult';
import { PagedListProvider } from '../../../../providers/PagedListProvider';
import type { MemberData } from '../../data/models';
import { membersRepository } from './DownlineProvider';

/**
 * The server-side member report: a search, a role and a status filter, and the pages loaded
 * so far. Every change asks for the first page again; an answer for an older query is dropped.
 */
export class MembersReportProvider extends PagedListProvider<MemberData> {
  readonly repository = membersRepository;
  search = '';
  /** 3 distributors, 4 retailers; null all. */
  role: number | null = null;
  /** 1 active, 0 inactive; null all. */
  status: number | null = null;
  protected readonly _log = '[MembersReportProvider]';
  protected readonly _loadFailure = 'Failed to load members.';
  // Silent: the next scroll near the end asks for the same page again.
  protected override readonly _showNextPageFailure = false;
  protected readonly _firstPage = 0;

  // The index counts from 0 and the reply's number from 1: the number of the last page is
  // the index of the next.
  protected _nextPage(last: PagedResult<MemberData>): number {
    return last.pageNumber;
  }

  protected _fetch(pageIndex: number) {
    return this.repository.getMembersReport({
      pageIndex,
      role: this.role,
      status: this.status,
      searchTerm: this.search,
    });
  }

  setSearch(text: string): void {
    this.search = text;
    void this.load(true);
  }

  setRole(role: number | null): void {
    this.role = role;
    void this.load(true);
  }

  setStatus(status: number | null): void {
    this.status = status;
    void this.load(true);
  }
}
