import { errorText, NetworkException } from '../../../../core/models/exceptions';
import { localDayText } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { RetailerSummaryItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';

const LOG = '[RetailerSummaryProvider]';

export type RetailerSummaryStatus = 'idle' | 'loading' | 'failure';

export interface SummaryTotals {
  retailers: number;
  transactions: number;
  successAmount: number;
  profit: number;
}

/** The sums over every row, rows without transactions included. */
export function summaryTotals(items: readonly RetailerSummaryItem[]): SummaryTotals {
  return items.reduce<SummaryTotals>(
    (t, row) => ({
      retailers: t.retailers + 1,
      transactions: t.transactions + row.totalCount,
      successAmount: t.successAmount + row.successAmount,
      profit: t.profit + row.totalRetailerProfit,
    }),
    { retailers: 0, transactions: 0, successAmount: 0, profit: 0 },
  );
}

/**
 * The avatar letters of a retailer: first and last word when there are two or more (words are
 * split at underscores and white space), else the first character, else "?".
 */
export function retailerInitials(username: string): string {
  const name = username.trim();
  const words = name.split(/[_\s]+/).filter((w) => w !== '');
  const first = (text: string) => [...text][0] ?? '';
  if (words.length >= 2) return (first(words[0]) + first(words[words.length - 1])).toUpperCase();
  return name === '' ? '?' : first(name).toUpperCase();
}

/** The per-retailer totals of one date range, for distributors; one request, no paging. */
export class RetailerSummaryProvider extends ChangeNotifier {
  readonly repo = new ReportsRepository();
  status: RetailerSummaryStatus = 'loading';
  /** The rows of the last successful load; a failure keeps them. */
  items: readonly RetailerSummaryItem[] = [];
  error: string | null = null;
  from: Date;
  to: Date;

  constructor(now: Date = new Date()) {
    super();
    this.from = new Date(now.getTime());
    this.to = new Date(now.getTime());
  }

  /** Loads the rows of `from`..`to`; an earlier load still running is left to finish. */
  async load(): Promise<void> {
    this.status = 'loading';
    this.error = null;
    this.notifyListeners();
    try {
      const envelope = await this.repo.getRetailerSummary({
        dateFrom: localDayText(this.from),
        dateTo: localDayText(this.to),
      });
      if (envelope.isSuccess) {
        this.items = envelope.data ?? [];
        this.status = 'idle';
      } else {
        this.error =
          envelope.message !== '' ? envelope.message : 'Failed to load retailer summary.';
        this.status = 'failure';
      }
    } catch (e) {
      console.debug(`${LOG} load error: ${errorText(e)}`);
      // The session's end has already taken the user to the sign-in page.
      this.error =
        e instanceof NetworkException ? e.message : 'Something went wrong. Please try again.';
      this.status = 'failure';
    }
    this.notifyListeners();
  }

  async applyDates(from: Date, to: Date): Promise<void> {
    this.from = from;
    this.to = to;
    await this.load();
  }
}
