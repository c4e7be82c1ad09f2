/*
 * Renders the balance screen with a member passed as its argument and proves that the request
 * waits for the button. The repository method is replaced on its prototype, so the instance used
 * behind the screen gets the canned answer, and the spy shows when it was called and with which
 * id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { MemberBalanceData, MemberData } from '../../data/models';
import { MembersRepository } from '../../data/MembersRepository';
import { CheckBalanceScreen } from './CheckBalanceScreen';

afterEach(() => jest.restoreAllMocks());

it('checks a handed-over member only on the press; a nameless answer reads "Member"', async () => {
  const check = jest
    .spyOn(MembersRepository.prototype, 'checkBalance')
    .mockResolvedValue(
      ApiEnvelope.fromJson(
        { status: 1, data: { roleName: '', rechargeBalance: 1500.5, utilityBalance: 0 } },
        MemberBalanceData.fromJson,
      ),
    );
  const app = await createTestApp({ store: signedInStore(3) });
  addHomeObjects(app);
  const member = MemberData.fromJson({ userId: 7, memberId: 'DMR7', fullName: '' });
  renderWithApp(<CheckBalanceScreen arg={member} />, app);
  await act(async () => {});
  expect(screen.getByTestId('checkBalance.selected.avatar')).toHaveTextContent('?');
  // The empty act above lets start-up work settle first, so a request sent on opening would show
  // up here.
  expect(check).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('checkBalance.submit'));
  await act(async () => {});
  expect(check).toHaveBeenCalledWith(7);
  // With no name and an empty role the heading ends at "Member", without brackets after it.
  expect(screen.getByTestId('checkBalance.heading')).toHaveTextContent('Balance — Member');
  expect(screen.getByTestId('checkBalance.recharge')).toHaveTextContent('Rs. 1,500.50');
});
