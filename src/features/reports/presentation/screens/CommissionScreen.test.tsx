/*
 * Renders the commission screen inside a test app and checks what a member sees and what is read
 * aloud. The repository's getCommission is replaced by a spy, and tests queue its answers in the
 * order the screen will ask for them. Opening the screen triggers the first load; presses and
 * pulls trigger later ones, followed by an act that lets the answers settle into the view. Because
 * answers are used up one by one, each has to be queued before the action that requests it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { CommissionItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { CommissionScreen } from './CommissionScreen';
import { ariaOf } from '../../../../../test/ariaProps';

type Answer = ApiEnvelope<CommissionItem[]>;
/**
 * The rows pass through the envelope's and the model's own JSON reading, so the screen gets real
 * CommissionItem objects.
 */
const rows = (data: JsonObject[]): Answer =>
  ApiEnvelope.fromJson({ status: 1, message: '', data }, (d) =>
    (d as JsonObject[]).map(CommissionItem.fromJson),
  );

/**
 * Margin and charge default to zero, which shows no badge; `over` is spread last so that a case
 * can replace any field.
 */
const row = (operatorName: string, operatorTypeName = 'Prepaid', over: JsonObject = {}) => ({
  operatorId: 1,
  operatorType: 1,
  operatorName,
  operatorTypeName,
  marginPercent: 0,
  chargeAmount: 0,
  ...over,
});

let getCommission: jest.SpyInstance<Promise<Answer>, []>;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The test holds no repository instance of the screen's, so the spy sits on the prototype, where
  // it reaches instances created later.
  getCommission = jest.spyOn(ReportsRepository.prototype, 'getCommission');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Queues the answers, mounts the screen and waits. A promise may be passed to keep a load pending;
 * with no arguments, the answer must have been queued by the test beforehand.
 */
async function open(...answers: (Answer | Promise<Answer>)[]) {
  for (const a of answers) getCommission.mockImplementationOnce(() => Promise.resolve(a));
  const app = await createTestApp({ store: signedInStore(4) });
  addHomeObjects(app);
  renderWithApp(<CommissionScreen />, app);
  await act(async () => {});
}

