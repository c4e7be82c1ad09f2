/*
 * Mounts the sign-in page against a scripted repository and an in-memory company setup, then
 * drives it through its test ids, labels and visible text. A test calls open() first, which builds
 * a new repository and app and renders the page; it then scripts the repository's answer, fills
 * the fields and submits. Results are read in three places: the screen, the arguments the
 * repository received, and the app's router and session. The cases cover field checks, the
 * outcomes of a sign-in, the stored company switches, the branding text, and the app bar and
 * links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { StorageService, type StoredValue } from '../../../../core/services/StorageService';
import { openExternal } from '../../../../platform/links';
import {
  answer,
  asRepository,
  deferred,
  scriptedAuthRepository,
  signedIn,
  type ScriptedAuthRepository,
} from '../../../../../test/authFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { LoginScreen } from './LoginScreen';

jest.mock('../../../../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

const COMPANY: Record<string, StoredValue> = {
  [K.typedDomain]: 'demo.local',
  [K.validatedDomain]: 'demo.local',
  [K.tenantProtocol]: 'http',
  [K.companyName]: 'Demo Recharge',
  [K.supportMobile]: '9876543210',
};

/**
 * Both are assigned again by each open(), so a test has to await open() before it scripts an
 * answer or reads the session.
 */
let repo: ScriptedAuthRepository;
let app: TestApp;

/**
 * The test's own entries are spread after COMPANY, so the same key wins: open({ [K.companyName]:
 * '' }) blanks the name and keeps the other four values. The returned view is needed only by the
 * test that takes the page away.
 */
async function open(store: Record<string, StoredValue> = {}) {
  repo = scriptedAuthRepository();
  app = await createTestApp({ store: { ...COMPANY, ...store }, repository: asRepository(repo) });
  return renderWithApp(<LoginScreen />, app);
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

// The loader hides the form from accessibility queries; the keyboard's done action still fires.
const submitByKeyboard = () =>
  fireEvent(screen.getByTestId('login.password', { includeHiddenElements: true }), 'submitEditing');

describe('submitting', () => {
  // Each row holds the username, the password and the two expected messages, where null means the
  // field must show none. '  ab  ' is six characters as typed but two once trimmed, so it falls
  // below the minimum of 3; '12345' is one short of 6.
  it.each([
    ['', '', 'Username is required.', 'Password is required.'],
    ['  ab  ', 'secret1', 'Username must be at least 3 characters.', null],
    ['retailer', '12345', null, 'Password must be at least 6 characters.'],
  ])('shows the field messages for %j / %j and sends nothing', async (user, pass, uMsg, pMsg) => {
    await open();
    fill(user, pass);
    fireEvent.press(screen.getByTestId('login.submit'));
    // No waiting is needed here, because submit sets the field messages and returns before its
    // first await.
    if (uMsg) expect(screen.getByTestId('login.username.error')).toHaveTextContent(uMsg);
    else expect(screen.queryByTestId('login.username.error')).toBeNull();
    if (pMsg) expect(screen.getByTestId('login.password.error')).toHaveTextContent(pMsg);
    else expect(screen.queryByTestId('login.password.error')).toBeNull();
    expect(repo.login).not.toHaveBeenCalled();
  });

  // The page hands over the username exactly as typed, so this also pins the trimming that happens
  // between the page and the repository. The spaces around the password must survive, since they
  // may belong to it.
  it('signs in with the username trimmed and the password as typed, then opens the dashboard', async () => {
    await open();
    repo.login.mockResolvedValue(answer.login({ status: 1, data: signedIn }));
    fill('  retailer ', ' Demo@123 ');
    submitByKeyboard();
    await waitFor(() => expect(app.router.go).toHaveBeenCalledWith('/dashboard'));
    // Only the first two arguments are compared; whatever else the call carries is left open.
    expect(repo.login.mock.calls[0].slice(0, 2)).toEqual(['retailer', ' Demo@123 ']);
    expect(app.session.isLoggedIn).toBe(true);
  });

  // A successful status is not enough to be signed in: with otpRequired set, the session keeps the
  // id 77 for the OTP page and isLoggedIn stays false.
  it('opens the OTP page when the server asks for a code', async () => {
    await open();
    repo.login.mockResolvedValue(
      answer.login({ status: 1, data: { ...signedIn, otpRequired: true, otpSessionId: 77 } }),
    );
    fill('retailer', 'Demo@123');
    submitByKeyboard();
    await waitFor(() => expect(app.router.go).toHaveBeenCalledWith('/otp'));
    expect(app.session.pendingOtpSessionId).toBe(77);
    expect(app.session.isLoggedIn).toBe(false);
  });

  // An empty message from the server falls through to the page's own text, so the user is never
  // shown a blank snack bar.
  it.each([
    ['Invalid username or password.', 'Invalid username or password.'],
    ['', 'Login failed.'],
  ])('shows a refusal (%j) and keeps both fields', async (message, shown) => {
    await open();
    repo.login.mockResolvedValue(answer.login({ status: 0, message }));
    fill('retailer', 'wrong-pass');
    submitByKeyboard();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByTestId('login.username')).toHaveDisplayValue('retailer');
    expect(screen.getByTestId('login.password')).toHaveDisplayValue('wrong-pass');
    expect(app.router.go).not.toHaveBeenCalled();
  });

  // The deferred answer holds the sign-in open for as long as the test needs, so the further
  // submits arrive while the first is still running.
  it('sends once while a sign-in runs, covering the page with the loader', async () => {
    await open();
    const pending = deferred<ReturnType<typeof answer.login>>();
    repo.login.mockReturnValue(pending.promise);
    fill('retailer', 'Demo@123');
    submitByKeyboard();
    submitByKeyboard();
    await waitFor(() => expect(screen.getByTestId('app.loader')).toBeOnTheScreen());
    submitByKeyboard();
    // The loader hides the button from normal queries, hence includeHiddenElements. The press must
    // have no effect because the button has no handler while loading.
    fireEvent.press(screen.getByTestId('login.submit', { includeHiddenElements: true }));
    // An empty async act lets waiting promises finish, so a wrongly shown message would be on the
    // screen before the next check looks for it.
    await act(async () => {});
    // A second submit must not even report the first one's guard as a failure.
    expect(screen.queryByText('Login failed.')).toBeNull();
    await act(async () => pending.resolve(answer.login({ status: 1, data: signedIn })));
    // Counted after the answer has arrived, so the one call stands for all four attempts: three
    // from the keyboard and one from the button.
    expect(repo.login).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app.loader')).toBeNull();
  });

  // The late answer is a refusal on purpose: without the mounted check in submit, it would raise a
  // snack bar with 'Too late' over whatever page came next.
  it('does nothing with an answer that arrives after the page has gone', async () => {
    const view = await open();
    const pending = deferred<ReturnType<typeof answer.login>>();
    repo.login.mockReturnValue(pending.promise);
    fill('retailer', 'Demo@123');
    submitByKeyboard();
    // The request has to be under way before the page is removed, otherwise the test would not
    // reach the code after the await.
    await waitFor(() => expect(repo.login).toHaveBeenCalled());
    view.showInstead(null);
    await act(async () => pending.resolve(answer.login({ status: 0, message: 'Too late' })));
    expect(app.router.go).not.toHaveBeenCalled();
    expect(screen.queryByText('Too late')).toBeNull();
  });
});

