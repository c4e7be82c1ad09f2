/*
 * Drives the downline screen against queued repository answers. open() queues them, signs in with
 * a role, mounts the screen and waits for the first load; the tests then press, type and refresh,
 * and read the result by test id. They cover the actions and rows of the member sheet, the empty
 * texts, and local search with recovery from a failed load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { MemberData, membersFromJson } from '../../data/models';
import { MembersRepository } from '../../data/MembersRepository';
import { DownlineScreen } from './DownlineScreen';

const list = (members: JsonObject[]) =>
  ApiEnvelope.fromJson({ status: 1, data: members }, membersFromJson);
/**
 * An async act with an empty body lets settled promises run their callbacks and the resulting
 * state updates render before the next assertion.
 */
const settled = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};

afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Answers are used up in order, one per getDownline call. A call beyond the last would reach the
 * real method, because spyOn calls through by default, so pass one answer for each load the test
 * triggers.
 */
async function open(role: number, ...answers: (ApiEnvelope<MemberData[]> | Error)[]) {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const get = jest.spyOn(MembersRepository.prototype, 'getDownline');
  for (const a of answers) {
    // The rejected promise is created when the call happens; created earlier, it could count as
    // unhandled before the screen awaits it.
    get.mockImplementationOnce(() => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a)));
  }
  const app = await createTestApp({ store: signedInStore(role) });
  addHomeObjects(app);
  renderWithApp(<DownlineScreen />, app);
  await settled();
  return { app, get };
}

// Columns are the signed-in role, the member's role and whether "Transfer" appears. In these cases
// it appears where the member's role is one higher: 2 with 3 and 3 with 4, but not 2 with 4.
it.each([
  [2, 3, true],
  [2, 4, false],
  [3, 4, true],
  [3, 3, false],
  [4, 4, false],
])(
  'signed in as role %s, a member of role %s offers "Transfer": %s',
  async (role, memberRole, offered) => {
    const { app } = await open(
      role,
      list([{ userId: 7, memberId: 'M7', fullName: 'Asha', userRole: memberRole }]),
    );
    await press('downline.item.0');
    expect(screen.getByTestId('member.sheet.checkBalance')).toBeOnTheScreen();
    expect(screen.queryByTestId('member.sheet.transfer') !== null).toBe(offered);
    // Not editable: no update.
    expect(screen.queryByTestId('member.sheet.update')).toBeNull();
    await press('member.sheet.checkBalance');
    expect(app.router.push).toHaveBeenCalledWith('/members/check-balance', expect.any(MemberData));
    expect(screen.queryByTestId('member.sheet')).toBeNull();
  },
);

it('the sheet lists the rows a member has, titled by id when it has no name', async () => {
  const { app } = await open(
    3,
    list([
      {
        userId: 7,
        memberId: 'DMR7',
        fullName: '',
        mobile: '',
        userRole: 4,
        isEditable: true,
        balance: 10,
        utilityBalance: 0,
        aepsBalance: -5,
        city: '',
        state: 'Goa',
        displayDate: '',
      },
    ]),
  );
  expect(screen.getByTestId('downline.item.0.title')).toHaveTextContent('DMR7');
  await press('downline.item.0');
  expect(screen.getByTestId('member.sheet.title')).toHaveTextContent('DMR7');
  // Comparing the whole array fixes the order as well. The empty mobile still gets a row, while
  // the utilityBalance of 0 and the aepsBalance of -5 get none.
  const rows = screen.getAllByTestId(/^member\.sheet\.row\./).map((r) => r.props.testID);
  expect(rows).toEqual([
    'member.sheet.row.Member ID',
    'member.sheet.row.Mobile',
    'member.sheet.row.Balance',
    'member.sheet.row.Location',
    'member.sheet.row.Joined',
  ]);
  // An empty city leaves the state standing alone, with no separator before it.
  expect(
    within(screen.getByTestId('member.sheet.row.Location')).getByText('Goa'),
  ).toBeOnTheScreen();
  await press('member.sheet.update');
  expect(app.router.push).toHaveBeenCalledWith('/members/update', expect.any(MemberData));
});

it.each([
  [2, 'No downline yet.\nTap + to add your first Distributor.'],
  [3, 'No downline yet.\nTap + to add your first Retailer.'],
])('role %s with an empty downline reads %j', async (role, text) => {
  await open(role, list([]));
  expect(screen.getByTestId('downline.empty.text')).toHaveTextContent(text);
});

it('searches locally; a failed refresh shows the error, "Retry" brings the list back', async () => {
  const members = list([
    { memberId: 'dmr1', fullName: 'ravi kumar', mobile: '98765' },
    { memberId: 'DMR2', fullName: 'Asha', mobile: '91234' },
  ]);
  // The three answers serve the opening load, the failed refresh and the retry, in that order.
  const { get } = await open(3, members, new NetworkException('No internet connection.'), members);
  // Upper-case input finds the lower-case name, so matching ignores case.
  fireEvent.changeText(screen.getByTestId('downline.search'), 'RAVI');
  expect(screen.getByTestId('downline.item.0.title')).toHaveTextContent('ravi kumar');
  expect(screen.queryByTestId('downline.item.1')).toBeNull();
  fireEvent.changeText(screen.getByTestId('downline.search'), 'zz');
  expect(screen.getByTestId('downline.empty.text')).toHaveTextContent(
    'No members match your search.',
  );
  fireEvent.changeText(screen.getByTestId('downline.search'), '');
  // Still just the opening load: three changes of the search text sent no request.
  expect(get).toHaveBeenCalledTimes(1);

  // Calling the handler on the list's refreshControl prop stands in for the pull gesture.
  await act(async () => {
    screen.getByTestId('downline.list').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByTestId('downline.error.text')).toHaveTextContent('No internet connection.');
  await press('downline.retry');
  expect(screen.getByTestId('downline.item.1')).toBeOnTheScreen();
});
