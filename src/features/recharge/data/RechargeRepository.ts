/*
 * Turns each recharge request into one HTTP call through `ApiClient` on `tenantBaseUrl`: the
 * catalogue and the finders are GETs with a query, while plans, the DTH customer and the
 * transaction are POSTs with a body. Each call hands over a mapper built below from the model
 * converters, so the envelope's data is typed when the caller gets it. Nothing is caught here: a
 * failed call or an unreadable field rejects the promise, and the providers turn that into a log
 * line or an error text.
 */
import { API_PREFIX } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { ApiClient } from '../../../core/services/ApiClient';
import {
  DthCustomerData,
  listOf,
  oneOf,
  OperatorData,
  OperatorFinderData,
  PlanData,
  RechargeResultData,
  type OperatorType,
} from './models';

export const RechargePaths = {
  operators: `${API_PREFIX}/operators`,
  prepaidFinder: `${API_PREFIX}/recharge/operator-finder/prepaid`,
  dthFinder: `${API_PREFIX}/recharge/operator-finder/dth`,
  prepaidPlans: `${API_PREFIX}/recharge/plan-lookup/prepaid`,
  dthPlans: `${API_PREFIX}/recharge/plan-lookup/dth`,
  dthCustomer: `${API_PREFIX}/recharge/dth/customer-lookup`,
  transaction: `${API_PREFIX}/recharge/do-transaction`,
} as const;

/**
 * The converters are passed unbound, which works because they construct by class name and never
 * use `this`. `oneOf` converts a non-object as `{}`, so data of `'ok'` becomes a result with
 * status -1 and `hasStatus` false rather than an exception.
 */
const operatorsFromJson = listOf(OperatorData.fromJson);
const finderFromJson = oneOf(OperatorFinderData.fromJson);
const plansFromJson = listOf(PlanData.fromJson);
const customerFromJson = oneOf(DthCustomerData.fromJson);
const resultFromJson = oneOf(RechargeResultData.fromJson);

export interface PrepaidPlanQuery {
  /** May be empty: the plans of the operator and circle without a number. */
  mobileNumber: string;
  /**
   * Plan and customer lookups name the operator by text, whereas a transaction sends its numeric
   * id.
   */
  operatorName: string;
  planType: string;
  zone: string;
}

export interface RechargeInput {
  /** Whole rupees. */
  amount: number;
  /** The mobile number, or the DTH subscriber id. */
  number: string;
  operatorId: number;
  /**
   * Null, undefined and '' all mean not chosen; the key is then left out of the request.
   */
  planType?: string | null;
  zone?: string | null;
}

/** The recharge calls of the company server; stateless, no caching or retries. */
export class RechargeRepository {
  /** The catalogue is the company's, not the member's: sent without the token. */
  fetchOperators(type: OperatorType): Promise<ApiEnvelope<OperatorData[]>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, RechargePaths.operators, operatorsFromJson, {
      query: { type: type.wireName },
      requiresAuth: false,
    });
  }

  findPrepaidOperator(mobile: string): Promise<ApiEnvelope<OperatorFinderData>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, RechargePaths.prepaidFinder, finderFromJson, {
      query: { mobile },
    });
  }

  findDthOperator(number: string): Promise<ApiEnvelope<OperatorFinderData>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, RechargePaths.dthFinder, finderFromJson, {
      query: { number },
    });
  }

  fetchPrepaidPlans(q: PrepaidPlanQuery): Promise<ApiEnvelope<PlanData[]>> {
    const body: Record<string, string> = {
      operator: q.operatorName,
      zone: q.zone,
      planType: q.planType,
    };
    // Without a number the key is absent, not sent as ''.
    if (q.mobileNumber !== '') body.mobileNumber = q.mobileNumber;
    return ApiClient.post(ApiClient.tenantBaseUrl, RechargePaths.prepaidPlans, {
      body,
      mapper: plansFromJson,
    });
  }

  fetchDthPlans(operatorName: string, planType: string): Promise<ApiEnvelope<PlanData[]>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, RechargePaths.dthPlans, {
      body: { operator: operatorName, planType },
      mapper: plansFromJson,
    });
  }

  fetchDthCustomer(
    customerId: string,
    operatorName: string,
  ): Promise<ApiEnvelope<DthCustomerData>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, RechargePaths.dthCustomer, {
      body: { operator: operatorName, customerId },
      mapper: customerFromJson,
    });
  }

  doTransaction(input: RechargeInput): Promise<ApiEnvelope<RechargeResultData>> {
    // `mobileNumber` is the key for DTH too, where it carries the subscriber id.
    const body: Record<string, string | number> = {
      operatorId: input.operatorId,
      mobileNumber: input.number,
      amount: input.amount,
    };
    if (input.zone) body.zone = input.zone;
    if (input.planType) body.planType = input.planType;
    return ApiClient.post(ApiClient.tenantBaseUrl, RechargePaths.transaction, {
      body,
      mapper: resultFromJson,
    });
  }
}
