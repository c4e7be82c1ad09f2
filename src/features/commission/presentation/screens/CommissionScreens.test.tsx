/*
 * Tests the screens for managing commissions, for one group's detail and for creating a group, by
 * pressing and typing as a user would. Only the repository's methods are replaced, on its
 * prototype, so the screens, sheets and providers between a press and a request run as they are.
 * Small helpers build answers and failures, render a screen in a test app and let pending work
 * finish after each press. A test has to set up its repository answers before it renders, because
 * screens may send requests as soon as they mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Suspense } from 'react';

import { signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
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
import { ariaOf } from '../../../../../test/ariaProps';

// Tests run as a phone; the web layer hands toasts to the host, where a test can read them.
jest.mock('../../../../platform/toast', () => jest.requireActual('../../../../platform/toast.web'));

/**
 * Spying on the prototype reaches whichever instance the code under test uses, so no test has to
 * pass a repository in.
 */
const repo = CommissionManageRepository.prototype;
/**
 * Goes through ApiEnvelope.fromJson and not a hand-made object, so the models' own decoding is
 * exercised as well.
 */
const answer = <T,>(json: JsonObject, mapper?: (d: unknown) => T) =>
  Promise.resolve(ApiEnvelope.fromJson<T>(json, mapper));
const found = (data: JsonObject) =>
  answer({ status: 1, message: '', data }, DownlineSearchResult.fromJson);
/**
 * The id 7 comes back in the test ids, as in "commission.row.7", and as the first argument of the
 * update call.
 */
const row = { commissionId: 7, operatorId: 1, operatorName: 'Airtel', marginPercent: 2 };
/**
 * A refusal is a promise that resolves with status 0, not one that rejects, so the code under test
 * has to look at the status.
 */
const refused = (message: string) => answer({ status: 0, message });
const offline = () => Promise.reject(new NetworkException('No internet connection.'));
/**
 * The text of this error must not reach the user; the tables below expect a general message in its
 * place.
 */
const broken = () => Promise.reject(new TypeError('"items" must be a list'));
/** The ways a call fails, with what a screen shows for each: [name, answer, text]. */
const failures = (
  refusedText: string,
  otherText: string,
  networkText = 'No internet connection.',
) =>
  [
    ['a refusal without a message', () => refused(''), refusedText],
    ['a refusal with a message', () => refused('Not allowed today.'), 'Not allowed today.'],
    ['a network failure', offline, networkText],
    ['an answer that does not decode', broken, otherText],
  ] as const;

