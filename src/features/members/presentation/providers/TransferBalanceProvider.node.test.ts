/*
 * Drives the transfer provider through its real repository against a development server session,
 * whose recorded requests show what was sent. The cases go from choosing a member, through the
 * rules of `validate`, to `submit` and the exact body it posts. Rules are checked on the
 * provider's public fields, set directly as a screen would set them.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { until } from '../../../../../test/until';
import { WHOLE_RUPEES_MESSAGE } from '../../../../core/utils/validators';
import { MemberData } from '../../data/models';
import { TransferBalanceProvider } from './TransferBalanceProvider';

const dev = devServerSession();
const member = (json: Record<string, unknown>) => MemberData.fromJson(json);

afterEach(() => jest.restoreAllMocks());

it('a master is offered distributors only, and a retailer handed over is not taken', async () => {
  await dev.signIn('master');
  const transfer = new TransferBalanceProvider(2);
  // The caller's role is 2, which may fund role 3 only, so this role 4 member is refused and the
  // downline is loaded instead.
  transfer.init(member({ userId: 100, memberId: 'DMR1001', userRole: 4 }));
  expect(transfer.selectedMember).toBeNull();
  // `init` does not wait for that load; the status falls back to idle once it has ended.
  await until(() => transfer.status === 'idle');
  expect(transfer.filteredDownline.map((m) => m.memberId)).toEqual([
    'DMD1001',
    'DMD1002',
    'DMD1003',
    'DMD1004',
  ]);
  transfer.setPickerSearch('DMD1003');
  expect(transfer.filteredDownline).toHaveLength(1);
  transfer.selectMember(transfer.filteredDownline[0]);
  expect([transfer.selectedMember?.memberId, transfer.pickerSearch]).toEqual(['DMD1003', '']);
});

// A message of null means the form may be sent. The twenty-digit amount meets the limit check
// before `readAmount` would turn it into null, and 500 letters between two spaces pass because the
// length is taken after trimming.
it.each([
  [null, '100', 'x', 'Please select a member.'],
  [4, '0', 'x', 'Enter a valid amount greater than 0.'],
  [4, ' ', 'x', 'Enter a valid amount greater than 0.'],
  // Whole rupees: what was typed is refused, never read with its point or sign dropped.
  [4, ' abc', 'x', WHOLE_RUPEES_MESSAGE],
  [4, '12.50', 'x', WHOLE_RUPEES_MESSAGE],
  [4, '1e3', 'x', WHOLE_RUPEES_MESSAGE],
  [4, '-5', 'x', WHOLE_RUPEES_MESSAGE],
  [4, '1,500', 'x', WHOLE_RUPEES_MESSAGE],
  [4, '10000000', 'x', null],
  [4, '10000001', 'x', 'Amount cannot exceed Rs. 1,00,00,000.'],
  [4, '12345678901234567890', 'x', 'Amount cannot exceed Rs. 1,00,00,000.'],
  [4, ' 25 ', '   ', 'Remarks are required.'],
  [4, '25', 'r'.repeat(501), 'Remarks must be 500 characters or less.'],
  [4, '25', ` ${'r'.repeat(500)} `, null],
])('role %s, amount %j, remarks %j: %s', (role, amount, remarks, message) => {
  const transfer = new TransferBalanceProvider(3);
  // Without `init` no member is selected, which is what the first row needs.
  if (role !== null) transfer.init(member({ userId: 100, userRole: role }));
  transfer.amount = amount;
  transfer.remarks = remarks;
  expect(transfer.validate()).toBe(message);
});

it('sends one transfer at a time and moves the money', async () => {
  await dev.signIn('distributor');
  const transfer = new TransferBalanceProvider(3);
  transfer.init(member({ userId: 100, memberId: 'DMR1001', userRole: 4 }));
  transfer.setWalletType(2);
  transfer.amount = ' 250 ';
  transfer.remarks = ' Weekly float ';
  // The first call sets "submitting" before it first waits, so the second finds that status and
  // returns.
  await Promise.all([transfer.submit(), transfer.submit()]);
  expect(transfer.status).toBe('success');
  const sent = await dev.requests('/members/transfer-balance');
  expect(sent.map((r) => r.body)).toEqual([
    '{"toUserId":100,"walletType":2,"amount":250,"remarks":"Weekly float"}',
  ]);
  // An empty message from the server must give way to the provider's own text.
  await dev.answerOnce('POST', '/members/transfer-balance', { body: { status: 0, message: '' } });
  await transfer.submit();
  expect([transfer.status, transfer.errorMessage]).toEqual(['failure', 'Transfer failed.']);
});

it.each(['12.50', '1e3', '-5', '0x10', ''])(
  'submit itself sends nothing for an amount of %j',
  async (amount) => {
    // `submit` does not call `validate`; `readAmount` alone stops these. A bare `Number` would
    // read "0x10" as 16 and "1e3" as 1000.
    await dev.signIn('distributor');
    const transfer = new TransferBalanceProvider(3);
    transfer.init(member({ userId: 100, memberId: 'DMR1001', userRole: 4 }));
    transfer.amount = amount;
    transfer.remarks = 'Float';
    await transfer.submit();
    expect(transfer.status).toBe('idle');
    expect(await dev.requests('/members/transfer-balance')).toEqual([]);
  },
);
