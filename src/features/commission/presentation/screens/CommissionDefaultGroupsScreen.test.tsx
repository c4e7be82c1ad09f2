/*
 * Renders the default groups screen in a test app with its real provider and replaces only the
 * repository's answers. The helper open sets the list answer, renders and waits, after which the
 * tests press buttons by test id and look at what is drawn or sent. They cover the role cards, the
 * picker, the clear question and the texts for failed loads. Answers are built through the models'
 * own fromJson, so decoding takes part as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { CommissionManageRepository } from '../../data/CommissionManageRepository';
import { CommissionDefaultGroupData, CommissionGroupDropdownItem, listOf } from '../../data/models';
import { CommissionDefaultGroupsScreen } from './CommissionDefaultGroupsScreen';

// The web toast module takes the place of the default one; a test below looks for its message on
// the screen by test id.
jest.mock('../../../../platform/toast', () => jest.requireActual('../../../../platform/toast.web'));

/**
 * Spying on the prototype reaches any instance that inherits these methods, so the test needs no
 * access to the one the screen uses.
 */
const repo = CommissionManageRepository.prototype;
const defaultsAnswer = (data: unknown) =>
  Promise.resolve(
    ApiEnvelope.fromJson({ status: 1, data } as JsonObject, (d) =>
      listOf(d, CommissionDefaultGroupData.fromJson),
    ),
  );
const dropdownAnswer = (data: unknown) =>
  Promise.resolve(
    ApiEnvelope.fromJson({ status: 1, data } as JsonObject, (d) =>
      listOf(d, CommissionGroupDropdownItem.fromJson),
    ),
  );

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => {
  // Open dialogs are closed by hand so that none is carried into the next test, and within act
  // because closing can update mounted components.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * An empty async act gives resolved promises and the state updates they cause time to finish
 * before the next check.
 */
const settled = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};

async function open(data: unknown) {
  // Must come before the render, because the screen asks for the list as soon as it mounts.
  jest.spyOn(repo, 'getDefaultGroups').mockImplementation(() => defaultsAnswer(data));
  const app = await createTestApp({ store: signedInStore(2) });
  renderWithApp(<CommissionDefaultGroupsScreen />, app);
  await settled();
}

it('shows each role: no default without "Clear", "Inactive" only when it is false', async () => {
  await open([
    { roleId: 3, roleName: 'Distributor', groupId: 5, groupName: 'Old', groupIsActive: false },
    { roleId: 4, roleName: 'Retailer' },
    { roleId: 5, roleName: 'Agent', groupId: 6, groupName: 'New' },
  ]);
  // Role 3 has groupIsActive false and gets the chip; role 5 has a group but no such field, and a
  // missing value must not read as inactive.
  expect(screen.getByTestId('defaultGroups.card.3.inactive')).toHaveTextContent('Inactive');
  expect(screen.getByTestId('defaultGroups.card.4.none')).toHaveTextContent(
    'No default group set.',
  );
  expect(screen.queryByTestId('defaultGroups.card.4.clear')).toBeNull();
  expect(screen.getByTestId('defaultGroups.card.5.group')).toHaveTextContent('New');
  expect(screen.queryByTestId('defaultGroups.card.5.inactive')).toBeNull();
});

it('an empty list offers "Refresh" and no pull to refresh', async () => {
  await open([]);
  expect(screen.getByText('No default group configuration found.')).toBeTruthy();
  expect(screen.getByTestId('defaultGroups.refresh')).toBeTruthy();
  // The pull gesture belongs to the scroll view with this id, so its absence shows that only the
  // button is left for refreshing.
  expect(screen.queryByTestId('defaultGroups.list')).toBeNull();
});

