/*
 * Exercises `RechargeProvider` over the real `ApiClient` and the dev server: choices, plan and
 * subscriber lookups, the transaction and operator detection. Much of it concerns timing, where a
 * call is started without await, the form is changed, and the late answer must then not overwrite
 * the newer state. Return values and fields are checked together, because null alone can mean
 * success, nothing to do or a dropped answer. Each test has its own provider, while the session,
 * the log spy and the client's time-out are shared and reset around each test.
 */
import { ApiClient } from '../../../../core/services/ApiClient';
import { devServerSession } from '../../../../../test/devServerSession';
import { holdingProxyFor } from '../../../../../test/holdingProxy';
import { OperatorData, OperatorType, RechargeResultData } from '../../data/models';
import { OperatorProvider } from './OperatorProvider';
import { RechargeProvider } from './RechargeProvider';

const dev = devServerSession();

/**
 * Wraps data as the server does: status 1 accepts, 0 refuses. It returns an answer with a `body`
 * key, so a test can spread it and add `delayMs` beside it.
 */
const envelope = (data: unknown, status = 1, message = 'Success') => ({
  body: { status, message, data, isAppOut: false },
});

/** The bodies sent to `p`, oldest first. */
const requests = async (p: string) => (await dev.requests(p)).map((r) => r.body);

let log: jest.SpyInstance;
beforeEach(async () => {
  await dev.signIn();
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The time-out belongs to the class, not to a provider. Left at the 100 ms that one test sets, it
// would break later tests whose answers take 150 to 300 ms.
afterEach(() => {
  log.mockRestore();
  ApiClient._timeoutMs = 30_000;
});

/**
 * Ids 1 and 21 agree with the dev server's catalogue, where detection finds Airtel and Tata Play
 * under them; changing them here would make the picks and the detected operators disagree.
 */
const airtel = new OperatorData(1, 'Airtel', 'Prepaid', 10, 5000);
const jio = new OperatorData(2, 'Jio', 'Prepaid', 10, 5000);
const tataPlay = new OperatorData(21, 'Tata Play', 'DTH', 200, 10000);
const dishTv = new OperatorData(23, 'Dish TV', 'DTH', 150, 10000);

/**
 * Returns an object, not a number, so the caller sees the count go on rising after this function
 * has returned.
 */
function counting(provider: RechargeProvider) {
  const seen = { count: 0 };
  provider.addListener(() => seen.count++);
  return seen;
}

describe('choices and the plan state that hangs on them', () => {
  // Plans depend on the operator alone, so picking it again leaves them valid. The subscriber is
  // dropped even then, although `selectOperator` returns false for no change.
  it('the same operator again keeps the plans but forgets the subscriber; another drops both', async () => {
    const p = new RechargeProvider(OperatorType.dth);
    expect(p.selectOperator(tataPlay)).toBe(true);
    p.selectPlanType('Monthly');
    expect((await p.fetchDthPlans())!.length).toBeGreaterThan(0);
    // Null is the good outcome here: the lookup returns an error text or nothing, and the
    // subscriber itself is read from `dthCustomer`.
    expect(await p.lookupDthCustomer('1234567891')).toBeNull();
    expect(p.dthCustomer?.connectionStatus).toBe('Active');

    expect(p.selectOperator(tataPlay)).toBe(false);
    expect([p.plans.length > 0, p.planType, p.dthCustomer]).toEqual([true, 'Monthly', null]);
    expect(p.selectOperator(dishTv)).toBe(true);
    expect([p.plans, p.planType, p.planError]).toEqual([[], '', null]);
  });

  it('the zone already set keeps the plan state; another zone drops it', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    expect(p.selectZone('Delhi NCR')).toBe(true);
    p.selectPlanType('Unlimited');
    // An empty number asks for the plans of the operator and circle; the repository then leaves
    // `mobileNumber` out of the body.
    await p.fetchPrepaidPlans('');
    expect(p.selectZone('Delhi NCR')).toBe(false);
    expect([p.plans.length > 0, p.planType]).toEqual([true, 'Unlimited']);
    expect(p.selectZone('Mumbai')).toBe(true);
    expect([p.plans, p.planType]).toEqual([[], '']);
  });
});

describe('plan lookups', () => {
  // Null says that no lookup took place, unlike the [] of a failed one. The count of 0 shows that
  // listeners were not even told of a start.
  it('without an operator, nothing happens', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    const seen = counting(p);
    await expect(p.fetchPrepaidPlans('9811122233')).resolves.toBeNull();
    expect([p.isFetchingPlans, seen.count]).toEqual([false, 0]);
  });

  // In the last row the amount is the text '199', which the number reader rejects. The user gets
  // the general sentence, not the reader's message, and the same sentence stands in for a refusal
  // whose message is empty.
  it.each([
    [
      'a refusal with its message',
      envelope(null, 0, 'No plans for this circle'),
      'No plans for this circle',
    ],
    ['a refusal without one', envelope(null, 0, ''), 'Could not fetch plans. Please try again.'],
    [
      'an unreadable plan',
      envelope([{ amount: '199' }]),
      'Could not fetch plans. Please try again.',
    ],
  ])('%s ends with an empty list and its text', async (_name, answer, text) => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    await dev.answerOnce('POST', '/recharge/plan-lookup/prepaid', answer);
    await expect(p.fetchPrepaidPlans('')).resolves.toEqual([]);
    expect([p.planError, p.isFetchingPlans]).toEqual([text, false]);
  });

  it('a time-out ends with an empty list and the client’s message', async () => {
    // Shorter than the 400 ms delay of the answer, so the client gives up first. The answer itself
    // would be a valid empty list, which makes `planError` the only proof that the time-out was
    // reported.
    ApiClient._timeoutMs = 100;
    const p = new RechargeProvider(OperatorType.dth);
    p.selectOperator(tataPlay);
    await dev.answerOnce('POST', '/recharge/plan-lookup/dth', { ...envelope([]), delayMs: 400 });
    await expect(p.fetchDthPlans()).resolves.toEqual([]);
    expect(p.planError).toBe('Request timed out. The server took too long to respond.');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('[RechargeProvider] fetchDthPlans error: '),
    );
  });
});

