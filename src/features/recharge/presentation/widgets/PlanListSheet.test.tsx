/*
 * Opens the plan sheet inside a rendered test app and checks what it shows and what its promise
 * resolves to. The `open` helper starts the sheet and hands back the pending result, then each
 * test presses something and awaits that result. The sheet lives in the dialog host, outside the
 * empty view being rendered, so open dialogs are closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { PlanData, PlanSelection } from '../../data/models';
import { showPlanList } from './PlanListSheet';

/**
 * More lines than the three a folded description shows. The second plan below has no validity or
 * description, which covers the tiles that leave those parts out.
 */
const TEN_LINES = Array.from({ length: 10 }, (_, i) => `Line ${i + 1}`).join('\n');
const PLANS = [
  new PlanData(199.6, '28 days', TEN_LINES, 'FULLTT'),
  new PlanData(10, '', '', 'TOPUP'),
];

beforeEach(async () => {
  renderWithApp(<View />, await createTestApp());
});
afterEach(() => act(() => closeAllDialogs()));

function open(plans: readonly PlanData[]): { result: Promise<PlanSelection | undefined> } {
  let result!: Promise<PlanSelection | undefined>;
  // Opening changes React state, so it runs inside `act`; the sheet can then be queried as soon as
  // `open` returns.
  act(() => {
    result = showPlanList(plans);
  });
  return { result };
}

it('an empty list only says so and can only be dismissed', async () => {
  const { result } = open([]);
  expect(screen.getByTestId('planList.title')).toHaveTextContent('Select a Plan');
  expect(screen.getByTestId('planList.empty').props.children).toBe(
    'No plans available.\nEnter amount manually.',
  );
  expect(screen.queryByTestId('planList.tile.0')).toBeNull();
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  await expect(result).resolves.toBeUndefined();
});

it('shows the rounded amount, and a tap picks the plan with its exact amount', async () => {
  const { result } = open(PLANS);
  // 199.6 is shown as "Rs. 200", yet the selection awaited below still carries 199.6.
  expect(screen.getByTestId('planList.amount.0')).toHaveTextContent('Rs. 200');
  expect(screen.getByTestId('planList.validity.0')).toHaveTextContent('28 days');
  expect(screen.getByTestId('planList.amount.1')).toHaveTextContent('Rs. 10');
  expect(screen.queryByTestId('planList.validity.1')).toBeNull();
  expect(screen.queryByTestId('planList.description.1')).toBeNull();
  fireEvent.press(screen.getByTestId('planList.tile.0'));
  await expect(result).resolves.toEqual(new PlanSelection(199.6, 'FULLTT', TEN_LINES));
});

it('a tap on the description folds and unfolds it without picking', async () => {
  const { result } = open(PLANS);
  const description = () => screen.getByTestId('planList.description.0');
  expect(description().props.numberOfLines).toBe(3);
  fireEvent.press(description());
  expect(description().props.numberOfLines).toBeUndefined();
  fireEvent.press(description());
  expect(description().props.numberOfLines).toBe(3);
  // Two taps on the description have left the sheet open, so neither of them counted as a pick.
  expect(screen.getByTestId('planList.sheet')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('planList.tile.1'));
  await expect(result).resolves.toEqual(new PlanSelection(10, 'TOPUP', ''));
});
