/*
 * Keeps what the user has chosen on a recharge form and runs the requests that depend on it: plan
 * lists, the DTH subscriber, operator detection and the payment. Manual and detected choices pass
 * through the same private setters, which drop plans and subscriber data that no longer fit.
 * Lookups note a counter before they wait and compare it afterwards, so an overtaken answer
 * changes no results. The payment uses the isSubmitting flag instead, because its outcome must be
 * reported whatever changes meanwhile.
 */
import {
  errorText,
  NetworkException,
  SessionExpiredException,
} from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import {
  OperatorType,
  RechargeResultData,
  type DthCustomerData,
  type OperatorData,
  type PlanData,
} from '../../data/models';
import { RechargeRepository } from '../../data/RechargeRepository';
import type { OperatorProvider } from './OperatorProvider';

/**
 * Shown when the answer carries no message of its own, or when the call throws something other
 * than a network or session error.
 */
const PLAN_FAILURE = 'Could not fetch plans. Please try again.';
const UNEXPECTED = 'Something went wrong. Please try again.';
const LOG = '[RechargeProvider]';
/** The transaction status that the result page shows as pending. */
const PENDING = 5;

/** How long a detection waits for a catalogue that is still loading: 50 × 100 ms. */
const CATALOGUE_WAITS = 50;
const CATALOGUE_WAIT_MS = 100;

/**
 * What a detection did to the form. A flag is also true when an earlier automatic choice was
 * withdrawn, so the caller must not read it as "a new value was found".
 */
export interface DetectResult {
  operatorChanged: boolean;
  zoneChanged: boolean;
}

/**
 * Tells which automatic choices really held a value when they were withdrawn.
 */
interface Dropped {
  operatorDropped: boolean;
  zoneDropped: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of one recharge form: its choices, lookups, operator detection and the
 * transaction. Made and released with the form; operations that end after the release
 * update fields silently.
 */
export class RechargeProvider extends ChangeNotifier {
  readonly repository = new RechargeRepository();
  selectedOperator: OperatorData | null = null;
  zone = '';
  planType = '';
  dthCustomer: DthCustomerData | null = null;
  isSubmitting = false;
  isLookingUp = false;
  isFetchingPlans = false;
  /**
   * Failure of the last transaction; a subscriber lookup clears it as well. Plan and subscriber
   * failures have their own fields, so one section's message does not replace another's.
   */
  error: string | null = null;
  planError: string | null = null;
  customerError: string | null = null;
  isDetecting = false;
  /**
   * The two autoDetected flags mark a choice as withdrawable: only a flagged operator or zone is
   * cleared when a later detection finds nothing.
   */
  operatorAutoDetected = false;
  zoneAutoDetected = false;
  /**
   * Identifies the newest detection. Raising it is enough to make a running one stop at its next
   * check.
   */
  detectSeq = 0;
  /**
   * The picked flags are reset when a detection starts, so they tell whether the user chose
   * something while it was waiting. In that case the user's choice wins.
   */
  operatorPickedByUser = false;
  zonePickedByUser = false;
  plans: readonly PlanData[] = [];
  // Raised whenever the plan state or the subscriber is dropped, and by each lookup, so an
  // answer that an operator, zone or number change has overtaken is dropped.
  private _planSeq = 0;
  /**
   * Counts fetches only, while _planSeq also rises on drops. Comparing both tells an overtaken
   * fetch whether a newer one now owns the loading flag.
   */
  private _planFetch = 0;
  /**
   * The same pair for the subscriber: the first number decides whether an answer still counts, the
   * second who may end the loading state.
   */
  private _customerSeq = 0;
  private _customerFetch = 0;