describe('answers that a change has overtaken', () => {
  // Both changes make the list wrong for the form: it was asked for with the old operator or zone.
  // Null instead of [] tells the caller that the answer was dropped, not that there are no plans.
  it.each([
    ['another operator', (p: RechargeProvider) => p.selectOperator(jio)],
    ['another zone', (p: RechargeProvider) => p.selectZone('Mumbai')],
  ])('a plan list that arrives after %s is dropped', async (_name, change) => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    p.selectPlanType('Unlimited');
    // With only a delay given, the server's normal answer comes late, so there are real plans to
    // drop.
    await dev.answerOnce('POST', '/recharge/plan-lookup/prepaid', { delayMs: 100 });
    const running = p.fetchPrepaidPlans('');
    // Runs while the request is still out; awaiting `running` first would let the plans arrive in
    // time and test nothing.
    change(p);
    await expect(running).resolves.toBeNull();
    // The dropped call must still end the loading state, or the form would show it for good.
    expect([p.plans, p.planError, p.isFetchingPlans]).toEqual([[], null, false]);
  });

  // `clearDthCustomer` has no subscriber to remove at this point, yet it must still outdate the
  // running lookup: the number that was sent is no longer the one in the form.
  it.each([
    ['a number edit', (p: RechargeProvider) => p.clearDthCustomer()],
    ['another operator', (p: RechargeProvider) => p.selectOperator(dishTv)],
  ])('a subscriber that arrives after %s is dropped', async (_name, change) => {
    const p = new RechargeProvider(OperatorType.dth);
    p.selectOperator(tataPlay);
    await dev.answerOnce('POST', '/recharge/dth/customer-lookup', { delayMs: 100 });
    const running = p.lookupDthCustomer('1234567891');
    change(p);
    await expect(running).resolves.toBeNull();
    expect([p.dthCustomer, p.customerError, p.isLookingUp]).toEqual([null, null, false]);
    // The next lookup is not dropped.
    await expect(p.lookupDthCustomer('1234567891')).resolves.toBeNull();
    // Both lookups return null, so only the stored subscriber tells the accepted answer from the
    // dropped one.
    expect(p.dthCustomer?.connectionStatus).toBe('Active');
  });
});