/**
 * The empty async act gives promises started by the press time to resolve and render.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

it('groups rows by type in order of first appearance', async () => {
  await open(rows([row('Airtel'), row('Tata Play', 'DTH'), row('Jio')]));
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Commission');
  // The pattern ends right after the row digit, which leaves out nested ids such as
  // "commission.row.0.none".
  const order = screen
    .getAllByTestId(/^commission\.(group\.\w+|row\.\d)$/)
    .map((el) => el.props.testID as string);
  expect(order).toEqual([
    'commission.group.Prepaid',
    'commission.row.0',
    'commission.row.1',
    'commission.group.DTH',
    'commission.row.2',
  ]);
  const names = [0, 1, 2].map(
    (i) =>
      within(screen.getByTestId(`commission.row.${i}`)).getByText(/^(Airtel|Jio|Tata Play)$/).props
        .children,
  );
  // Jio is third in the data but second on screen, since its type already has a section; the row
  // numbers follow the screen.
  expect(names).toEqual(['Airtel', 'Jio', 'Tata Play']);
});

it('a section folds and unfolds on a tap, and says which it is', async () => {
  await open(rows([row('Airtel'), row('Tata Play', 'DTH')]));
  const expanded = () => ariaOf('commission.group.Prepaid', 'aria-expanded');
  expect(expanded()).toBe(true);
  await press('commission.group.Prepaid');
  expect(screen.queryByText('Airtel')).toBeNull();
  // Folding is kept per section, so the DTH rows stay visible.
  expect(screen.getByText('Tata Play')).toBeOnTheScreen();
  expect(expanded()).toBe(false);
  await press('commission.group.Prepaid');
  expect(screen.getByText('Airtel')).toBeOnTheScreen();
  expect(expanded()).toBe(true);
});

it.each([
  ['a margin alone', { marginPercent: 2.5 }, 'Commission: 2.50%', null],
  ['a charge alone', { chargeAmount: 1234.5 }, null, 'Charges: Rs. 1234.50'],
  ['both', { marginPercent: 0.3, chargeAmount: 2 }, 'Commission: 0.30%', 'Charges: Rs. 2.00'],
  [
    'a negative margin and a charge',
    { marginPercent: -1, chargeAmount: 1500 },
    null,
    'Charges: Rs. 1500.00',
  ],
  ['nothing', {}, null, null],
  ['two negative values', { marginPercent: -1, chargeAmount: -2 }, null, null],
])('a row with %s', async (_name, values, commission, charges) => {
  await open(rows([row('Airtel', 'Prepaid', values)]));
  // A badge that is absent yields null, so one comparison covers both its presence and its spoken
  // label.
  const spoken = (badge: string) =>
    screen.queryByTestId(`commission.row.0.${badge}`)?.props.accessibilityLabel ?? null;
  expect([spoken('commission'), spoken('charges')]).toEqual([commission, charges]);
  // The icon is the unit: the text beside it carries no second "%" or "Rs.".
  for (const [badge, icon] of [
    ['commission', 'percent'],
    ['charges', 'currency-rupee'],
  ] as const) {
    const shown = screen.queryByTestId(`commission.row.0.${badge}`);
    if (!shown) continue;
    expect(within(shown).UNSAFE_getByType(AppIcon).props.name).toBe(icon);
    // Text with the icon's own id is left out, and the rest joins to, for example, "Commission:
    // 2.50".
    const texts = within(shown)
      .getAllByText(/./)
      .filter((t) => t.props.testID !== `commission.row.0.${badge}.icon`)
      .map((t) => t.props.children);
    expect(texts.join('')).toMatch(/^(Commission|Charges): \d+\.\d\d$/);
  }
  const none = screen.queryByTestId('commission.row.0.none');
  // The fallback text must appear exactly when neither badge does.
  expect(none !== null).toBe(!commission && !charges);
  if (none) expect(none).toHaveTextContent('No commission set');
});

it('no rows offer "Refresh", which asks again under the loader', async () => {
  // The promise executor runs synchronously and assigns this before open() is called, which the
  // compiler cannot see; hence the "!".
  let arrive!: (a: Answer) => void;
  await open(
    rows([]),
    new Promise<Answer>((resolve) => {
      arrive = resolve;
    }),
  );
  expect(screen.getByTestId('commission.empty')).toHaveTextContent(
    /No commission data available\./,
  );
  await press('commission.empty.refresh');
  // The second answer is still pending here, so the loader shows and the body draws nothing.
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  expect(screen.queryByTestId('commission.empty')).toBeNull();
  await act(async () => arrive(rows([row('Airtel')])));
  expect(screen.queryByTestId('app.loader')).toBeNull();
  expect(screen.getByTestId('commission.row.0')).toBeOnTheScreen();
});

it('a failure shows its message; "Retry" and a pull both reload', async () => {
  // Queued before open() because the screen loads as it mounts.
  getCommission.mockRejectedValueOnce(new NetworkException('No internet connection.'));
  await open();
  expect(screen.getByTestId('report.error.message')).toHaveTextContent('No internet connection.');
  getCommission.mockResolvedValueOnce(rows([row('Airtel')]));
  await press('report.error.retry');
  expect(screen.getByTestId('commission.row.0')).toBeOnTheScreen();
  getCommission.mockResolvedValueOnce(rows([row('Jio')]));
  fireEvent(screen.getByTestId('commission.list'), 'refresh');
  await act(async () => {});
  expect(screen.getByText('Jio')).toBeOnTheScreen();
  // One call each for the mount, the retry and the pull.
  expect(getCommission).toHaveBeenCalledTimes(3);
});