  constructor(readonly type: OperatorType) {
    super();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  // ── choices ──

  private _setOperator(operator: OperatorData): boolean {
    // Compared by id, because a reloaded catalogue may hold another object for the same operator.
    // Choosing the same id again keeps the plans but still drops the subscriber.
    const changed =
      this.selectedOperator === null || this.selectedOperator.operatorId !== operator.operatorId;
    this.selectedOperator = operator;
    this._dropCustomer();
    if (changed) this._dropPlanState();
    return changed;
  }

  /**
   * Returns whether the operator differs from the one before. Clearing the automatic flag protects
   * the choice from being withdrawn by a later detection.
   */
  selectOperator(operator: OperatorData): boolean {
    this.operatorPickedByUser = true;
    this.operatorAutoDetected = false;
    const changed = this._setOperator(operator);
    this.notifyListeners();
    return changed;
  }

  /**
   * Unlike an operator change, a zone change leaves the subscriber alone and drops only the plan
   * state.
   */
  private _setZone(zone: string): boolean {
    const changed = zone !== this.zone;
    this.zone = zone;
    if (changed) this._dropPlanState();
    return changed;
  }

  selectZone(zone: string): boolean {
    this.zonePickedByUser = true;
    this.zoneAutoDetected = false;
    const changed = this._setZone(zone);
    this.notifyListeners();
    return changed;
  }

  /**
   * Only records the type. The list on show stays until a fetch runs, which then reads this value.
   */
  selectPlanType(planType: string): void {
    this.planType = planType;
    this.notifyListeners();
  }

  /**
   * Raising the number here makes a running fetch stale, so its late answer cannot refill the list
   * that is being emptied.
   */
  private _dropPlanState(): void {
    this._planSeq++;
    this.plans = [];
    this.planType = '';
    this.planError = null;
  }

  // ── plans ──

  fetchPrepaidPlans(number: string): Promise<readonly PlanData[] | null> {
    // The operator is held in a local, so the request uses the one that was checked for null.
    const operator = this.selectedOperator;
    if (!operator) return Promise.resolve(null);
    return this._fetchPlans('fetchPrepaidPlans', () =>
      this.repository.fetchPrepaidPlans({
        mobileNumber: number,
        operatorName: operator.operatorName,
        planType: this.planType,
        zone: this.zone,
      }),
    );
  }

  fetchDthPlans(): Promise<readonly PlanData[] | null> {
    const operator = this.selectedOperator;
    if (!operator) return Promise.resolve(null);
    return this._fetchPlans('fetchDthPlans', () =>
      this.repository.fetchDthPlans(operator.operatorName, this.planType),
    );
  }

  /**
   * Shared course of both plan fetches. It resolves to null when overtaken, to an empty list on
   * failure with planError set (null after a session end), and to the plans otherwise.
   */
  private async _fetchPlans(
    name: string,
    call: () => ReturnType<RechargeRepository['fetchDthPlans']>,
  ): Promise<readonly PlanData[] | null> {
    const seq = ++this._planSeq;
    const run = ++this._planFetch;
    this.isFetchingPlans = true;
    this.planError = null;
    this.notifyListeners();
    // Example: fetch A takes seq 1, run 1, then the operator changes and _planSeq becomes 2. A is
    // stale but still the last run, so it must switch the loading flag off itself. Had fetch B
    // started, _planFetch would be 2 and A would leave the flag to B.
    const stale = () => {
      if (seq === this._planSeq) return false;
      if (run === this._planFetch) {
        this.isFetchingPlans = false;
        this.notifyListeners();
      }
      return true;
    };
    try {
      const envelope = await call();
      if (stale()) return null;
      if (envelope.isSuccess) {
        this.plans = envelope.data ?? [];
      } else {
        this.plans = [];
        this.planError = envelope.message !== '' ? envelope.message : PLAN_FAILURE;
      }
    } catch (e) {
      console.debug(`${LOG} ${name} error: ${errorText(e)}`);
      if (stale()) return null;
      this.plans = [];
      // An ended session shows no plan error, a network failure shows its own text, and the rest
      // get the general one.
      this.planError =
        e instanceof SessionExpiredException
          ? null
          : e instanceof NetworkException
            ? e.message
            : PLAN_FAILURE;
    }
    this.isFetchingPlans = false;
    this.notifyListeners();
    return this.plans;
  }

  // ── DTH subscriber ──

  /**
   * Nothing when the subscriber was found (or the session ended, or an operator or number
   * change overtook the answer); else the text to show.
   */
  async lookupDthCustomer(customerId: string): Promise<string | null> {
    const operator = this.selectedOperator;
    // Returns before any field is touched, so an earlier result stays in place.
    if (!operator) return 'Select an operator first.';
    const seq = ++this._customerSeq;
    const run = ++this._customerFetch;
    this.isLookingUp = true;
    this.error = null;
    this.customerError = null;
    this.dthCustomer = null;
    this.notifyListeners();
    // Works like the check in _fetchPlans: an overtaken lookup ends the loading state only if no
    // newer lookup has begun.
    const stale = () => {
      if (seq === this._customerSeq) return false;
      if (run === this._customerFetch) {
        this.isLookingUp = false;
        this.notifyListeners();
      }
      return true;
    };
    let failure: string | null = null;
    try {
      const envelope = await this.repository.fetchDthCustomer(customerId, operator.operatorName);
      if (stale()) return null;
      // A success without data counts as a failure, and the answer's message is what the user
      // sees.
      if (envelope.isSuccess && envelope.data !== undefined) {
        this.dthCustomer = envelope.data;
        this.notifyListeners();
      } else {
        failure = envelope.message;
      }
    } catch (e) {
      // A session end leaves failure null, so the method returns the same value as for a found
      // subscriber. Callers must check dthCustomer to tell the two apart.
      if (!(e instanceof SessionExpiredException)) {
        failure = errorText(e);
        console.debug(`${LOG} lookupDthCustomer error: ${failure}`);
      }
      if (stale()) return null;
    }
    if (failure !== null) this.customerError = failure;
    this.isLookingUp = false;
    this.notifyListeners();
    return failure;
  }

  clearDthCustomer(): void {
    // Noted before the drop, so listeners are told only if something visible goes away. The drop
    // itself runs regardless, which also overtakes a lookup still waiting.
    const had = this.dthCustomer !== null || this.customerError !== null;
    this._dropCustomer();
    if (had) this.notifyListeners();
  }

  private _dropCustomer(): void {
    this._customerSeq++;
    this.dthCustomer = null;
    this.customerError = null;
  }

  // ── the transaction ──

  /**
   * The result to show, also for a refused recharge; nothing when the call failed, and at
   * once while another transaction runs.
   */
  async doTransaction(amount: number, number: string): Promise<RechargeResultData | null> {
    const operator = this.selectedOperator;
    if (!operator || this.isSubmitting) return null;
    // Set before the first await, so a second tap finds it true and returns null without sending
    // another payment.
    this.isSubmitting = true;
    this.error = null;
    this.notifyListeners();
    let result: RechargeResultData | null = null;
    try {
      const envelope = await this.repository.doTransaction({
        amount,
        number: number.trim(),
        operatorId: operator.operatorId,
        planType: this.planType === '' ? null : this.planType,
        zone: this.zone === '' ? null : this.zone,
      });
      if (envelope.isSuccess) {
        // Accepted, and maybe debited: an answer without a status of its own is pending,
        // never failed, so that the member checks the history rather than paying again. Its
        // status name goes too: the title must not contradict the pending look.
        const data = envelope.data;
        // Without a status the ids, message and balance are carried over, and missing ones become
        // empty or 0. The result page then leaves out their rows.
        const given = data?.hasStatus
          ? data
          : new RechargeResultData(
              data?.transactionId ?? '',
              data?.operatorTransactionId ?? '',
              PENDING,
              '',
              data?.message ?? '',
              data?.walletBalanceAfter ?? 0,
            );
        // If the result has no text of its own, the message of the surrounding answer is used.
        result = given.message === '' ? given.copyWith(envelope.message) : given;
      } else {
        this.error = envelope.message;
        // A refusal still opens the result page. Code 3 selects the failure look with the warning
        // sign, and the empty ids and 0 balance keep the details card away.
        result = new RechargeResultData('', '', 3, 'Failed', envelope.message, 0);
      }
    } catch (e) {
      console.debug(`${LOG} doTransaction error: ${errorText(e)}`);
      this.error =
        e instanceof SessionExpiredException
          ? ''
          : e instanceof NetworkException
            ? e.message
            : UNEXPECTED;
    }
    this.isSubmitting = false;
    this.notifyListeners();
    return result;
  }

  // ── operator detection ──

  /** One detection for the number; nothing when superseded, when nothing changed, or postpaid. */
  async detectOperator(number: string, operators: OperatorProvider): Promise<DetectResult | null> {
    // Leaves before the sequence number rises or a flag is reset, so postpaid forms keep their
    // state.
    if (this.type === OperatorType.postpaid) return null;
    const seq = ++this.detectSeq;
    this.operatorPickedByUser = false;
    this.zonePickedByUser = false;
    this.isDetecting = true;
    this.notifyListeners();

    let keepOperator = false;
    let keepZone = false;
    let operatorChanged = false;
    let zoneChanged = false;
    try {
      const envelope =
        this.type === OperatorType.prepaid
          ? await this.repository.findPrepaidOperator(number)
          : await this.repository.findDthOperator(number);
      // Checked after each wait: a newer detection, or a cancel, has raised the number and now
      // owns isDetecting, so this run leaves without touching it.
      if (this.detectSeq !== seq) return null;
      const found = envelope.isSuccess ? (envelope.data ?? null) : null;
      if (found?.operatorId != null) {
        const list = await this._loadedOperators(operators);
        if (this.detectSeq !== seq) return null;
        // The answer's operator counts only if the catalogue lists it, since the form needs the
        // full catalogue entry. Without a match the operator is treated as not found.
        const match = list.find((o) => o.operatorId === found.operatorId);
        if (match && !this.operatorPickedByUser) {
          operatorChanged = this._setOperator(match);
          this.operatorAutoDetected = true;
          keepOperator = true;
        }
      }
      // Does not depend on the operator match: a zone can be taken over even if the operator is
      // unknown to the catalogue.
      if (
        this.type === OperatorType.prepaid &&
        found?.zone != null &&
        found.zone !== '' &&
        !this.zonePickedByUser
      ) {
        zoneChanged = this._setZone(found.zone);
        this.zoneAutoDetected = true;
        keepZone = true;
      }
    } catch (e) {
      if (!(e instanceof SessionExpiredException)) {
        console.debug(`${LOG} detectOperator error: ${errorText(e)}`);
      }
      keepZone = false;
      zoneChanged = false;
    }

    if (this.detectSeq !== seq) return null;
    // Automatic choices that this run did not confirm came from an earlier number and must go.
    // Example: operator and zone were detected before, now only the operator is found: the zone is
    // cleared and zoneChanged becomes true.
    const dropped = this._dropAutoSelectedExcept(keepOperator, keepZone);
    operatorChanged ||= dropped.operatorDropped;
    zoneChanged ||= dropped.zoneDropped;
    this.isDetecting = false;
    this.notifyListeners();
    return operatorChanged || zoneChanged ? { operatorChanged, zoneChanged } : null;
  }

  /**
   * Stops a detection but keeps earlier automatic choices, unlike clearAutoDetected.
   */
  cancelDetection(): void {
    this.detectSeq++;
    if (this.isDetecting) {
      this.isDetecting = false;
      this.notifyListeners();
    }
  }

  /** Makes a running detection stale and withdraws the automatic choices. */
  clearAutoDetected(): Dropped {
    this.detectSeq++;
    this.isDetecting = false;
    const dropped = this._dropAutoSelected();
    this.notifyListeners();
    return dropped;
  }

  private async _loadedOperators(operators: OperatorProvider): Promise<readonly OperatorData[]> {
    await operators.load(this.type);
    // load can return while the catalogue is still marked as loading, hence the polling. It ends
    // early on release and after about 5 seconds; then whatever list is there is used, even an
    // empty one.
    for (let i = 0; i < CATALOGUE_WAITS; i++) {
      if (!operators.isLoadingFor(this.type) || this.disposed) break;
      await sleep(CATALOGUE_WAIT_MS);
    }
    return operators.operatorsFor(this.type);
  }

  private _dropAutoSelected(): Dropped {
    // Worked out before the fields are cleared; afterwards the old values would be gone. A flag
    // without a value behind it does not count as a drop.
    const operatorDropped = this.operatorAutoDetected && this.selectedOperator !== null;
    if (this.operatorAutoDetected) this.selectedOperator = null;
    const zoneDropped = this.zoneAutoDetected && this.zone !== '';
    if (this.zoneAutoDetected) this.zone = '';
    this.operatorAutoDetected = false;
    this.zoneAutoDetected = false;
    // Dropping either choice invalidates both the plans and the subscriber.
    if (operatorDropped || zoneDropped) {
      this._dropCustomer();
      this._dropPlanState();
    }
    return { operatorDropped, zoneDropped };
  }

  private _dropAutoSelectedExcept(keepOperator: boolean, keepZone: boolean): Dropped {
    if (keepOperator && keepZone) return { operatorDropped: false, zoneDropped: false };
    // Kept choices are hidden from _dropAutoSelected by lowering their flags for the call. The
    // flags are restored afterwards, so the choice remains withdrawable by the next detection.
    const operatorFlag = this.operatorAutoDetected;
    const zoneFlag = this.zoneAutoDetected;
    if (keepOperator) this.operatorAutoDetected = false;
    if (keepZone) this.zoneAutoDetected = false;
    const dropped = this._dropAutoSelected();
    if (keepOperator) this.operatorAutoDetected = operatorFlag;
    if (keepZone) this.zoneAutoDetected = zoneFlag;
    return dropped;
  }
}
