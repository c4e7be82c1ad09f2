/*
 * Checks which requests `RechargeRepository` sends and how it reads the answers, working against a
 * dev server session. A test calls a repository method, then asks the session for the last request
 * on that path and compares its query, headers or body. Where a test needs a particular payload it
 * plants one with `answerOnce`, which has to be awaited before the repository is called. Bodies
 * are compared as raw JSON text, so the order of the keys and the difference between a number and
 * a string count as well.
 */
import { NetworkException, SessionExpiredException } from '../../../core/models/exceptions';
import { devServerSession } from '../../../../test/devServerSession';
import { OperatorType, RechargeResultData } from './models';
import { RechargeRepository } from './RechargeRepository';

/**
 * One session and one repository serve all the tests below, so anything a test changes on the
 * server has to be undone by the sign-in before the next.
 */
const dev = devServerSession();
const repo = new RechargeRepository();

/** The next answer of `p` is a success envelope carrying `data`. */
const answerOnce = (method: string, p: string, data: unknown) =>
  dev.answerOnce(method, p, { body: { status: 1, message: 'Success', data, isAppOut: false } });

// Signing in before each test keeps them independent of order; the forced-logout test resets the
// session.
beforeEach(() => dev.signIn());

describe('the operator catalogue', () => {
  it('asks for one type, without the member token, and keeps the limits', async () => {
    const answer = await repo.fetchOperators(OperatorType.dth);
    expect(answer.status).toBe(1);
    expect(answer.data!.map((o) => o.operatorName)).toContain('Tata Play');
    expect(answer.data![0]).toMatchObject({ operatorTypeName: 'DTH', minAmount: 200 });
    const operators = await dev.lastRequest('/operators');
    expect(new URLSearchParams(operators.query).get('type')).toBe('dth');
    // The member is signed in at this point, so a missing header shows that this call leaves the
    // token out by itself.
    expect(operators.headers.authorization).toBeUndefined();
  });

  it('fails as a whole when a limit is a number written as a text', async () => {
    // The first entry is valid and the second is not: one bad limit must reject the whole list,
    // not drop a single operator.
    await answerOnce('GET', '/operators', [
      { operatorId: 1, operatorName: 'Airtel', minAmount: 10 },
      { operatorId: 2, operatorName: 'Jio', minAmount: '10' },
    ]);
    // Catching the error as a value lets two checks look at the same one. Had the call succeeded,
    // the envelope would land here and fail the first check.
    const error = await repo.fetchOperators(OperatorType.prepaid).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(NetworkException);
  });

  it('a non-number "operatorType" fails too; wrong-kind data is an empty list', async () => {
    await answerOnce('GET', '/operators', [{ operatorId: 1, operatorType: 'prepaid' }]);
    await expect(repo.fetchOperators(OperatorType.prepaid)).rejects.toThrow(TypeError);
    // A wrong kind of `data` is treated more gently than a wrong field inside an entry: an object
    // in place of the list gives an empty list and no error.
    await answerOnce('GET', '/operators', { operatorId: 1 });
    expect((await repo.fetchOperators(OperatorType.prepaid)).data).toEqual([]);
  });
});

describe('the operator finders', () => {
  it('find the operator and circle of a number, with the member token', async () => {
    const prepaid = await repo.findPrepaidOperator('9811122233');
    expect(prepaid.data).toMatchObject({ operatorId: 1, zone: expect.any(String) });
    const request = await dev.lastRequest('/recharge/operator-finder/prepaid');
    expect(new URLSearchParams(request.query).get('mobile')).toBe('9811122233');
    expect(request.headers.authorization).toMatch(/^Bearer /);

    const dth = await repo.findDthOperator('1234567890');
    expect(dth.data).toMatchObject({ operatorId: 21, zone: null });
    const dthRequest = await dev.lastRequest('/recharge/operator-finder/dth');
    // The query key differs between the finders: `mobile` for prepaid, `number` for DTH.
    expect(new URLSearchParams(dthRequest.query).get('number')).toBe('1234567890');
  });

  it.each([
    ['a fractional id, truncated', { operatorId: 12.9, zone: 'Delhi NCR' }, 12, 'Delhi NCR'],
    ['no id', { zone: 'Delhi NCR' }, null, 'Delhi NCR'],
    ['a list for data', [{ operatorId: 3 }], null, null],
  ])('reads %s', async (_name, data, operatorId, zone) => {
    await answerOnce('GET', '/recharge/operator-finder/prepaid', data);
    const answer = await repo.findPrepaidOperator('9811122233');
    // Missing values aren't all alike: the id and zone become `null`, the vendor name an empty
    // string.
    expect(answer.data).toMatchObject({ operatorId, zone, vendorOperatorName: '' });
  });
});