describe('the DTH customer lookup', () => {
  it('asks for an operator first', async () => {
    const p = new RechargeProvider(OperatorType.dth);
    await expect(p.lookupDthCustomer('1234567891')).resolves.toBe('Select an operator first.');
  });

  // '' is a failure without words and null is no failure, so callers must compare with null; a
  // truthiness test would take this refusal for a success.
  it('a refusal without a message returns "" and keeps it as the error', async () => {
    const p = new RechargeProvider(OperatorType.dth);
    p.selectOperator(tataPlay);
    await dev.answerOnce('POST', '/recharge/dth/customer-lookup', envelope(null, 0, ''));
    await expect(p.lookupDthCustomer('1234567891')).resolves.toBe('');
    expect([p.customerError, p.dthCustomer, p.isLookingUp]).toEqual(['', null, false]);
    p.clearDthCustomer();
    expect(p.customerError).toBeNull();
  });

  // The reset ends the session that `beforeEach` signed in. The lookup then fails without an error
  // text or a log line, but it still clears `isLookingUp`.
  it('an ended session sets nothing and returns nothing', async () => {
    const p = new RechargeProvider(OperatorType.dth);
    p.selectOperator(tataPlay);
    await dev.reset();
    await expect(p.lookupDthCustomer('1234567891')).resolves.toBeNull();
    expect([p.customerError, p.isLookingUp]).toEqual([null, false]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the transaction', () => {
  // The spaces around the number are trimmed before sending. No zone or plan type was chosen, so
  // the repository leaves both keys out.
  it('a success keeps its own message, and sends neither an empty zone nor plan type', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    const result = await p.doTransaction(199, ' 9811122233 ');
    expect(result).toMatchObject({
      status: 2,
      message: 'Recharge of Rs. 199 to 9811122233 successful.',
    });
    // Compares the raw JSON text, so the order of keys in the repository's body counts: moving
    // `amount` before `mobileNumber` fails here although the server would read the same object.
    expect(await requests('/recharge/do-transaction')).toEqual([
      '{"operatorId":1,"mobileNumber":"9811122233","amount":199}',
    ]);
    expect([p.isSubmitting, p.error]).toEqual([false, null]);
  });

  // The result's own message comes first; the envelope's 'Done' is used only because the result's
  // is empty.
  it('an empty result message takes the envelope’s', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    await dev.answerOnce(
      'POST',
      '/recharge/do-transaction',
      envelope({ status: 2, message: '' }, 1, 'Done'),
    );
    expect((await p.doTransaction(199, '9811122233'))!.message).toBe('Done');
  });

  // The envelope decides first: a refusal (0) gives a status 3 result and sets `error`. Once
  // accepted (1), a result without a status becomes 5, while one that was sent stays, so -1
  // remains -1 and 3 remains 3 with `error` null. An unreadable answer gives no result at all,
  // only the error text.
  it.each([
    [
      'a refusal comes back as a failed result and the error',
      envelope(null, 0, 'Insufficient wallet balance.'),
      new RechargeResultData('', '', 3, 'Failed', 'Insufficient wallet balance.', 0),
      'Insufficient wallet balance.',
    ],
    // The server accepted it and may have debited: without a status of its own, never "Failed".
    [
      'a success without data comes back pending with the message, and no error',
      envelope(null, 1, 'Queued'),
      new RechargeResultData('', '', 5, '', 'Queued', 0),
      null,
    ],
    [
      'a success with an empty object is pending',
      envelope({}, 1, 'Queued'),
      new RechargeResultData('', '', 5, '', 'Queued', 0),
      null,
    ],
    [
      'a success whose fields are all null is pending',
      envelope(
        {
          transactionId: null,
          operatorTransactionId: null,
          status: null,
          statusName: null,
          message: null,
          walletBalanceAfter: null,
        },
        1,
        'Queued',
      ),
      new RechargeResultData('', '', 5, '', 'Queued', 0),
      null,
    ],
    [
      'a success that is not an object is pending',
      envelope('ok', 1, 'Queued'),
      new RechargeResultData('', '', 5, '', 'Queued', 0),
      null,
    ],
    [
      'a success with references but no status is pending, keeps them and drops the status name',
      envelope(
        {
          transactionId: 'TX9',
          statusName: 'Failed',
          message: 'At operator',
          walletBalanceAfter: 50,
        },
        1,
        'Queued',
      ),
      new RechargeResultData('TX9', '', 5, '', 'At operator', 50),
      null,
    ],
    [
      'a status the server sends is kept, -1 included',
      envelope({ status: -1, statusName: '' }, 1, 'Rejected'),
      new RechargeResultData('', '', -1, '', 'Rejected', 0),
      null,
    ],
    [
      'an answer of the wrong shape gives the general text, not the reader’s',
      { body: { status: 'yes', message: 42, isAppOut: false } },
      null,
      'Something went wrong. Please try again.',
    ],
    [
      'a status 3 the server sends stays failed',
      envelope({ status: 3, statusName: 'Failure', message: 'Operator down' }, 1, 'Done'),
      new RechargeResultData('', '', 3, 'Failure', 'Operator down', 0),
      null,
    ],
  ])('%s', async (_name, answer, result, error) => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    await dev.answerOnce('POST', '/recharge/do-transaction', answer);
    // `toEqual` also compares `hasStatus`, which the expected results leave at its default of
    // true. A pending result must therefore be built anew with status 5, not passed on from the
    // reader with `hasStatus` false.
    expect(await p.doTransaction(199, '9811122233')).toEqual(result);
    expect(p.error).toBe(error);
  });

  // Guards against paying twice on a double tap. The first call is not awaited, so it is still
  // running when the second is made.
  it('a second call while one runs returns at once and sends nothing', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    await dev.answerOnce('POST', '/recharge/do-transaction', { delayMs: 100 });
    const first = p.doTransaction(199, '9811122233');
    await expect(p.doTransaction(199, '9811122233')).resolves.toBeNull();
    // The rejected second call must not clear the flag, which belongs to the first.
    expect(p.isSubmitting).toBe(true);
    await expect(first).resolves.toMatchObject({ status: 2 });
    expect(await requests('/recharge/do-transaction')).toHaveLength(1);
  });

  // Null is also what a call made during a running one returns; `error` is what marks this one as
  // failed.
  it('a failed call returns nothing and keeps the error text', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    await dev.answerOnce('POST', '/recharge/do-transaction', { status: 500, body: 'down' });
    await expect(p.doTransaction(199, '9811122233')).resolves.toBeNull();
    expect(p.error).toMatch(/\(500\)/);
    expect(p.isSubmitting).toBe(false);
  });

  // The listener is added after the operator is picked, so the count of 1 is the start of the
  // submission alone. After `dispose` the fields are still updated and the result is still
  // returned, but nobody is notified.
  it('ends silently after the form was closed', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    p.selectOperator(airtel);
    const seen = counting(p);
    await dev.answerOnce('POST', '/recharge/do-transaction', {
      ...envelope(null, 0, 'No'),
      delayMs: 100,
    });
    const running = p.doTransaction(199, '9811122233');
    p.dispose();
    await expect(running).resolves.toMatchObject({ status: 3 });
    expect([p.error, p.isSubmitting, seen.count]).toEqual(['No', false, 1]);
  });
});

