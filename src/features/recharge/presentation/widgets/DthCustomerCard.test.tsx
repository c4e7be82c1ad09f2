/*
 * Checks the DTH subscriber card in two ways. The first tests call `dthStatusColor` directly with
 * a small colour set. The others render the card through `show` and look up its parts by test ID,
 * comparing pill colours with values rebuilt from the app's own theme. Rows without a usable value
 * must be absent, not blank.
 */
import { screen } from '@testing-library/react-native';

import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { overlay, readableOn, withOpacity } from '../../../../widgets/common/colors';
import { DthCustomerData } from '../../data/models';
import { DthCustomerCard, DTH_ACTIVE_GREEN, dthStatusColor } from './DthCustomerCard';

/**
 * Only the three colours the function reads; they differ from one another, so a wrong branch shows
 * up in the result.
 */
const COLORS = { error: '#B00020', onSurfaceVariant: '#49454F', onSurface: '#1C1B1F' };

// Case is ignored and the order of tests matters: "Inactive" also contains "active" yet must be
// the error colour, while "Suspended - Active" is green because "active" is tested before
// "suspend". "Disconnected" holds none of the words and gets the muted colour.
it.each([
  ['Active', DTH_ACTIVE_GREEN],
  ['ACTIVE', DTH_ACTIVE_GREEN],
  ['Inactive', COLORS.error],
  ['INACTIVE', COLORS.error],
  ['suspended', COLORS.error],
  ['Temp SUSPEND', COLORS.error],
  ['Suspended - Active', DTH_ACTIVE_GREEN],
  ['Disconnected', COLORS.onSurfaceVariant],
])('status %j is drawn in %s', (status, color) => {
  expect(dthStatusColor(status, COLORS)).toBe(color);
});

// The muted colour is an empty string here, not undefined, so the fallback has to treat an empty
// value as missing.
it('falls back to the on-surface colour when the scheme has no muted one', () => {
  expect(dthStatusColor('Pending', { ...COLORS, onSurfaceVariant: '' })).toBe(COLORS.onSurface);
});

/**
 * Returns the app so that a test can read the theme the card was drawn with.
 */
async function show(customer: DthCustomerData): Promise<TestApp> {
  const app = await createTestApp();
  renderWithApp(<DthCustomerCard customer={customer} />, app);
  return app;
}

it('shows every line of a full answer, money with two decimals and no grouping', async () => {
  const app = await show(
    new DthCustomerData(
      'Ravi Kumar',
      'Inactive',
      'Hindi Smart HD Pack',
      1250.5,
      12345,
      '05-04-2025',
    ),
  );
  const { error, surface } = app.theme.theme.colors;
  // 0.15 has to equal the opacity the card passes to `tinted`; change both together. The text
  // colour is then chosen against the tint laid over the surface, which is the background actually
  // seen.
  const tint = withOpacity(error, 0.15);
  expect(screen.getByTestId('dthCustomer.status')).toHaveStyle({ backgroundColor: tint });
  expect(screen.getByTestId('dthCustomer.status.text')).toHaveStyle({
    color: readableOn(error, overlay(tint, surface)),
  });
  expect(screen.getByTestId('dthCustomer.status.text')).toHaveTextContent('Inactive');
  const value = (row: string) => screen.getByTestId(`dthCustomer.row.${row}.value`);
  expect(value('name')).toHaveTextContent('Ravi Kumar');
  // This test ID sits on the box around caption and name, so their texts join without a blank.
  expect(screen.getByTestId('dthCustomer.plan')).toHaveTextContent('PlanHindi Smart HD Pack');
  expect(value('balance')).toHaveTextContent('Rs. 1250.50', { exact: true });
  expect(value('monthly')).toHaveTextContent('Rs. 12345.00', { exact: true });
  expect(value('nextRecharge')).toHaveTextContent('05-04-2025');
});

// The balance is 0 and the monthly amount is -5, so both sides of the "above 0" rule are covered;
// the empty plan name hides the plan block as well.
it('hides a balance of 0 or below, keeping the other lines', async () => {
  await show(new DthCustomerData('Ravi', 'Active', '', 0, -5, '2025-04-05'));
  expect(screen.queryByTestId('dthCustomer.row.balance')).toBeNull();
  expect(screen.queryByTestId('dthCustomer.row.monthly')).toBeNull();
  expect(screen.queryByTestId('dthCustomer.plan')).toBeNull();
  expect(screen.getByTestId('dthCustomer.row.name')).toBeOnTheScreen();
  expect(screen.getByTestId('dthCustomer.row.nextRecharge')).toBeOnTheScreen();
});

// The pattern covers the test IDs of rows, plan and status but not the card's own, so the frame
// and its caption may remain.
it('an empty answer shows only the header, without a status pill', async () => {
  await show(DthCustomerData.fromJson({}));
  expect(screen.getByText('Subscriber Info')).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^dthCustomer\.(row|plan|status)/)).toHaveLength(0);
});
