/*
 * Renders the update-member page inside a test app whose repository methods are replaced by spies,
 * and follows it from loading to saving. The first test walks one successful save, from the loaded
 * form through the question and the result dialog to the downline page. The table test sends
 * several kinds of failed load through the error view and Retry until the form is filled. Both
 * open the page with the same route member and await `settled` so that mocked answers reach the
 * screen before it is inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import type { JsonObject } from '../../../../core/models/json';
import { NetworkException } from '../../../../core/models/exceptions';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { MemberData, MemberProfileData } from '../../data/models';
import { MembersRepository } from '../../data/MembersRepository';
import { UpdateMemberScreen } from './UpdateMemberScreen';

const member = MemberData.fromJson({ userId: 100, memberId: 'DMR1001', fullName: 'Ravi Kumar' });
/**
 * An empty async `act` lets promises that are already answered run on and flushes the state
 * updates they cause. A promise left pending, like the second load below, stays pending.
 */
const settled = () => act(async () => {});
const FALLBACK = 'Failed to load member profile.';

// The spies sit on the repository's prototype, which the tests share, so they are restored before
// the next one. Closing dialogs may update mounted components, hence the `act`.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

it('a gender outside the list shows no item and goes back as it came; the question names the route member', async () => {
  // The profile's id is 555 while the route member's is 100, so the save below shows which of the
  // two is sent. The empty `fullName` makes the heading fall back to the username.
  jest.spyOn(MembersRepository.prototype, 'getMemberProfile').mockResolvedValue(
    ApiEnvelope.fromJson(
      {
        status: 1,
        data: {
          userId: 555,
          fullName: '',
          username: 'ravi_k',
          firstName: 'R',
          lastName: 'K',
          gender: 9,
        },
      },
      MemberProfileData.fromJson,
    ),
  );
  const save = jest
    .spyOn(MembersRepository.prototype, 'updateMember')
    .mockResolvedValue(ApiEnvelope.fromJson({ status: 1, message: '' }, (d) => d as JsonObject));
  const app = await createTestApp({ store: signedInStore(3) });
  addHomeObjects(app);
  renderWithApp(<UpdateMemberScreen arg={member} />, app);
  await settled();
  expect(screen.getByTestId('updateMember.name')).toHaveTextContent('ravi_k');
  expect(screen.getByTestId('updateMember.readonly.email')).toHaveTextContent('—');
  expect(screen.getByTestId('updateMember.gender.value')).toHaveTextContent('');
  expect(screen.getByTestId('updateMember.firstName').props.value).toBe('R');

  const submit = screen.getByTestId('updateMember.submit');
  // Both presses land before anything is awaited, so the second meets the `busy` flag set by the
  // first and one question opens.
  fireEvent.press(submit);
  fireEvent.press(submit);
  await settled();
  expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
  expect(screen.getByText('Update profile for Ravi Kumar (DMR1001)?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('dialog.confirm.confirm'));
  await settled();
  // Comparing the whole call list also proves a single save. `toEqual` ignores keys that are
  // undefined, so it cannot tell an omitted WhatsApp number from an undefined one.
  expect(save.mock.calls).toEqual([
    [{ targetUserId: 555, firstName: 'R', lastName: 'K', gender: 9 }],
  ]);
  expect(screen.getByTestId('updateMember.updated.text')).toHaveTextContent(
    'Member updated successfully.',
  );
  fireEvent.press(screen.getByTestId('updateMember.updated.ok'));
  await settled();
  expect(app.router.go).toHaveBeenCalledWith('/members/downline');
});

const profileAnswer = (json: JsonObject) => ApiEnvelope.fromJson(json, MemberProfileData.fromJson);

// The answers are functions so that a rejected promise is created when the load asks for it; built
// with the table, it would be rejected with nobody handling it.
it.each([
  ['a refusal without a message', () => profileAnswer({ status: 0, message: '' }), FALLBACK],
  [
    'a refusal',
    () => profileAnswer({ status: 0, message: 'Not your member.' }),
    'Not your member.',
  ],
  ['success without a profile', () => profileAnswer({ status: 1, message: '' }), FALLBACK],
  [
    'no connection',
    () => Promise.reject(new NetworkException('No internet connection.')),
    'No internet connection.',
  ],
  [
    'any other failure',
    () => Promise.reject(new TypeError('bad kind')),
    'Something went wrong. Please try again.',
  ],
])(
  'a failed load (%s) shows its text; Retry shows the spinner, then the filled form',
  async (_, fail, text) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Holds the second load open: calling this resolver later lets the test see the spinner first.
    // It is assigned when Retry triggers that load, so it must not be called earlier.
    let retried!: (value: ApiEnvelope<MemberProfileData>) => void;
    jest
      .spyOn(MembersRepository.prototype, 'getMemberProfile')
      .mockImplementationOnce(() => fail() as Promise<ApiEnvelope<MemberProfileData>>)
      .mockImplementationOnce(() => new Promise((resolve) => (retried = resolve)));
    const app = await createTestApp({ store: signedInStore(3) });
    addHomeObjects(app);
    renderWithApp(<UpdateMemberScreen arg={member} />, app);
    await settled();
    expect(screen.getByTestId('updateMember.error.text')).toHaveTextContent(text);
    expect(screen.getByTestId('updateMember.error.text')).toHaveStyle({
      color: app.theme.theme.colors.error,
    });

    fireEvent.press(screen.getByTestId('updateMember.retry'));
    await settled();
    expect(screen.getByTestId('updateMember.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('updateMember.error')).toBeNull();
    await act(async () =>
      retried(
        profileAnswer({ status: 1, data: { userId: 100, firstName: 'Ravi', lastName: 'K' } }),
      ),
    );
    expect(screen.queryByTestId('updateMember.loading')).toBeNull();
    expect(screen.getByTestId('updateMember.firstName').props.value).toBe('Ravi');
    expect(screen.getByTestId('updateMember.lastName').props.value).toBe('K');
  },
);
