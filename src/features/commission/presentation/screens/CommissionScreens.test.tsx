import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import type { JsonObject } from '../../../../core/models/json';
import { PagedResult } from '../../../../core/models/PagedResult';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { CommissionManageRepository } from '../../data/CommissionManageRepository';
import {
  CommissionGroupData,
  CommissionGroupDetailData,
  commissionRowsFromJson,
  DownlineSearchResult,
} from '../../data/models';
import { CommissionGroupCreateScreen } from './CommissionGroupCreateScreen';
import { CommissionGroupDetailScreen } from './CommissionGroupDetailScreen';
import { CommissionManageScreen } from './CommissionManageScreen';

// Tests run as a phone; the web layer hands toasts to the host, where a test can read them.
jest.mock('../../../../platform/toast', () => jest.requireActual('../../../../platform/toast.web'));

const repo = CommissionManageRepository.prototype;
const answer = <T,>(json: JsonObject, mapper?: (d: unknown) => T) =>
  Promise.resolve(ApiEnvelope.fromJson<T>(json, mapper));
const found = (data: JsonObject) =>
  answer({ status: 1, message: '', data }, DownlineSearchResult.fromJson);
const row = { commissionId: 7, operatorId: 1, operatorName: 'Airtel', marginPercent: 2 };

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(repo, 'getGroups').mockImplementation(() => answer({ status: 1, data: null }));
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

const settled = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};

async function show(ui: React.ReactElement, role = 3): Promise<TestApp> {
  const app = await createTestApp({ store: signedInStore(role) });
  renderWithApp(ui, app);
  await settled();
  return app;
}

describe('the downline tab', () => {
  it('sends nothing for blanks; the clear icon brings the opening hint back', async () => {
    const search = jest
      .spyOn(repo, 'searchDownline')
      .mockImplementation(() => found({ found: true, userId: 5, username: 'ravi' }));
    jest
      .spyOn(repo, 'getDownlineCommission')
      .mockImplementation(() => answer({ status: 1, data: [] }, commissionRowsFromJson));
    await show(<CommissionManageScreen />);
    fireEvent.changeText(screen.getByTestId('commission.downline.input'), '   ');
    await press('commission.downline.search');
    expect(search).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('commission.downline.input'), ' ravi ');
    await press('commission.downline.search');
    expect(search).toHaveBeenCalledWith('ravi');
    expect(screen.getByTestId('commission.rows.empty')).toHaveTextContent(
      'No commission data found.',
    );
    await press('commission.downline.clear');
    expect(screen.getByTestId('commission.downline.hint')).toBeTruthy();
    expect(screen.getByTestId('commission.downline.input').props.value).toBe('');
  });

  it('a refused margin shows its toast and hides the rows behind the error', async () => {
    jest
      .spyOn(repo, 'searchDownline')
      .mockImplementation(() => found({ found: true, userId: 5, fullName: 'Ravi' }));
    jest
      .spyOn(repo, 'getDownlineCommission')
      .mockImplementation(() => answer({ status: 1, data: [row] }, commissionRowsFromJson));
    const update = jest
      .spyOn(repo, 'updateCommissionRow')
      .mockImplementation(() => answer({ status: 0, message: '' }));
    await show(<CommissionManageScreen />);
    fireEvent.changeText(screen.getByTestId('commission.downline.input'), 'ravi');
    await press('commission.downline.search');
    await press('commission.row.7.edit');
    fireEvent.changeText(screen.getByTestId('commission.marginSheet.input'), '3');
    // Two presses in one frame hand the margin on once.
    const save = screen.getByTestId('commission.marginSheet.save');
    fireEvent.press(save);
    fireEvent.press(save);
    await settled();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(7, 3);
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Failed to update margin.');
    expect(screen.getByTestId('commission.rows.error')).toHaveTextContent(
      'Failed to update margin.',
    );
    expect(screen.queryByTestId('commission.row.7')).toBeNull();
  });
});

describe('the groups tab', () => {
  it('dismissing the delete question sends nothing; a toggle flips the card in place', async () => {
    const page = {
      items: [{ groupId: 4, groupName: 'Gold', targetRoleName: 'Retailer', isActive: true }],
      hasNextPage: false,
    };
    jest
      .spyOn(repo, 'getGroups')
      .mockImplementation(() =>
        answer({ status: 1, data: page }, (d) =>
          PagedResult.fromJson(d, CommissionGroupData.fromJson),
        ),
      );
    const del = jest.spyOn(repo, 'deleteGroup');
    jest.spyOn(repo, 'toggleGroup').mockImplementation(() => answer({ status: 1, message: '' }));
    await show(<CommissionManageScreen />);
    await press('commission.tab.groups');
    await press('commission.group.4.delete');
    expect(screen.getByTestId('commission.confirm.message')).toHaveTextContent(
      'Delete "Gold"? This cannot be undone.',
    );
    await press('commission.confirm.cancel');
    await press('commission.group.4.delete');
    act(() => closeAllDialogs());
    await settled();
    expect(del).not.toHaveBeenCalled();

    await press('commission.group.4.toggle');
    expect(screen.getByTestId('commission.group.4.status')).toHaveTextContent('Inactive');
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group status updated.');
  });
});