// The manage screen loads its groups on mount even when a test is only about the downline tab, so
// that call needs a harmless answer by default. Tests about groups replace it with their own.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(repo, 'getGroups').mockImplementation(() => answer({ status: 1, data: null }));
});
afterEach(() => {
  // Dialogs are closed while the mocks are still in place, and inside act because closing them may
  // update mounted components.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Awaiting an empty async act lets promises that are ready to settle do so and applies the state
 * updates they cause.
 */
const settled = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};

/**
 * Returns the app so that a test can reach its router mock. The role belongs to the signed-in user
 * and is separate from the argument a screen is given.
 */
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
    // A found user leads on to a request for that user's rows. An empty list must end in the text
    // for no data, not in the opening hint.
    jest
      .spyOn(repo, 'getDownlineCommission')
      .mockImplementation(() => answer({ status: 1, data: [] }, commissionRowsFromJson));
    await show(<CommissionManageScreen />);
    fireEvent.changeText(screen.getByTestId('commission.downline.input'), '   ');
    await press('commission.downline.search');
    // Three spaces trim to nothing, so no request goes out. The next input, " ravi ", does go out,
    // without its spaces.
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

  // Shared by the tests below. The search and the rows must be mocked before it is called.
  const findRavi = async () => {
    await show(<CommissionManageScreen />);
    fireEvent.changeText(screen.getByTestId('commission.downline.input'), 'ravi');
    await press('commission.downline.search');
  };

  it.each(
    failures('Failed to load commission rows.', 'Something went wrong loading commission rows.'),
  )('rows failing with %s show their text below the user card', async (_name, fail, text) => {
    // The search succeeds and only the rows fail, which shows that the second failure does not
    // take away the user already found.
    jest
      .spyOn(repo, 'searchDownline')
      .mockImplementation(() => found({ found: true, userId: 5, fullName: 'Ravi' }));
    // The cast is needed because the failure table mixes functions with different return types.
    jest.spyOn(repo, 'getDownlineCommission').mockImplementation(fail as never);
    await findRavi();
    expect(screen.getByTestId('commission.downline.user.name')).toHaveTextContent('Ravi');
    expect(screen.getByTestId('commission.rows.error')).toHaveTextContent(text);
  });

  it.each(failures('Failed to update margin.', 'Something went wrong. Please try again.'))(
    'a margin failing with %s shows its text in the toast and in place of the rows',
    async (_name, fail, text) => {
      jest
        .spyOn(repo, 'searchDownline')
        .mockImplementation(() => found({ found: true, userId: 5, fullName: 'Ravi' }));
      jest
        .spyOn(repo, 'getDownlineCommission')
        .mockImplementation(() => answer({ status: 1, data: [row] }, commissionRowsFromJson));
      jest.spyOn(repo, 'updateCommissionRow').mockImplementation(fail as never);
      await findRavi();
      await press('commission.row.7.edit');
      // Saved without typing, so the margin the sheet opened with is what gets submitted.
      await press('commission.marginSheet.save');
      expect(screen.getByTestId('app.toast')).toHaveTextContent(text);
      expect(screen.getByTestId('commission.rows.error')).toHaveTextContent(text);
      // The rows were there a moment ago; a failed save replaces them with the error and does not
      // leave them beside it.
      expect(screen.queryByTestId('commission.row.7')).toBeNull();
    },
  );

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
    // Fired directly and not through press, which would let pending work finish in between, so the
    // sheet could already be gone before the second press.
    fireEvent.press(save);
    fireEvent.press(save);
    await settled();
    expect(update).toHaveBeenCalledTimes(1);
    // The typed text "3" reaches the repository as the number 3, after the row's id.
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
    // Only watched, with no answer prepared, since this test expects that the call is never made.
    const del = jest.spyOn(repo, 'deleteGroup');
    jest.spyOn(repo, 'toggleGroup').mockImplementation(() => answer({ status: 1, message: '' }));
    await show(<CommissionManageScreen />);
    await press('commission.tab.groups');
    // One selected tab, as the web build reads it.
    expect(
      ['downline', 'groups'].map((t) => ariaOf(`commission.tab.${t}`, 'aria-selected')),
    ).toEqual([false, true]);
    await press('commission.group.4.delete');
    expect(screen.getByTestId('commission.confirm.message')).toHaveTextContent(
      'Delete "Gold"? This cannot be undone.',
    );
    await press('commission.confirm.cancel');
    await press('commission.group.4.delete');
    // The second way out: the dialog is closed from outside, with neither button pressed. It has
    // to count as a no, just like cancel.
    act(() => closeAllDialogs());
    await settled();
    expect(del).not.toHaveBeenCalled();

    await press('commission.group.4.toggle');
    // The toggle's answer carries no status, and the mocked page says active each time it is
    // asked. "Inactive" can therefore only come from flipping the card that is already there.
    expect(screen.getByTestId('commission.group.4.status')).toHaveTextContent('Inactive');
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group status updated.');
  });
});

describe('the groups tab toasts', () => {
  it('a toggle answered after its group was deleted shows no toast of its own', async () => {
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
    // Holds the resolver of the pending toggle, so the test decides when the answer arrives. It is
    // assigned when the toggle request is made, so it must not be called before that press.
    let finishToggle!: () => void;
    jest.spyOn(repo, 'toggleGroup').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The message differs from the delete's toast, so a late toast from the toggle would be
          // noticed.
          finishToggle = () => resolve(ApiEnvelope.fromJson({ status: 1, message: 'Toggled.' }));
        }),
    );
    jest.spyOn(repo, 'deleteGroup').mockImplementation(() => answer({ status: 1, message: '' }));
    await show(<CommissionManageScreen />);
    await press('commission.tab.groups');
    await press('commission.group.4.toggle');
    await press('commission.group.4.delete');
    await press('commission.confirm.confirm');
    expect(screen.queryByTestId('commission.group.4')).toBeNull();
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group deleted.');
    // Only now does the toggle succeed, for a group that has left the list. The toast from the
    // delete must still be the one showing.
    await act(async () => finishToggle());
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group deleted.');
  });
});

