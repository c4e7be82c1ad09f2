/*
 * Walks through the whole add-member page once, with the repository calls replaced by fixed
 * answers. It fills in the form, presses the button twice, confirms, reads the new id and then
 * starts over with an empty form. The steps build on each other, so the order matters: the request
 * is inspected before "Add Another" clears what it was made from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import type { JsonObject } from '../../../../core/models/json';
import { statesFromJson } from '../../../ancillary/data/AncillaryRepository';
import { StatesProvider } from '../../../ancillary/presentation/providers/StatesProvider';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { GroupData } from '../../data/models';
import { MembersRepository } from '../../data/MembersRepository';
import { AddMemberScreen } from './AddMemberScreen';
import { ariaOf } from '../../../../../test/ariaProps';

/**
 * Lets promises that are already resolved run their follow-up work, with the redraws they cause,
 * inside `act`.
 */
const settled = () => act(async () => {});
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`addMember.${field}`), text);

afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

it('asks once for a double press, shows the new id, and "Add Another" empties the form', async () => {
  // Spied on the prototype, because the screen makes its own `AddMemberProvider` and the test
  // holds no instance to patch.
  jest
    .spyOn(MembersRepository.prototype, 'getGroups')
    .mockResolvedValue(
      ApiEnvelope.fromJson(
        { status: 1, data: [{ groupId: 41, groupName: 'Retailer Standard' }] },
        (d) => (d as JsonObject[]).map(GroupData.fromJson),
      ),
    );
  const join = jest
    .spyOn(MembersRepository.prototype, 'addMember')
    .mockResolvedValue(
      ApiEnvelope.fromJson({ status: 1, data: { newMemberId: 'DMR3001' } }, (d) => d as JsonObject),
    );
  // Role 3 makes the page offer a retailer, as the title shows below.
  const app = await createTestApp({ store: signedInStore(3) });
  addHomeObjects(app);
  app.objects.states = new StatesProvider();
  const fetchStates = jest
    .spyOn(app.objects.states.repo, 'fetchStates')
    .mockResolvedValue(
      ApiEnvelope.fromJson({ status: 1, data: [{ code: '29', name: 'Karnataka' }] }, (d) =>
        statesFromJson(d),
      ),
    );
  renderWithApp(<AddMemberScreen />, app);
  await settled();
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Add Retailer');
  // The empty app-wide list of states is asked for as the page opens.
  expect(fetchStates).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('addMember.state'));
  // Item 0 is the "Select State" row, so the only state is item 1.
  fireEvent.press(await screen.findByTestId('addMember.state.item.1'));
  await settled();
  expect(screen.getByTestId('addMember.state.value')).toHaveTextContent('Karnataka');

  type('username', 'shop_1');
  type('password', 'Shop@123');
  type('confirmPassword', 'Shop@123');
  // Thirteen characters go in; the field keeps the first ten, in capitals.
  type('panNumber', 'abcde1234fXYZ');
  expect(screen.getByTestId('addMember.panNumber').props.value).toBe('ABCDE1234F');
  fireEvent.press(screen.getByTestId('addMember.gender.Male'));
  expect(screen.getByRole('radio', { name: 'Male', checked: true })).toBeOnTheScreen();
  fireEvent(screen.getByTestId('addMember.welcome'), 'valueChange', true);
  const submit = screen.getByTestId('addMember.submit');
  // Both presses come before anything settles, so the second must be stopped by the screen's
  // `busy` ref and not by a redrawn, disabled button.
  fireEvent.press(submit);
  fireEvent.press(submit);
  await settled();
  expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
  expect(screen.getByText('Create a new member with username "shop_1"?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('dialog.confirm.confirm'));
  await settled();
  // One dialog and one confirmation lead to one request.
  expect(join).toHaveBeenCalledTimes(1);
  // The state's code "29" is text in the list but goes out as the number 29.
  expect(join.mock.calls[0][0]).toMatchObject({
    panNumber: 'ABCDE1234F',
    gender: 'Male',
    sendWelcomeEmail: true,
    stateId: 29,
  });
  expect(screen.getByTestId('addMember.created.id')).toHaveTextContent('Member ID: DMR3001');

  fireEvent.press(screen.getByTestId('addMember.created.another'));
  await settled();
  // The typed texts live in the screen, while gender, the switch, group and state live in the
  // provider, so these checks cover both halves of the reset.
  expect(screen.getByTestId('addMember.username').props.value).toBe('');
  expect(ariaOf('addMember.gender.Male', 'aria-checked')).toBe(false);
  expect(screen.getByTestId('addMember.welcome').props.value).toBe(false);
  expect(screen.getByTestId('addMember.group.value')).toHaveTextContent('No Group');
  expect(screen.getByTestId('addMember.state.value')).toHaveTextContent('Select State');
});
