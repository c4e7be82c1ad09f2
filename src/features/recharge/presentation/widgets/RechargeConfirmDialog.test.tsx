/*
 * Checks the confirmation dialog: which rows it shows, and that each way of leaving it gives the
 * right boolean. The back key is simulated by spying on `BackHandler.addEventListener`: the spy
 * records handlers, `removed` tracks the subscriptions that were dropped, and `pressBack` calls
 * the newest one left. Both are reset around each test so that no listener carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { OperatorData } from '../../data/models';
import { showRechargeConfirm, type RechargeConfirmArgs } from './RechargeConfirmDialog';

/**
 * Its type name is filled in; the first test swaps in an operator whose type name is empty.
 */
const AIRTEL = new OperatorData(7, 'Airtel', 'Prepaid', 10, 5000);

// The newest live listener answers first, as on Android.
const removed = new Set<unknown>();
let backSpy: jest.SpyInstance;
/**
 * Calls and results of the spy share an index, so each handler is paired with its subscription
 * before filtering shifts the positions. Returns false when no listener is live, otherwise
 * whatever the handler returns.
 */
function pressBack(): boolean {
  const live = backSpy.mock.results
    .map((r, i) => ({ handler: backSpy.mock.calls[i][1] as () => boolean, sub: r.value }))
    .filter(({ sub }) => !removed.has(sub));
  return live.length > 0 && live[live.length - 1].handler();
}

beforeEach(() => {
  removed.clear();
  backSpy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
    // The object adds itself to the set, and the same object is what the spy returns, so
    // `pressBack` can match the two by identity.
    const sub = { remove: () => removed.add(sub) };
    return sub;
  });
});
afterEach(() => {
  act(() => closeAllDialogs());
  backSpy.mockRestore();
});

/**
 * `over` is spread last, so a test can replace any default argument.
 */
async function open(over: Partial<RechargeConfirmArgs> = {}) {
  const app = await createTestApp();
  renderWithApp(<></>, app);
  let answer!: Promise<boolean>;
  act(() => {
    answer = showRechargeConfirm({ amount: 1000, number: '9876543210', operator: AIRTEL, ...over });
  });
  // An empty async `act` lets pending promises and the updates they cause finish before a test
  // queries the dialog.
  await act(async () => {});
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

const value = (row: string) => screen.getByTestId(`rechargeConfirm.row.${row}.value`);

it('repeats what will be sent, the amount as a plain integer', async () => {
  await open({ operator: new OperatorData(3, 'Tata Play', '', 0, 0) });
  expect(screen.getByText('Confirm Recharge')).toBeOnTheScreen();
  expect(value('amount')).toHaveTextContent('Rs. 1000', { exact: true });
  expect(value('number')).toHaveTextContent('9876543210');
  // The brackets are printed even around an empty type name.
  expect(value('operator')).toHaveTextContent('Tata Play ()', { exact: true });
});

it.each([
  ['no plan', {}, null],
  ['empty plan fields', { planType: '', validity: '' }, null],
  [
    'a picked plan',
    { planType: 'Unlimited', validity: '2GB/day for 28 days' },
    ['Unlimited', '2GB/day for 28 days'],
  ],
])('with %s', async (_name, over, shown) => {
  await open(over);
  if (shown === null) {
    expect(screen.queryByTestId('rechargeConfirm.row.planType')).toBeNull();
    expect(screen.queryByTestId('rechargeConfirm.row.validity')).toBeNull();
  } else {
    expect(value('planType')).toHaveTextContent(shown[0]);
    expect(value('validity')).toHaveTextContent(shown[1]);
  }
});

it.each([
  ['CONFIRM', true],
  ['CANCEL', false],
])('%s answers %s and closes the dialog', async (button, expected) => {
  const { answer } = await open();
  fireEvent.press(screen.getByText(button));
  await expect(answer).resolves.toBe(expected);
  expect(screen.queryByTestId('rechargeConfirm.dialog')).toBeNull();
});

it('a tap outside does nothing; the back key answers false', async () => {
  const { answer } = await open();
  const settled = jest.fn();
  void answer.then(settled);
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  // Gives `settled` a chance to run; without this wait the next check would pass even if the tap
  // had answered.
  await act(async () => {});
  expect(settled).not.toHaveBeenCalled();
  expect(screen.getByTestId('rechargeConfirm.dialog')).toBeOnTheScreen();

  // True means that the dialog's handler consumed the key press.
  act(() => expect(pressBack()).toBe(true));
  await expect(answer).resolves.toBe(false);
  expect(screen.queryByTestId('rechargeConfirm.dialog')).toBeNull();
});