describe('applying a group', () => {
  const openApplySheet = async () => {
    await press('groupDetail.apply');
    // The field shows its hint a moment after it mounts; let that happen inside the test.
    await screen.findByPlaceholderText('Enter member ID or username…');
  };
  // By default the group has no items, which is enough for tests that only need the page and its
  // apply button.
  const detail = (items: JsonObject[] = []) =>
    answer(
      { status: 1, data: { groupId: 9, groupName: 'Gold', targetRoleName: 'Retailer', items } },
      CommissionGroupDetailData.fromJson,
    );

  // Each row holds the found user, the initial in the avatar, the title and the name used in the
  // question. Without a fullName the username stands in for it. An empty fullName still counts as
  // given for the title and the question, while the initial moves on to "ravi" and shows "R". With
  // neither name, the initial is "?" and the question says "this user".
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
    await openApplySheet();
    fireEvent.changeText(screen.getByTestId('commission.apply.input'), 'ravi');
    await press('commission.apply.search');
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByTestId('commission.apply.found.title')).toHaveTextContent(title);
    await press('commission.apply.confirm');
    expect(screen.getByTestId('commission.confirm.message')).toHaveTextContent(
      `Apply this commission group to ${named}?`,
    );
    await press('commission.confirm.confirm');
    // The group's id comes first and the user's second: 9 is the group on the page, 5 the user
    // that was found.
    expect(apply).toHaveBeenCalledWith(9, 5);
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group applied successfully.');
  });

  it('typing after a find hides the found row', async () => {
    jest.spyOn(repo, 'getGroupDetail').mockImplementation(() => detail());
    jest.spyOn(repo, 'searchDownline').mockImplementation(() => found({ found: true, userId: 5 }));
    await show(<CommissionGroupDetailScreen arg={9} />);
    await openApplySheet();
    fireEvent.changeText(screen.getByTestId('commission.apply.input'), 'ravi');
    await press('commission.apply.search');
    expect(screen.getByTestId('commission.apply.found')).toBeTruthy();
    // The found row belongs to the text that was searched. If it stayed after an edit, the group
    // could be applied to a user the field no longer names.
    fireEvent.changeText(screen.getByTestId('commission.apply.input'), 'ravik');
    expect(screen.queryByTestId('commission.apply.found')).toBeNull();
  });

  it('renders dropped before the page mounts start no load of their own', async () => {
    const load = jest.spyOn(repo, 'getGroupDetail').mockImplementation(() => detail());
    // A sibling that is not ready makes React drop the page's first renders.
    let ready = false;
    let wake!: () => void;
    const gate = new Promise<void>((resolve) => {
      // The flag is raised together with the promise, because React renders the sibling again once
      // the promise resolves, and it would suspend again if the flag were still false.
      wake = () => {
        ready = true;
        resolve();
      };
    });
    // Throwing a promise while rendering suspends the nearest Suspense boundary. That boundary has
    // not mounted yet, so React discards the page rendered beside this component, and the page's
    // effects do not run.
    function NotReadyYet() {
      if (!ready) throw gate;
      return null;
    }
    await show(
      <Suspense fallback={null}>
        <CommissionGroupDetailScreen arg={9} />
        <NotReadyYet />
      </Suspense>,
    );
    await act(async () => wake());
    expect(await screen.findByTestId('groupDetail.name')).toHaveTextContent('Gold');
    // A provider made during render would have sent a request for each discarded render too. One
    // made in the effect sends just this one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a detail answered without data leaves the body empty, without the apply button', async () => {
    // Status 1 with no data is a success, so there is no error to show, but there is no group to
    // draw either.
    jest
      .spyOn(repo, 'getGroupDetail')
      .mockImplementation(() => answer({ status: 1 }, CommissionGroupDetailData.fromJson));
    await show(<CommissionGroupDetailScreen arg={9} />);
    // The load has ended: the body is empty, not hidden under the loader.
    expect(screen.queryByTestId('app.loader')).toBeNull();
    expect(screen.queryByTestId('groupDetail.apply')).toBeNull();
    expect(screen.queryByTestId('groupDetail.error')).toBeNull();
    expect(screen.queryByTestId('groupDetail.list')).toBeNull();
  });

  it.each(failures('Failed to load group details.', 'Something went wrong. Please try again.'))(
    'a detail failing with %s shows its text with "Retry", which loads it again',
    async (_name, fail, text) => {
      // Only the first call fails. The next line sets the answer for later calls, which is what
      // the retry receives.
      const load = jest.spyOn(repo, 'getGroupDetail').mockImplementationOnce(fail as never);
      load.mockImplementation(() => detail());
      await show(<CommissionGroupDetailScreen arg={9} />);
      expect(within(screen.getByTestId('groupDetail.error')).getByText(text)).toBeTruthy();
      await press('groupDetail.retry');
      expect(screen.queryByTestId('groupDetail.error')).toBeNull();
      expect(screen.getByTestId('groupDetail.name')).toHaveTextContent('Gold');
      // One call from opening the page and one from the retry.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  // A table of its own, because the sheet words a network failure differently: it shows its
  // general search text, not the message carried by the exception.
  it.each([
    ['a refusal without a message', () => refused(''), 'Search failed.'],
    ['a refusal with a message', () => refused('Not allowed today.'), 'Not allowed today.'],
    ['a network failure', offline, 'Search failed. Please try again.'],
    ['an answer that does not decode', broken, 'Search failed. Please try again.'],
  ])(
    "the sheet's search failing with %s shows its text under the field",
    async (_n, fail, text) => {
      // The page itself must load properly, or there would be no apply button to open the sheet
      // with.
      jest.spyOn(repo, 'getGroupDetail').mockImplementation(() => detail());
      jest.spyOn(repo, 'searchDownline').mockImplementation(fail as never);
      await show(<CommissionGroupDetailScreen arg={9} />);
      await openApplySheet();
      fireEvent.changeText(screen.getByTestId('commission.apply.input'), 'ravi');
      await press('commission.apply.search');
      expect(screen.getByTestId('commission.apply.error')).toHaveTextContent(text);
      expect(screen.queryByTestId('commission.apply.found')).toBeNull();
    },
  );
});

