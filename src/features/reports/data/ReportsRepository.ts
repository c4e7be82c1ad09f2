/*
 * Builds the requests for recharge history, ledger, retailer summary and commission, and decodes
 * the data of their answers into item objects. A method puts its filters into a body where it has
 * any, names a path and hands both to ApiClient, usually with a mapper for the answer. The mappers
 * differ in strictness: a page that is no object becomes an empty page, the summary drops rows
 * that are no objects, and commission throws. The caller holds the paging position and passes
 * range, filter and page again for the next page.
 */
import { API_PREFIX } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { asObject, isJsonObject } from '../../../core/models/json';
import { PagedResult } from '../../../core/models/PagedResult';
import { ApiClient } from '../../../core/services/ApiClient';
import { CommissionItem, HistoryItem, LedgerItem, RetailerSummaryItem } from './models';

export const ReportsPaths = {
  history: `${API_PREFIX}/recharge-history/list`,
  search: `${API_PREFIX}/recharge-history/search`,
  complaint: `${API_PREFIX}/recharge-history/place-complaint`,
  retailerSummary: `${API_PREFIX}/recharge-history/retailer-summary`,
  ledger: `${API_PREFIX}/ledger`,
  commission: `${API_PREFIX}/commission`,
} as const;

/**
 * Both the size asked for and the size reported by the empty fallback page. At 20, a history of 45
 * rows comes in pages of 20, 20 and 5.
 */
export const HISTORY_PAGE_SIZE = 20;
export const LEDGER_PAGE_SIZE = 25;

/** A page of `pageSize`; anything but a JSON object is an empty first page. */
function pageOf<T>(item: (json: Record<string, unknown>) => T, pageSize: number) {
  return (data: unknown): PagedResult<T> =>
    isJsonObject(data)
      ? PagedResult.fromJson(data, item)
      : new PagedResult<T>([], 1, pageSize, 0, 0, false, false);
}

/**
 * fromJson is handed over detached from its class. That works because it names the class in "new
 * HistoryItem" and does not use "this".
 */
const historyPage = pageOf(HistoryItem.fromJson, HISTORY_PAGE_SIZE);
const ledgerPage = pageOf(LedgerItem.fromJson, LEDGER_PAGE_SIZE);

/**
 * Rows that are no objects are dropped: [row, null, 5] gives one item. An object row with a
 * malformed count still throws in fromJson.
 */
const summaryFromJson = (data: unknown): RetailerSummaryItem[] =>
  Array.isArray(data) ? data.filter(isJsonObject).map(RetailerSummaryItem.fromJson) : [];

function commissionFromJson(data: unknown): CommissionItem[] {
  // The throw keeps a malformed answer apart from a member without rows; CommissionProvider shows
  // it as its general error text.
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data.map((row) => CommissionItem.fromJson(asObject(row, 'data')));
}

/** "yyyy-MM-dd" of a local calendar day. */
export interface DateRange {
  dateFrom: string;
  dateTo: string;
}

/** The report calls of the company server; stateless, every one with the member's token. */
export class ReportsRepository {
  getHistory(
    range: DateRange,
    pageIndex: number,
    status: number | null,
  ): Promise<ApiEnvelope<PagedResult<HistoryItem>>> {
    const body: Record<string, unknown> = {
      pageIndex,
      pageSize: HISTORY_PAGE_SIZE,
      dateFrom: range.dateFrom,
      dateTo: range.dateTo,
    };
    // Compared with null and not by truthiness, because 0 is the real code for "Processing".
    // Without a filter the key is left out of the body.
    if (status !== null) body.status = status;
    return ApiClient.post(ApiClient.tenantBaseUrl, ReportsPaths.history, {
      body,
      mapper: historyPage,
    });
  }

  searchHistory(
    range: DateRange,
    pageIndex: number,
    query: string,
  ): Promise<ApiEnvelope<PagedResult<HistoryItem>>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ReportsPaths.search, {
      body: {
        query,
        pageIndex,
        pageSize: HISTORY_PAGE_SIZE,
        dateFrom: range.dateFrom,
        dateTo: range.dateTo,
      },
      mapper: historyPage,
    });
  }

  /**
   * Changes nothing in lists already loaded; HistoryProvider.markComplaintRaised does that after a
   * success.
   */
  placeComplaint(remarks: string, transactionId: number): Promise<ApiEnvelope> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ReportsPaths.complaint, {
      body: { transactionId, remarks },
    });
  }

  getRetailerSummary(range: DateRange): Promise<ApiEnvelope<RetailerSummaryItem[]>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ReportsPaths.retailerSummary, {
      body: { dateFrom: range.dateFrom, dateTo: range.dateTo },
      mapper: summaryFromJson,
    });
  }

  getLedger(
    range: DateRange,
    pageNumber: number,
    walletType: number | null,
  ): Promise<ApiEnvelope<PagedResult<LedgerItem>>> {
    // The ledger takes "pageNumber" counted from 1, unlike the "pageIndex" from 0 of the history
    // calls.
    const body: Record<string, unknown> = {
      pageNumber,
      pageSize: LEDGER_PAGE_SIZE,
      dateFrom: range.dateFrom,
      dateTo: range.dateTo,
    };
    if (walletType !== null) body.walletType = walletType;
    return ApiClient.post(ApiClient.tenantBaseUrl, ReportsPaths.ledger, {
      body,
      mapper: ledgerPage,
    });
  }

  getCommission(): Promise<ApiEnvelope<CommissionItem[]>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, ReportsPaths.commission, commissionFromJson);
  }
}
