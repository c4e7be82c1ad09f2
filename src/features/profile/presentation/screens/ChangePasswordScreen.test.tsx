/*
 * Runs the change-password screen in the test app with
 * `ProfileRepository.prototype.changePassword` replaced by a spy, so the form, dialog, snack bar
 * and session react to answers the tests choose. A typical test opens the screen, fills the three
 * fields, presses submit, then presses a button in the confirmation dialog. The spy sits in the
 * shared `change` variable, installed anew before each test and restored afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { StorageService } from '../../../../core/services/StorageService';
import { readableOn } from '../../../../widgets/common/colors';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { ProfileRepository } from '../../data/ProfileRepository';
import {
  ChangePasswordScreen,
  STRENGTH_GREEN,
  STRENGTH_ORANGE,
  STRENGTH_RED,
} from './ChangePasswordScreen';

type Answer = ApiEnvelope<JsonObject>;
/**
 * Builds the answer through `fromJson` from status and message JSON; the callback hands the
 * payload on unconverted.
 */
const answer = (json: JsonObject): Answer => ApiEnvelope.fromJson(json, (d) => d as JsonObject);

/** A promise the test settles itself, for an answer still on its way. */
function pending<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so `settle` is
  // assigned before the function returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

let change: jest.SpyInstance;
beforeEach(() => {
  // Spying on the prototype reaches the repository without the test having to pass one in. Success
  // is the default; a test that needs another outcome overrides a single call with a `...Once`
  // variant.
  change = jest
    .spyOn(ProfileRepository.prototype, 'changePassword')
    .mockResolvedValue(answer({ status: 1, message: 'Password changed successfully.' }));
});
afterEach(() => {
  // Inside `act`, so that any redraw caused by closing a dialog is finished before the next test
  // starts.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * An empty async `act` lets already resolved promises run their follow-ups and applies the state
 * updates they cause.
 */
const settled = () => act(async () => {});

async function open() {
  const app = await createTestApp({ store: signedInStore(3) });
  const view = renderWithApp(<ChangePasswordScreen />, app);
  await settled();
  return { app, view };
}

/**
 * The submit handler is asynchronous and the press event does not wait for it. Without the flush,
 * a query for the dialog or snack bar could run too early.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The defaults form an accepted set. `confirm` follows `next`, so `fill('Wrong@123')` changes only
 * the current password and the two new entries still match.
 */
function fill(current = 'Demo@123', next = 'Newpass#99', confirm = next) {
  type('password.current', current);
  type('password.new', next);
  type('password.confirm', confirm);
}

it('changes the password after confirmation, then signs out and leads to the sign-in page', async () => {
  const { app } = await open();
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Change Password');
  expect(
    screen.getByText('Changing your password will log you out of all devices.'),
  ).toBeOnTheScreen();
  // The trailing and leading spaces are deliberate: the call compared below must contain them
  // unchanged, so trimming anywhere on the way would fail this test.
  fill('Demo@123 ', ' Newpass#99');
  await press('password.submit');

  const dialog = screen.getByTestId('dialog.confirm');
  expect(within(dialog).getByText('Change Password?')).toBeOnTheScreen();
  expect(
    within(dialog).getByText(
      "You'll be logged out on every device that's currently signed in (including this one). Continue?",
    ),
  ).toBeOnTheScreen();
  await press('dialog.confirm.confirm');

  // Comparing the whole call list also proves that exactly one request was made.
  expect(change.mock.calls).toEqual([
    [
      {
        currentPassword: 'Demo@123 ',
        newPassword: ' Newpass#99',
        confirmNewPassword: ' Newpass#99',
      },
    ],
  ]);
  expect(screen.getByText('Password changed. Please log in again.')).toBeOnTheScreen();
  expect(
    screen.getByTestId('app.snackbar.successIcon', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(app.router.go.mock.calls).toEqual([['/login']]);
  // The login is gone; the company stays.
  expect(app.session.isLoggedIn).toBe(false);
  expect(StorageService.getString(K.memberId)).toBeUndefined();
  expect(StorageService.getString(K.validatedDomain)).toBe('demo.local');
  expect(StorageService.getString(K.companyName)).toBe('Demo Recharge');
});

it('draws the strength bar from the first character, in the colour of its score', async () => {
  const { app } = await open();
  expect(screen.queryByTestId('password.strength')).toBeNull();
  // Text, label, colour and width. The widths 40% and 75% sit exactly on the colour limits, which
  // pins that 0.4 is already orange and 0.75 already green.
  const steps: [string, string, string, `${number}%`][] = [
    ['a', 'Weak', STRENGTH_RED, '20%'],
    ['abcdef', 'Medium', STRENGTH_ORANGE, '40%'],
    ['Abcdef1', 'Strong', STRENGTH_GREEN, '75%'],
    ['Abcdef12#x', 'Strong', STRENGTH_GREEN, '100%'],
  ];
  for (const [text, label, color, width] of steps) {
    type('password.new', text);
    expect(screen.getByTestId('password.strength.label')).toHaveTextContent(label);
    // The label colour is adapted to the background, while the fill below keeps the plain colour.
    expect(screen.getByTestId('password.strength.label')).toHaveStyle({
      color: readableOn(color, app.theme.theme.colors.background),
    });
    expect(screen.getByTestId('password.strength.fill')).toHaveStyle({
      width,
      backgroundColor: color,
    });
  }
  type('password.new', '');
  expect(screen.queryByTestId('password.strength')).toBeNull();
});

it('each eye shows and hides its own field', async () => {
  await open();
  // Reads the fields afresh on each call, in the order current, new, confirm; `true` means masked.
  const hidden = () =>
    ['current', 'new', 'confirm'].map(
      (f) => screen.getByTestId(`password.${f}`).props.secureTextEntry as boolean,
    );
  expect(hidden()).toEqual([true, true, true]);
  await press('password.new.toggle');
  expect(hidden()).toEqual([true, false, true]);
  await press('password.confirm.toggle');
  // The second press masks the new password again, while the confirmation stays visible.
  await press('password.new.toggle');
  expect(hidden()).toEqual([true, true, false]);
});

// Case name, arguments for `fill`, expected message. The first case also has a short new password
// and an empty repetition, so it checks which rule is reported first. An empty string does not
// trigger the defaults of `fill`; only `undefined` would.
it.each<[string, [string, string, string], string]>([
  ['an empty current password first', ['', 'abc', ''], 'Current password is required.'],
  [
    'a new password equal to the current one',
    ['Demo@123', 'Demo@123', 'Demo@123'],
    'New password must be different from current password.',
  ],
  [
    'a repetition with a trailing space',
    ['Demo@123', 'Newpass#99', 'Newpass#99 '],
    'Passwords do not match.',
  ],
])('a broken rule (%s) shows in a red snack bar and asks nothing', async (_n, entries, text) => {
  await open();
  fill(...entries);
  await press('password.submit');
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(
    screen.getByTestId('app.snackbar.errorIcon', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  expect(change).not.toHaveBeenCalled();
});

it('"Cancel" sends nothing and keeps the entries', async () => {
  const { app } = await open();
  fill();
  await press('password.submit');
  await press('dialog.confirm.cancel');
  expect(change).not.toHaveBeenCalled();
  expect(screen.getByTestId('password.current').props.value).toBe('Demo@123');
  expect(screen.getByTestId('password.confirm').props.value).toBe('Newpass#99');
  expect(app.session.isLoggedIn).toBe(true);
});

it('covers the screen while sending, then shows a refusal and allows another try', async () => {
  const reply = pending<Answer>();
  // Holds just the next call open; calls after it need their own override or get the default
  // success.
  change.mockReturnValueOnce(reply.promise);
  const { app } = await open();
  fill('Wrong@123');
  await press('password.submit');
  await press('dialog.confirm.confirm');
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  expect(screen.getByTestId('password.submit', { includeHiddenElements: true })).toBeDisabled();
  // Settling inside an async `act` lets the waiting submit handler finish and redraw before the
  // assertions.
  await act(async () =>
    reply.settle(answer({ status: 0, message: 'Current password is incorrect.' })),
  );
  expect(screen.getByText('Current password is incorrect.')).toBeOnTheScreen();
  expect(
    screen.getByTestId('app.snackbar.errorIcon', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('app.loader')).toBeNull();
  expect(app.session.isLoggedIn).toBe(true);
  expect(app.router.go).not.toHaveBeenCalled();

  change.mockRejectedValueOnce(new NetworkException('No internet connection.'));
  // Only the current password is retyped, so this second try relies on the new entries having
  // survived the refusal and on the submit guard having been released.
  type('password.current', 'Demo@123');
  await press('password.submit');
  await press('dialog.confirm.confirm');
  expect(change.mock.calls[1][0]).toMatchObject({ currentPassword: 'Demo@123' });
  expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
});

it('a screen closed while sending shows nothing and stays signed in', async () => {
  const reply = pending<Answer>();
  change.mockReturnValueOnce(reply.promise);
  const { app, view } = await open();
  fill();
  await press('password.submit');
  await press('dialog.confirm.confirm');
  // Unmounts the screen while its request is still open.
  view.showInstead(null);
  // A success answer is the telling one here: on a mounted screen it would show a message, clear
  // the login and navigate.
  await act(async () => reply.settle(answer({ status: 1, message: '' })));
  expect(screen.queryByTestId('app.snackbar')).toBeNull();
  expect(app.router.go).not.toHaveBeenCalled();
  expect(app.session.isLoggedIn).toBe(true);
});
