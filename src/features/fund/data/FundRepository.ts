import {
  API_PREFIX,
  kRouteUpiCancelOrder,
  kRouteUpiOrderStatus,
} from '../../../core/constants/apiPaths';
import { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { isJsonObject, type JsonObject } from '../../../core/models/json';
import { PagedResult } from '../../../core/models/PagedResult';
import { ApiClient } from '../../../core/services/ApiClient';
import { BankAccountData, FundHistoryItem, UpiOrderData, type UpiCancelReason } from './models';

export const FundPaths = {
  upiAvailability: `${API_PREFIX}/upi/availability`,
  upiOrders: `${API_PREFIX}/upi/orders`,
  adminBanks: `${API_PREFIX}/fund-request/banks/admin`,
  sponsorBanks: `${API_PREFIX}/fund-request/banks/sponsor`,
  placeRequest: `${API_PREFIX}/fund-request/place`,
  history: `${API_PREFIX}/fund-request/history`,
} as const;

export const FUND_HISTORY_PAGE_SIZE = 20;

/** What a new fund request sends; the values of `WalletType`, `DepositType` and `RequestTo`. */
export interface FundRequestInput {
  amount: number;
  bankAccountId: number;
  depositType: number;
  /** "yyyy-MM-dd". */
  paymentDate: string;
  referenceNumber: string;
  remark: string;
  requestTo: string;
  walletType: number;
}

/**
 * A reference that would not stay one path segment ("", or "." and ".." which URLs resolve
 * as directory steps even when percent-encoded) names no order the server could know.
 */
export function isUnknownOrderRef(orderRef: string): boolean {
  return orderRef === '' || orderRef === '.' || orderRef === '..';
}

// Status 0 is how the server says it does not know an order.
const unknownOrder = () => Promise.resolve(ApiEnvelope.fromJson<UpiOrderData>({ status: 0 }));

function banksFromJson(data: unknown): BankAccountData[] {
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data.map(BankAccountData.fromJson);
}

/** The fund feature's company-server calls; stateless, one per path. */
export class FundRepository {
  getUpiAvailability(): Promise<ApiEnvelope<boolean>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, FundPaths.upiAvailability, (d) => d === true);
  }

  createUpiOrder(amount: number): Promise<ApiEnvelope<UpiOrderData>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, FundPaths.upiOrders, {
      body: { amount },
      mapper: UpiOrderData.fromJson,
    });
  }

  getUpiOrderStatus(orderRef: string): Promise<ApiEnvelope<UpiOrderData>> {
    if (isUnknownOrderRef(orderRef)) return unknownOrder();
    return ApiClient.get(
      ApiClient.tenantBaseUrl,
      kRouteUpiOrderStatus(orderRef),
      UpiOrderData.fromJson,
    );
  }

  cancelUpiOrder(orderRef: string, reason: UpiCancelReason): Promise<ApiEnvelope<UpiOrderData>> {
    if (isUnknownOrderRef(orderRef)) return unknownOrder();
    return ApiClient.post(ApiClient.tenantBaseUrl, kRouteUpiCancelOrder(orderRef), {
      body: { reason: reason.value },
      mapper: UpiOrderData.fromJson,
    });
  }

  getAdminBanks(): Promise<ApiEnvelope<BankAccountData[]>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, FundPaths.adminBanks, banksFromJson);
  }

  getSponsorBanks(): Promise<ApiEnvelope<BankAccountData[]>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, FundPaths.sponsorBanks, banksFromJson);
  }

  /** The answer's data holds the new request's id. */
  placeFundRequest(input: FundRequestInput): Promise<ApiEnvelope<JsonObject>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, FundPaths.placeRequest, {
      // Key order as the server documents it.
      body: {
        amount: input.amount,
        walletType: input.walletType,
        depositType: input.depositType,
        bankAccountId: input.bankAccountId,
        referenceNumber: input.referenceNumber,
        paymentDate: input.paymentDate,
        remark: input.remark,
        requestTo: input.requestTo,
      },
      mapper: (d) => (isJsonObject(d) ? d : {}),
    });
  }

  /** `pageIndex` counts from 0; "" for both dates asks for no range; null status, no filter. */
  getHistory(
    dateFrom: string,
    dateTo: string,
    pageIndex: number,
    status: number | null,
  ): Promise<ApiEnvelope<PagedResult<FundHistoryItem>>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, FundPaths.history, {
      body: { pageIndex, pageSize: FUND_HISTORY_PAGE_SIZE, dateFrom, dateTo, status },
      mapper: (d) => PagedResult.fromJson(d, FundHistoryItem.fromJson),
    });
  }
}