describe('plans and the DTH customer', () => {
  it('sends zone and plan type even when empty, and the number only when given', async () => {
    await repo.fetchPrepaidPlans({
      mobileNumber: '',
      operatorName: 'Airtel',
      planType: '',
      zone: '',
    });
    // Empty zone and plan type stay in the body, while the empty mobile number is left out
    // altogether.
    expect((await dev.lastRequest('/recharge/plan-lookup/prepaid')).body).toBe(
      '{"operator":"Airtel","zone":"","planType":""}',
    );
    const plans = await repo.fetchPrepaidPlans({
      mobileNumber: '9811122233',
      operatorName: 'Airtel',
      planType: 'Unlimited',
      zone: 'Delhi NCR',
    });
    expect((await dev.lastRequest('/recharge/plan-lookup/prepaid')).body).toBe(
      '{"operator":"Airtel","zone":"Delhi NCR","planType":"Unlimited","mobileNumber":"9811122233"}',
    );
    // `every` is true for an empty list, so the length is checked first.
    expect(plans.data!.length).toBeGreaterThan(0);
    expect(plans.data!.every((p) => p.planType === 'Unlimited')).toBe(true);
  });

  it('takes the description from "planInfo" first, skips non-objects, empties wrong-kind data', async () => {
    await answerOnce('POST', '/recharge/plan-lookup/dth', [
      { amount: 260, planInfo: null, description: 'From description', planType: 'Monthly' },
      'not a plan',
      { amount: 399, planInfo: '', description: 'Ignored', validity: 30 },
    ]);
    const plans = (await repo.fetchDthPlans('Tata Play', 'Monthly')).data!;
    // A `null` in `planInfo` falls back to `description`, but an empty string counts as given and
    // stays empty. The bare text entry is skipped, leaving two plans of three, and the numeric
    // validity 30 is read as `'30'`.
    expect(plans.map((p) => [p.amount, p.description, p.validity])).toEqual([
      [260, 'From description', ''],
      [399, '', '30'],
    ]);
    expect((await dev.lastRequest('/recharge/plan-lookup/dth')).body).toBe(
      '{"operator":"Tata Play","planType":"Monthly"}',
    );
    await answerOnce('POST', '/recharge/plan-lookup/dth', { amount: 1 });
    expect((await repo.fetchDthPlans('Tata Play', '')).data).toEqual([]);
  });

  it('looks up a DTH subscriber by operator name and id', async () => {
    const customer = await repo.fetchDthCustomer('1234567891', 'Tata Play');
    expect(customer.data).toMatchObject({ connectionStatus: 'Active', monthlyRecharge: 260 });
    expect((await dev.lastRequest('/recharge/dth/customer-lookup')).body).toBe(
      '{"operator":"Tata Play","customerId":"1234567891"}',
    );
  });
});

describe('the transaction', () => {
  it('sends exactly operator, number and amount as numbers when there is no plan or zone', async () => {
    const answer = await repo.doTransaction({ amount: 199, number: '9811122233', operatorId: 1 });
    expect((await dev.lastRequest('/recharge/do-transaction')).body).toBe(
      '{"operatorId":1,"mobileNumber":"9811122233","amount":199}',
    );
    expect(answer.status).toBe(1);
    // Two statuses are in play: 1 on the envelope for the request, 2 inside the data for the
    // recharge itself.
    expect(answer.data).toMatchObject({ status: 2, statusName: 'Success' });
    // Assumes a wallet of 12450.75 before the call, so 12251.75 is expected after it. The
    // comparison is to two decimals because these are floating-point numbers.
    expect(answer.data!.walletBalanceAfter).toBeCloseTo(12450.75 - 199, 2);
  });

  it('adds zone and plan type, in that order, only when not empty', async () => {
    await repo.doTransaction({
      amount: 299,
      number: '9811122233',
      operatorId: 1,
      planType: 'Unlimited',
      zone: 'Delhi NCR',
    });
    expect((await dev.lastRequest('/recharge/do-transaction')).body).toBe(
      '{"operatorId":1,"mobileNumber":"9811122233","amount":299,"zone":"Delhi NCR","planType":"Unlimited"}',
    );
    await repo.doTransaction({
      amount: 299,
      number: '9811122233',
      operatorId: 1,
      planType: '',
      zone: null,
    });
    // An empty string and `null` are both left out here, unlike in the plan lookup, which sends
    // its empty texts.
    expect((await dev.lastRequest('/recharge/do-transaction')).body).toBe(
      '{"operatorId":1,"mobileNumber":"9811122233","amount":299}',
    );
  });

  it('returns a refusal as it is, and reads a text for data as an all-defaults result', async () => {
    // An amount of 5 is under the minimum of 10. The refusal comes back as an envelope with status
    // 0, so callers must check the status and not rely on a thrown error.
    const refused = await repo.doTransaction({ amount: 5, number: '9811122233', operatorId: 1 });
    expect([refused.status, refused.message]).toEqual([
      0,
      'Amount must be between Rs. 10 and Rs. 5000.',
    ]);
    await answerOnce('POST', '/recharge/do-transaction', 'queued');
    const odd = await repo.doTransaction({ amount: 199, number: '9811122233', operatorId: 1 });
    // With nothing readable in the data the status becomes -1, which can't be mistaken for the 2
    // of a successful recharge.
    expect(odd.data).toEqual(new RechargeResultData('', '', -1, '', '', 0, false));
  });

  it('copyWith replaces only the message', () => {
    // The changed message is the fifth argument; the other five must come through untouched.
    const result = new RechargeResultData('RC1', 'OP1', 2, 'Success', 'done', 10.5);
    expect(result.copyWith('again')).toEqual(
      new RechargeResultData('RC1', 'OP1', 2, 'Success', 'again', 10.5),
    );
  });

  it('passes a forced logout through', async () => {
    // Ends the session that `beforeEach` opened, so the next call meets a forced logout.
    await dev.reset();
    // The exception keeps its own type, which lets callers tell an ended session from other
    // failures.
    await expect(
      repo.doTransaction({ amount: 199, number: '9811122233', operatorId: 1 }),
    ).rejects.toBeInstanceOf(SessionExpiredException);
  });
});