describe('applying a group', () => {
  const detail = (items: JsonObject[] = []) =>
    answer(
      { status: 1, data: { groupId: 9, groupName: 'Gold', targetRoleName: 'Retailer', items } },
      CommissionGroupDetailData.fromJson,
    );

  it.each([
    [{ found: true, userId: 5, username: 'ravi' }, 'R', 'ravi', 'ravi'],
    [{ found: true, userId: 5, fullName: '', username: 'ravi' }, 'R', '', ''],
    [{ found: true, userId: 5 }, '?', '', 'this user'],
  ])('%j shows %p, title %p, and names %p', async (user, initial, title, named) => {
    jest.spyOn(repo, 'getGroupDetail').mockImplementation(() => detail());
    jest.spyOn(repo, 'searchDownline').mockImplementation(() => found(user));
    const apply = jest.spyOn(repo, 'applyGroup').mockImplementation(() => answer({ status: 1 }));
    await show(<CommissionGroupDetailScreen arg={9} />);
    expect(screen.getByTestId('groupDetail.count')).toHaveTextContent('0 operators');
    expect(screen.getByTestId('groupDetail.noItems')).toBeTruthy();
    await press('groupDetail.apply');
    fireEvent.changeText(screen.getByTestId('commission.apply.input'), 'ravi');
    await press('commission.apply.search');
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByTestId('commission.apply.found.title')).toHaveTextContent(title);
    await press('commission.apply.confirm');
    expect(screen.getByTestId('commission.confirm.message')).toHaveTextContent(
      `Apply this commission group to ${named}?`,
    );
    await press('commission.confirm.confirm');
    expect(apply).toHaveBeenCalledWith(9, 5);
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group applied successfully.');
  });

  it('typing after a find hides the found row', async () => {
    jest.spyOn(repo, 'getGroupDetail').mockImplementation(() => detail());
    jest.spyOn(repo, 'searchDownline').mockImplementation(() => found({ found: true, userId: 5 }));
    await show(<CommissionGroupDetailScreen arg={9} />);
    await press('groupDetail.apply');
    fireEvent.changeText(screen.getByTestId('commission.apply.input'), 'ravi');
    await press('commission.apply.search');
    expect(screen.getByTestId('commission.apply.found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('commission.apply.input'), 'ravik');
    expect(screen.queryByTestId('commission.apply.found')).toBeNull();
  });

  it('a detail answered without data leaves the body empty, without the apply button', async () => {
    jest
      .spyOn(repo, 'getGroupDetail')
      .mockImplementation(() => answer({ status: 1 }, CommissionGroupDetailData.fromJson));
    await show(<CommissionGroupDetailScreen arg={9} />);
    expect(screen.queryByTestId('groupDetail.apply')).toBeNull();
    expect(screen.queryByTestId('groupDetail.error')).toBeNull();
  });
});

describe('creating a group', () => {
  it('targets retailers for a distributor and hands back id 0 when the answer has none', async () => {
    let finish!: (json: JsonObject) => void;
    const create = jest.spyOn(repo, 'createGroup').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = (json) => resolve(ApiEnvelope.fromJson(json, (d) => d as JsonObject));
        }),
    );
    const app = await show(<CommissionGroupCreateScreen arg={3} />);
    app.router.canPop.mockReturnValue(true);
    expect(screen.getByTestId('groupCreate.role')).toHaveTextContent('Retailer');
    fireEvent.changeText(screen.getByTestId('groupCreate.name'), '  Silver Slab  ');
    const submit = screen.getByTestId('groupCreate.submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('Silver Slab', 4);
    await act(async () => finish({ status: 1, message: '', data: {} }));
    const [group] = app.router.pop.mock.calls[0] as [CommissionGroupData];
    expect(group).toEqual(new CommissionGroupData(0, 'Silver Slab', 4, 'Retailer', true, 0, ''));
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group created successfully.');
  });

  it.each([
    ['   ', 'Group name is required'],
    [' ab ', 'Must be at least 3 characters'],
  ])('the name "%s" gives "%s" and sends nothing', async (typed, message) => {
    const create = jest.spyOn(repo, 'createGroup');
    await show(<CommissionGroupCreateScreen arg={2} />);
    expect(screen.getByTestId('groupCreate.role')).toHaveTextContent('Distributor');
    fireEvent.changeText(screen.getByTestId('groupCreate.name'), typed);
    await press('groupCreate.submit');
    expect(screen.getByTestId('groupCreate.error')).toHaveTextContent(message);
    expect(create).not.toHaveBeenCalled();
  });
});
