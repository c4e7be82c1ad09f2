/*
 * Renders the password recovery page with a scripted repository and checks its validation, its
 * request and the change from form to confirmation. The app starts with a stored company domain,
 * and each test fills both fields through one helper that submits from the e-mail field. Real
 * timers are the default here; only the cross-fade test switches to fake ones, to stop the
 * animation at a known moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import {
  answer,
  asRepository,
  scriptedAuthRepository,
  type ScriptedAuthRepository,
} from '../../../../../test/authFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const MOBILE_MSG = 'Enter a valid 10-digit mobile number starting with 6–9.';
/**
 * Repeats the wording held by the screen itself, so the two must be changed together.
 */
const CONFIRMATION =
  'If the details you entered match a registered account, a password reset link has been sent to that email address.\n\nOpen the link on your phone or computer to set a new password, then come back and log in here.';

let repo: ScriptedAuthRepository;
let app: TestApp;

async function open() {
  repo = scriptedAuthRepository();
  // Both domain keys are seeded, so the page opens as it would after a company was set up.
  app = await createTestApp({
    store: { [K.typedDomain]: 'demo.local', [K.validatedDomain]: 'demo.local' },
    repository: asRepository(repo),
  });
  renderWithApp(<ForgotPasswordScreen />, app);
}

const settle = () => act(async () => {});

/**
 * Enters both values before submitting, so the handler sees them together; an empty string leaves
 * that field blank.
 */
function send(mobile: string, email: string) {
  fireEvent.changeText(screen.getByTestId('forgot.mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('forgot.email'), email);
  fireEvent(screen.getByTestId('forgot.email'), 'submitEditing');
}

// The first mobile number has ten digits but starts with 5, the second has only nine, and the
// e-mail address lacks a top-level domain. The last row expects two messages at once.
it.each([
  ['5876543210', 'asha@example.com', MOBILE_MSG, null],
  ['987654321', 'asha@example.com', MOBILE_MSG, null],
  ['9876543210', 'asha@example', null, 'Enter a valid email address.'],
  ['', '', 'Mobile number is required.', 'Email is required.'],
])('refuses %j / %j before any request', async (mobile, email, mobileMsg, emailMsg) => {
  await open();
  send(mobile, email);
  // Yields null when there is no error element, so the comparison also proves that the valid field
  // shows no message.
  const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
  expect([shown('forgot.mobile.error'), shown('forgot.email.error')]).toEqual([
    mobileMsg,
    emailMsg,
  ]);
  expect(repo.forgotPasswordInitiate).not.toHaveBeenCalled();
});

it('an accepted request cross-fades to the confirmation, whichever account it was', async () => {
  // Set before the page opens, so that its animations run on the fake clock from the start.
  jest.useFakeTimers();
  await open();
  repo.forgotPasswordInitiate.mockResolvedValue(answer.plain({ status: 1 }));
  send(' 9876543210 ', ' asha@example.com ');
  await settle();
  // The spaces around both values are gone by the time the repository is called, although the page
  // passes them on as typed.
  expect(repo.forgotPasswordInitiate).toHaveBeenCalledWith('9876543210', 'asha@example.com');
  // The form stays over the confirmation while it fades out, out of reach, then goes.
  const leaving = screen.getByTestId('forgot.leavingStep', { includeHiddenElements: true });
  expect(leaving.props.pointerEvents).toBe('none');
  expect(
    within(leaving).getByText('Password Recovery', { includeHiddenElements: true }),
  ).toBeTruthy();
  // The default query skips hidden elements, so this shows that the fading form is out of reach of
  // assistive technology while still mounted.
  expect(screen.queryByText('Password Recovery')).toBeNull();
  // A little more than the 280 ms fade, so its end callback has removed the old step.
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.queryByTestId('forgot.leavingStep', { includeHiddenElements: true })).toBeNull();
  jest.useRealTimers();
  expect(screen.getByTestId('forgot.caption')).toHaveTextContent('CHECK YOUR EMAIL');
  expect(screen.getByText('Check Your Email')).toBeOnTheScreen();
  expect(screen.getByText(CONFIRMATION)).toBeOnTheScreen();
  expect(screen.queryByTestId('forgot.mobile')).toBeNull();
  fireEvent.press(screen.getByTestId('forgot.done.backToLogin'));
  expect(app.router.go).toHaveBeenCalledWith('/login');
});

it.each([
  ['No such account.', 'No such account.'],
  ['', 'Could not process request. Please try again.'],
])('a refused request (%j) keeps the form and both values', async (message, shown) => {
  // Runs on real timers; settling is enough because a refusal starts no step change.
  await open();
  repo.forgotPasswordInitiate.mockResolvedValue(answer.plain({ status: 0, message }));
  send('9876543210', 'asha@example.com');
  await settle();
  // With an empty message the text is longer than the page's own fallback, so it comes from
  // `auth.error`.
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByTestId('forgot.caption')).toHaveTextContent('FORGOT PASSWORD');
  expect(screen.getByTestId('forgot.mobile')).toHaveDisplayValue('9876543210');
  expect(screen.getByTestId('forgot.email')).toHaveDisplayValue('asha@example.com');
});

it('sends once while a request runs', async () => {
  await open();
  // A promise that stays pending keeps the request running, so the second press meets a busy page.
  repo.forgotPasswordInitiate.mockReturnValue(new Promise(() => {}));
  send('9876543210', 'asha@example.com');
  fireEvent.press(screen.getByTestId('forgot.submit', { includeHiddenElements: true }));
  await settle();
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  expect(repo.forgotPasswordInitiate).toHaveBeenCalledTimes(1);
});

// The arrow in the top bar and the link under the form share one handler.
it.each(['forgot.back', 'forgot.backToLogin'])('%s leads to the login page', async (id) => {
  await open();
  fireEvent.press(screen.getByTestId(id));
  expect(app.router.go).toHaveBeenCalledWith('/login');
});

it('switching the theme changes the card at once', async () => {
  await open();
  // A function, so that the card is looked up afresh after the theme changes.
  const card = () => screen.getByTestId('forgot.card');
  expect(card()).toHaveStyle({ backgroundColor: app.theme.lightTheme.custom.card });
  fireEvent.press(screen.getByLabelText('Switch to dark mode'));
  expect(card()).toHaveStyle({ backgroundColor: app.theme.darkTheme.custom.card });
});
