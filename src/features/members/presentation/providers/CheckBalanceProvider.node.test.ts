/*
 * Checks how the balance screen's state follows the chosen member: when requests go out, which
 * text a refusal gives, and what becomes of an answer that comes too late. Requests are counted on
 * the dev server, since the number sent is part of the behaviour tested.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { until } from '../../../../../test/until';
import { MemberData } from '../../data/models';
import { CheckBalanceProvider } from './CheckBalanceProvider';

const dev = devServerSession();
/**
 * The keys left out take the defaults of fromJson; userId is the one the check sends.
 */
const ravi = MemberData.fromJson({
  userId: 100,
  memberId: 'DMR1001',
  fullName: 'Ravi Kumar',
  userRole: 4,
});

beforeEach(() => dev.signIn('distributor'));
afterEach(() => jest.restoreAllMocks());

it('a member handed over is checked only on request; "Change" fetches the list once', async () => {
  const check = new CheckBalanceProvider();
  check.init(ravi);
  // With a member handed over, init neither fetches the list nor checks the balance.
  expect(await dev.requests('/members/')).toHaveLength(0);
  await check.checkBalance();
  expect(check.balance).toMatchObject({ fullName: 'Ravi Kumar', rechargeBalance: 12450.75 });
  check.clearSelection();
  expect(check.balance).toBeNull();
  await until(() => check.downline.length > 0);
  expect(check.downline).toHaveLength(25);
  check.selectMember(check.downline[1]);
  // The second clearing finds the list already asked for, so the count below stays at 1.
  check.clearSelection();
  await until(() => !check.isLoadingDownline);
  expect(await dev.requests('/members/downline')).toHaveLength(1);
});

it('texts of a refused check; a late answer for another choice is dropped', async () => {
  const check = new CheckBalanceProvider();
  check.init(ravi);
  await dev.answerOnce('POST', '/members/check-balance', { body: { status: 0, message: '' } });
  await check.checkBalance();
  expect([check.error, check.selectedMember]).toEqual(['Failed to check balance.', ravi]);

  // A success without data leaves both balance and error null.
  await dev.answerOnce('POST', '/members/check-balance', { body: { status: 1, message: '' } });
  await check.checkBalance();
  expect([check.balance, check.error]).toEqual([null, null]);

  await dev.answerOnce('POST', '/members/check-balance', { delayMs: 300 });
  const late = check.checkBalance();
  // Clears the member during the 300 ms wait. That raises the check's generation, so the answer no
  // longer matches and is dropped, and isChecking is already false from the clearing.
  check.clearSelection();
  await late;
  expect([check.balance, check.isChecking]).toEqual([null, false]);
});
