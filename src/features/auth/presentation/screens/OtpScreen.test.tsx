/*
 * Runs the one-time password page on fake timers against a scripted repository. open() stores a
 * pending OTP session id and mounts the page; seconds() then moves the countdown and settle() lets
 * a scripted answer arrive. The cases follow the wait before a resend, the three outcomes of a
 * resend, and the checks and outcomes of verifying a code. They look at the page, the router and
 * the pending id in the session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import {
  answer,
  asRepository,
  scriptedAuthRepository,
  signedIn,
  type ScriptedAuthRepository,
} from '../../../../../test/authFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { OtpScreen } from './OtpScreen';

/**
 * Serves as the server's message for an OTP session that can no longer be used. This text, and not
 * the status, sets the case apart from an ordinary refusal, which also has status 0.
 */
const GONE = 'OTP session not found or has already been used. Please login again.';

let repo: ScriptedAuthRepository;
let app: TestApp;

// Has to run before open(), because the countdown starts when the page mounts and must pick up the
// fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default gives a normal visit with id 77; null stands for a visit without a preceding
 * sign-in.
 */
async function open(pendingOtpSessionId: number | null = 77) {
  repo = scriptedAuthRepository();
  app = await createTestApp({
    store: { [K.typedDomain]: 'otp.local', [K.validatedDomain]: 'otp.local' },
    repository: asRepository(repo),
  });
  // Set before rendering, since the page looks for the pending id as soon as it mounts.
  app.session.pendingOtpSessionId = pendingOtpSessionId;
  renderWithApp(<OtpScreen />, app);
}

/**
 * Wrapped in act so that the redraws caused by the ticks are done before the next check;
 * seconds(59) moves the clock by 59000 ms.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
// Lets the scripted answer and the state updates after it run.
const settle = () => act(async () => {});

/**
 * Covers the typing and the press only. A test that expects a request has to call settle() before
 * it looks at the result.
 */
function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('otp.code'), code);
  fireEvent.press(screen.getByTestId('otp.verify'));
}

describe('countdown', () => {
  // Checks both sides of the limit: after 59 seconds the text still shows 1 s and there is no
  // button, and one second later the button has taken the text's place.
  it('offers "Resend OTP" only after 60 seconds', async () => {
    await open();
    expect(screen.getByText('Resend OTP in 60 s')).toBeOnTheScreen();
    await seconds(59);
    expect(screen.getByText('Resend OTP in 1 s')).toBeOnTheScreen();
    expect(screen.queryByTestId('otp.resend')).toBeNull();
    await seconds(1);
    expect(screen.getByTestId('otp.resend')).toBeOnTheScreen();
    expect(screen.queryByTestId('otp.countdown')).toBeNull();
  });

  // Waiting 61 seconds would have finished a running countdown, so the unchanged 60 shows that it
  // was never started.
  it('without a pending OTP session goes back to the login page and never counts', async () => {
    await open(null);
    expect(app.router.go).toHaveBeenCalledWith('/login');
    await seconds(61);
    expect(screen.getByText('Resend OTP in 60 s')).toBeOnTheScreen();
  });
});

describe('resend', () => {
  it('a new code restarts the countdown and replaces the OTP session', async () => {
    await open();
    await seconds(60);
    // The answer carries a new id, so the request goes out with 77 and the session holds 78
    // afterwards.
    repo.resendOtp.mockResolvedValue(
      answer.login({ status: 1, data: { ...signedIn, otpRequired: true, otpSessionId: 78 } }),
    );
    fireEvent.press(screen.getByTestId('otp.resend'));
    await settle();
    expect(repo.resendOtp).toHaveBeenCalledWith(77);
    expect(screen.getByText('OTP resent successfully.')).toBeOnTheScreen();
    expect(screen.getByText('Resend OTP in 60 s')).toBeOnTheScreen();
    expect(app.session.pendingOtpSessionId).toBe(78);
  });

  // The countdown is not restarted after a failure, so the user can try again at once.
  it('a failure shows the error and leaves "Resend OTP" available', async () => {
    await open();
    await seconds(60);
    repo.resendOtp.mockResolvedValue(answer.login({ status: 0, message: 'Try later.' }));
    fireEvent.press(screen.getByTestId('otp.resend'));
    await settle();
    expect(screen.getByText('Try later.')).toBeOnTheScreen();
    expect(screen.getByTestId('otp.resend')).toBeOnTheScreen();
    expect(app.router.go).not.toHaveBeenCalled();
  });

  it('an OTP session the server no longer knows sends the user back to log in', async () => {
    await open();
    await seconds(60);
    // The added spaces show that the message is recognised despite surrounding blanks.
    repo.resendOtp.mockResolvedValue(answer.login({ status: 0, message: ` ${GONE} ` }));
    fireEvent.press(screen.getByTestId('otp.resend'));
    await settle();
    expect(screen.getByText(` ${GONE} `)).toBeOnTheScreen();
    expect(app.router.go).toHaveBeenCalledWith('/login');
    expect(app.session.pendingOtpSessionId).toBeNull();
  });
});

describe('verify', () => {
  // The rows are an empty code, one digit too few, and six characters with a letter among them.
  // The last passes a check on length alone.
  it.each([
    ['', 'OTP is required.'],
    ['12345', 'Enter a valid 6-digit OTP.'],
    ['12a456', 'Enter a valid 6-digit OTP.'],
  ])('refuses %j before any request', async (code, message) => {
    await open();
    typeCode(code);
    expect(screen.getByTestId('otp.code.error')).toHaveTextContent(message);
    expect(repo.verifyOtp).not.toHaveBeenCalled();
  });

  // The page passes on only the code; the id 77 in the request comes from the session, which drops
  // it once the user is signed in.
  it('a correct code signs in and opens the dashboard', async () => {
    await open();
    repo.verifyOtp.mockResolvedValue(answer.login({ status: 1, data: signedIn }));
    typeCode('123456');
    await settle();
    expect(repo.verifyOtp.mock.calls[0].slice(0, 2)).toEqual([77, '123456']);
    expect(app.router.go).toHaveBeenCalledWith('/dashboard');
    expect(app.session.isLoggedIn).toBe(true);
    expect(app.session.pendingOtpSessionId).toBeNull();
  });

  // As on the login page, an empty server message is replaced by the page's own text.
  it.each([
    ['Invalid OTP.', 'Invalid OTP.'],
    ['', 'OTP verification failed.'],
  ])('a refused code (%j) keeps the page', async (message, shown) => {
    await open();
    repo.verifyOtp.mockResolvedValue(answer.login({ status: 0, message }));
    typeCode('000000');
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(app.router.go).not.toHaveBeenCalled();
  });

  it('the back button leads to the login page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('otp.back'));
    expect(app.router.go).toHaveBeenCalledWith('/login');
  });
});