it('a refused set shows nothing and keeps the picker open with its choice', async () => {
  await open([{ roleId: 4, roleName: 'Retailer' }]);
  jest
    .spyOn(repo, 'getGroupsDropdown')
    .mockImplementation(() => dropdownAnswer([{ groupId: 8, groupName: 'Gold' }]));
  const set = jest
    .spyOn(repo, 'setDefaultGroup')
    .mockImplementation(() => Promise.resolve(ApiEnvelope.fromJson({ status: 0, message: 'No' })));
  await press('defaultGroups.card.4.change');
  // Nothing is chosen when the picker opens, so there is nothing to send yet.
  expect(screen.getByTestId('defaultGroups.card.4.picker.set')).toBeDisabled();
  await press('defaultGroups.card.4.picker.select');
  await press('defaultGroups.card.4.picker.option.8');
  await press('defaultGroups.card.4.picker.set');
  expect(set).toHaveBeenCalledWith(4, 8);
  // A refusal yields no message for the card, so neither a toast appears nor does the picker
  // close, and the choice can be sent again.
  expect(screen.queryByTestId('app.toast')).toBeNull();
  const select = screen.getByTestId('defaultGroups.card.4.picker.select');
  // Searched within the select, so that an option of the same name elsewhere on the screen could
  // not satisfy the check.
  expect(within(select).getByText('Gold')).toBeTruthy();
});

it('cancelling the clear question sends nothing', async () => {
  await open([{ roleId: 3, roleName: 'Distributor', groupId: 5, groupName: 'Std' }]);
  // A bare spy is enough: it only records calls, and the test expects none.
  const set = jest.spyOn(repo, 'setDefaultGroup');
  await press('defaultGroups.card.3.clear');
  expect(screen.getByTestId('commission.confirm.message')).toHaveTextContent(
    'Remove the default group for Distributor? New members will not get a group automatically.',
  );
  await press('commission.confirm.cancel');
  expect(set).not.toHaveBeenCalled();
});

describe('failures', () => {
  const refused = (message: string) =>
    Promise.resolve(ApiEnvelope.fromJson({ status: 0, message }));
  // A function, not a ready promise: the rejection is made when the repository is called, so it
  // has a handler waiting and is not reported as unhandled.
  const offline = () => Promise.reject(new NetworkException('No internet connection.'));
  const broken = () => Promise.reject(new TypeError('"data" must be a list'));

  it.each([
    ['a refusal without a message', () => refused(''), 'Failed to load default groups.'],
    ['a refusal with a message', () => refused('Not allowed today.'), 'Not allowed today.'],
    ['a network failure', offline, 'No internet connection.'],
    ['an answer that does not decode', broken, 'Something went wrong. Please try again.'],
  ])('the defaults failing with %s show their text with "Retry"', async (_n, fail, text) => {
    // The failure serves the first load only; the lasting answer set on the next line then serves
    // the one started by "Retry".
    const load = jest.spyOn(repo, 'getDefaultGroups').mockImplementationOnce(fail as never);
    load.mockImplementation(() => defaultsAnswer([{ roleId: 4, roleName: 'Retailer' }]));
    const app = await createTestApp({ store: signedInStore(2) });
    renderWithApp(<CommissionDefaultGroupsScreen />, app);
    await settled();
    expect(screen.getByText(text)).toBeTruthy();
    await press('defaultGroups.retry');
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('defaultGroups.card.4')).toBeTruthy();
  });

  // The picker has its own fixed texts: a decode failure reads "Something went wrong." here,
  // without the request to try again that the list adds.
  it.each([
    ['a refusal without a message', () => refused(''), 'Failed to load groups.'],
    ['a refusal with a message', () => refused('Not allowed today.'), 'Not allowed today.'],
    ['a network failure', offline, 'No internet connection.'],
    ['an answer that does not decode', broken, 'Something went wrong.'],
  ])('the picker failing with %s shows its text in the card', async (_n, fail, text) => {
    await open([{ roleId: 4, roleName: 'Retailer' }]);
    // Setting this after open is early enough, since the groups of a role are requested only when
    // "Change Default" is pressed.
    jest.spyOn(repo, 'getGroupsDropdown').mockImplementation(fail as never);
    await press('defaultGroups.card.4.change');
    expect(screen.getByTestId('defaultGroups.card.4.picker.error')).toHaveTextContent(text);
    // With a failed list no choice can be made, so the button stays disabled.
    expect(screen.getByTestId('defaultGroups.card.4.picker.set')).toBeDisabled();
  });
});