describe('company switches', () => {
  // The fields are valid here, so submit gets past the field checks and stops at the maintenance
  // check. An empty stored message gives the default text.
  it.each([
    ['Back at 6 pm.', 'Back at 6 pm.'],
    ['', 'The app is under maintenance.'],
  ])('maintenance (message %j) stops a valid sign-in before any request', async (msg, shown) => {
    await open({ [K.modMaint]: true, [K.modMaintMsg]: msg });
    fill('retailer', 'Demo@123');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(repo.login).not.toHaveBeenCalled();
  });

  // Both fields are left empty. Submit returns at the field messages, so the maintenance notice
  // must not appear yet.
  it('maintenance shows the field messages first', async () => {
    await open({ [K.modMaint]: true });
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.username.error')).toBeOnTheScreen();
    expect(screen.queryByText('The app is under maintenance.')).toBeNull();
  });

  it('a switched-off app login stops the sign-in; the other switches do not', async () => {
    await open({ [K.modAppLogin]: false, [K.modRetailerLogin]: false, [K.modOtp]: true });
    fill('retailer', 'Demo@123');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('App login is currently disabled.')).toBeOnTheScreen();
    expect(repo.login).not.toHaveBeenCalled();
  });
});

describe('branding', () => {
  // The product name stands in for the title and inside the rights line, but not in the capitals
  // line, which is left out when no company name is stored.
  it('falls back to the product name and a generated rights line, without a link', async () => {
    await open({ [K.companyName]: '' });
    // Taken from the clock as the page does, so the expected line stays right in any year.
    const year = new Date().getFullYear();
    expect(screen.getByTestId('login.title')).toHaveTextContent('Norla Recharge');
    expect(screen.getByTestId('login.rights')).toHaveTextContent(
      `© ${year} Norla Recharge. All rights reserved.`,
    );
    expect(screen.queryByText('NORLA RECHARGE')).toBeNull();
    expect(screen.queryByTestId('login.website')).toBeNull();
  });

  // One stored text feeds two places. The rights line loses the web address, while the link shows
  // only the host name and opens the full address without the sentence's closing full stop.
  it('shows the company in capitals, the cleaned rights line and its website link', async () => {
    await open({ [K.copyright]: '© 2025 Demo Recharge. Visit https://demo.example.com/home.' });
    expect(screen.getByTestId('login.title')).toHaveTextContent('Demo Recharge');
    expect(screen.getByText('DEMO RECHARGE')).toBeOnTheScreen();
    expect(screen.getByTestId('login.rights')).toHaveTextContent('© 2025 Demo Recharge. Visit');
    expect(screen.getByText('demo.example.com')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login.website'));
    expect(openExternal).toHaveBeenCalledWith('https://demo.example.com/home');
  });

  // Writing to storage alone does not reach the page; hydrate() makes the session take up the new
  // value, and the page follows it without being mounted again.
  it('redraws when the company data changes while the page is shown', async () => {
    await open();
    await act(async () => {
      await StorageService.setString(K.companyName, 'Acme Pay');
      app.session.hydrate();
    });
    expect(screen.getByTestId('login.title')).toHaveTextContent('Acme Pay');
  });
});

describe('app bar and links', () => {
  it('opens the support dialog with the company name', async () => {
    await open();
    fireEvent.press(screen.getByTestId('login.help'));
    expect(await screen.findByText('Contact Demo Recharge support')).toBeOnTheScreen();
    expect(screen.getByText('Call Support')).toBeOnTheScreen();
  });

  // The button's label names the mode a press leads to, not the current one, so it changes to
  // light once dark is active.
  it('switches the theme and names the next mode', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Switch to dark mode'));
    expect(app.theme.themeMode).toBe('dark');
    expect(screen.getByLabelText('Switch to light mode')).toBeOnTheScreen();
  });

  it('leads to the forgot-password page', async () => {
    await open();
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(app.router.go).toHaveBeenCalledWith('/forgot-password');
  });

  // The label works the same way: it says 'Show password' while the text is hidden.
  it('shows and hides the password with the eye button', async () => {
    await open();
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', false);
  });
});