describe('operator detection', () => {
  const finder = '/recharge/operator-finder/prepaid';
  // Holds an answer back until the test releases it, which fixes the order of events where a delay
  // would only make it likely.
  const proxy = holdingProxyFor(dev);

  // The result says which fields changed, so that a form can update just those; null means that
  // neither did.
  it('fills the operator and circle from a prepaid number and marks them automatic', async () => {
    const p = new RechargeProvider(OperatorType.prepaid);
    const operators = new OperatorProvider();
    expect(await p.detectOperator('9811122233', operators)).toEqual({
      operatorChanged: true,
      zoneChanged: true,
    });
    expect(p.selectedOperator?.operatorName).toBe('Airtel');
    // Which circle the dev server gives is left open; it only has to give one.
    expect(p.zone).not.toBe('');
    expect([p.operatorAutoDetected, p.zoneAutoDetected, p.isDetecting]).toEqual([
      true,
      true,
      false,
    ]);
    // The same answer again changes nothing.
    expect(await p.detectOperator('9811122233', operators)).toBeNull();
  });

  // What counts is when the pick was made. One from before the detection gives way to the answer,
  // while one made during it is newer than the question and stays.
  it('replaces a pick made before it started but keeps one made while it runs', async () => {
    const operators = new OperatorProvider();
    const before = new RechargeProvider(OperatorType.prepaid);
    before.selectOperator(jio);
    await before.detectOperator('9811122233', operators);
    expect([before.selectedOperator?.operatorId, before.operatorAutoDetected]).toEqual([1, true]);

    const during = new RechargeProvider(OperatorType.prepaid);
    // Fixes the answer to operator 1 and Mumbai, so that it differs from the coming pick of
    // operator 2.
    await dev.answerOnce('GET', `${finder}?mobile=9811122233`, {
      ...envelope({ operatorId: 1, zone: 'Mumbai' }),
    });
    // The pick lands while the server's answer is held back.
    const answer = await proxy.holdNext('GET', finder);
    // Started only after `holdNext` is in place, or the answer could slip past the proxy.
    const running = during.detectOperator('9811122233', operators);
    // Without this wait the pick might come before the request was answered, and the test would no
    // longer cover a pick made in between.
    await answer.arrived;
    during.selectOperator(jio);
    answer.release();
    // Operator and zone are judged separately: the pick protects the operator, but the zone was
    // not touched and still takes 'Mumbai'.
    expect(await running).toEqual({ operatorChanged: false, zoneChanged: true });
    expect([during.selectedOperator?.operatorId, during.zone]).toEqual([2, 'Mumbai']);
    expect(during.operatorAutoDetected).toBe(false);
  });

  // Id 99 is in no catalogue entry and the answer carries no zone, so the second number yields
  // neither. What the first number filled in would then be wrong for the new one and is taken
  // back.
  it('an operator missing from the catalogue withdraws an automatic choice but not a hand-picked one', async () => {
    const operators = new OperatorProvider();
    const unknownId = envelope({ operatorId: 99 });
    const p = new RechargeProvider(OperatorType.prepaid);
    await p.detectOperator('9811122233', operators);
    await dev.answerOnce('GET', `${finder}?mobile=9811122234`, unknownId);
    expect(await p.detectOperator('9811122234', operators)).toEqual({
      operatorChanged: true,
      zoneChanged: true,
    });
    expect([p.selectedOperator, p.zone]).toEqual([null, '']);

    const hand = new RechargeProvider(OperatorType.prepaid);
    hand.selectOperator(jio);
    await dev.answerOnce('GET', `${finder}?mobile=9811122234`, unknownId);
    expect(await hand.detectOperator('9811122234', operators)).toBeNull();
    // `toBe` checks for the very same object: the hand-picked operator is untouched, not replaced
    // by an equal one.
    expect(hand.selectedOperator).toBe(jio);
  });

  // The answer names Mumbai, but DTH takes only the operator from it. Its finder is asked with
  // `number`, where the prepaid one takes `mobile`.
  it('ignores a circle for DTH', async () => {
    const p = new RechargeProvider(OperatorType.dth);
    await dev.answerOnce(
      'GET',
      '/recharge/operator-finder/dth?number=1234567890',
      envelope({ operatorId: 21, zone: 'Mumbai' }),
    );
    expect(await p.detectOperator('1234567890', new OperatorProvider())).toEqual({
      operatorChanged: true,
      zoneChanged: false,
    });
    expect([p.selectedOperator?.operatorName, p.zone]).toEqual(['Tata Play', '']);
  });

  it('an answer to an older number changes nothing', async () => {
    const operators = new OperatorProvider();
    // Loads the catalogue beforehand, so that the two detections differ only in how long the
    // finder takes.
    await operators.load(OperatorType.prepaid);
    const p = new RechargeProvider(OperatorType.prepaid);
    await dev.answerOnce('GET', `${finder}?mobile=9811122233`, {
      ...envelope({ operatorId: 1 }),
      delayMs: 200,
    });
    // The first answer is held for 200 ms and arrives last. If the last arrival won, the form
    // would show Airtel for a number that belongs to Jio.
    const first = p.detectOperator('9811122233', operators);
    const second = p.detectOperator('8811122233', operators);
    expect(await second).toMatchObject({ operatorChanged: true });
    expect(await first).toBeNull();
    expect(p.selectedOperator?.operatorName).toBe('Jio');
  });

  // `OperatorProvider.load` returns at once when a fetch is already running, so awaiting it does
  // not guarantee a list. Detection has to wait for the loading to end, or it would look up id 1
  // in an empty catalogue and find nothing.
  it('waits for a catalogue that is still loading', async () => {
    const operators = new OperatorProvider();
    await dev.answerOnce('GET', '/operators', {
      delayMs: 300,
      ...envelope([{ operatorId: 1, operatorName: 'Airtel' }]),
    });
    // Deliberately not awaited: the fetch has to be still running when detection starts.
    void operators.load(OperatorType.prepaid);
    const p = new RechargeProvider(OperatorType.prepaid);
    await p.detectOperator('9811122233', operators);
    expect(p.selectedOperator?.operatorName).toBe('Airtel');
  });

  // Even for the same number, a failure does not keep the earlier findings: both automatic values
  // go, and the result reports them as changes.
  it('a failed finder withdraws the automatic choices and logs', async () => {
    const operators = new OperatorProvider();
    const p = new RechargeProvider(OperatorType.prepaid);
    await p.detectOperator('9811122233', operators);
    await dev.answerOnce('GET', `${finder}?mobile=9811122233`, { status: 502, body: 'x' });
    expect(await p.detectOperator('9811122233', operators)).toEqual({
      operatorChanged: true,
      zoneChanged: true,
    });
    expect([p.selectedOperator, p.zone, p.isDetecting]).toEqual([null, '', false]);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('[RechargeProvider] detectOperator error: '),
    );
  });

  it('clearing withdraws automatic choices and stales a running detection', async () => {
    const operators = new OperatorProvider();
    const p = new RechargeProvider(OperatorType.prepaid);
    await p.detectOperator('9811122233', operators);
    // Set so that the later check for '' shows the plan choice going along with the withdrawn
    // operator.
    p.selectPlanType('Unlimited');
    await dev.answerOnce('GET', `${finder}?mobile=8811122233`, {
      ...envelope({ operatorId: 2 }),
      delayMs: 150,
    });
    const running = p.detectOperator('8811122233', operators);
    // Called while the second finder answer is 150 ms away. `isDetecting` drops at once, without
    // waiting for that request to end.
    expect(p.clearAutoDetected()).toEqual({ operatorDropped: true, zoneDropped: true });
    expect([p.selectedOperator, p.zone, p.planType, p.isDetecting]).toEqual([null, '', '', false]);
    // The late answer names operator 2, which would fill the form again if the clearing had not
    // outdated it.
    expect(await running).toBeNull();
    expect(p.selectedOperator).toBeNull();
  });

  it('never runs for postpaid', async () => {
    const p = new RechargeProvider(OperatorType.postpaid);
    expect(await p.detectOperator('9811122233', new OperatorProvider())).toBeNull();
    // Null alone would also fit a detection that changed nothing; the empty request list proves
    // that no finder was asked.
    expect(await requests('/recharge/operator-finder')).toEqual([]);
  });
});