describe('creating a group', () => {
  it('targets retailers for a distributor and hands back id 0 when the answer has none', async () => {
    let finish!: (json: JsonObject) => void;
    // The request stays open until the test calls finish, so both presses below fall while the
    // first creation is still running.
    const create = jest.spyOn(repo, 'createGroup').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = (json) => resolve(ApiEnvelope.fromJson(json, (d) => d as JsonObject));
        }),
    );
    const app = await show(<CommissionGroupCreateScreen arg={3} />);
    // Set before the creation finishes, so the router reports a page to go back to when the screen
    // closes with its result.
    app.router.canPop.mockReturnValue(true);
    expect(screen.getByTestId('groupCreate.role')).toHaveTextContent('Retailer');
    fireEvent.changeText(screen.getByTestId('groupCreate.name'), '  Silver Slab  ');
    const submit = screen.getByTestId('groupCreate.submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(create).toHaveBeenCalledTimes(1);
    // The name is sent without its outer spaces, and the screen's argument 3 leads to target role
    // 4.
    expect(create).toHaveBeenCalledWith('Silver Slab', 4);
    await act(async () => finish({ status: 1, message: '', data: {} }));
    // The new group is handed to the previous page as the argument of pop, so it is read from the
    // mock's first call.
    const [group] = app.router.pop.mock.calls[0] as [CommissionGroupData];
    // The answer's data was an empty object, so everything here is put together on the screen's
    // side: the trimmed name and chosen role from the form, and 0 where the id is missing.
    expect(group).toEqual(new CommissionGroupData(0, 'Silver Slab', 4, 'Retailer', true, 0, ''));
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Group created successfully.');
  });

  // The last row has status 1, yet its id is the string "12". It is not converted to a number, and
  // the creation counts as failed. A missing id is treated differently and becomes 0, as in the
  // test above.
  it.each([
    ['a refusal without a message', () => refused(''), 'Failed to create group.'],
    ['a refusal with a message', () => refused('Name taken.'), 'Name taken.'],
    ['a network failure', offline, 'Something went wrong. Please try again.'],
    [
      'an id that is not a number',
      () => answer({ status: 1, data: { groupId: '12' } }, (d) => d as JsonObject),
      'Something went wrong. Please try again.',
    ],
  ])('a creation failing with %s shows its toast and keeps the form', async (_n, fail, text) => {
    const create = jest.spyOn(repo, 'createGroup').mockImplementation(fail as never);
    const app = await show(<CommissionGroupCreateScreen arg={3} />);
    fireEvent.changeText(screen.getByTestId('groupCreate.name'), 'Silver Slab');
    await press('groupCreate.submit');
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app.toast')).toHaveTextContent(text);
    expect(screen.getByTestId('groupCreate.name').props.value).toBe('Silver Slab');
    // The button must work again after a failure, and the typed name must still be there, so the
    // user can try once more without starting over.
    expect(screen.getByTestId('groupCreate.submit')).toBeEnabled();
    expect(app.router.pop).not.toHaveBeenCalled();
  });

  // The length is measured after trimming: " ab " has four characters as typed but only two that
  // count, one short of the minimum of three.
  it.each([
    ['   ', 'Group name is required'],
    [' ab ', 'Must be at least 3 characters'],
  ])('the name "%s" gives "%s" and sends nothing', async (typed, message) => {
    const create = jest.spyOn(repo, 'createGroup');
    // With the argument 2 the target is a distributor, where 3 gave a retailer in the first test
    // of this group.
    await show(<CommissionGroupCreateScreen arg={2} />);
    expect(screen.getByTestId('groupCreate.role')).toHaveTextContent('Distributor');
    fireEvent.changeText(screen.getByTestId('groupCreate.name'), typed);
    await press('groupCreate.submit');
    expect(screen.getByTestId('groupCreate.error')).toHaveTextContent(message);
    expect(create).not.toHaveBeenCalled();
  });
});
