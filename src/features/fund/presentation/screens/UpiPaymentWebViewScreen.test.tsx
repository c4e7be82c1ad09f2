/*
 * Checks when the payment page closes, which addresses it hands to other apps, and what countdown
 * and progress it shows. A fake web view stores its latest props in mockWeb, and the tests play
 * the browser by calling those callbacks. open() mounts the page and leaves the app and the close
 * signal in module variables, so it has to come first in each test. Time is faked, so delayed
 * effects happen when run moves the clock.
 */
import { act, screen, within } from '@testing-library/react-native';

import type {
  PaymentWebViewHandle,
  PaymentWebViewProps,
} from '../../../../platform/PaymentWebView.types';
import { signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { CloseSignal } from '../providers/UpiPendingProvider';
import { PAY_PATH, UpiPaymentWebViewScreen } from './UpiPaymentWebViewScreen';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names start with mock; the tests use the shorter alias.
 */
const mockWeb: { props: PaymentWebViewProps | null; load: jest.Mock } = {
  props: null,
  load: jest.fn(),
};
const web = mockWeb;
jest.mock('../../../../platform/PaymentWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PaymentWebView: forwardRef<PaymentWebViewHandle, PaymentWebViewProps>(
      function FakeWebView(props, ref) {
        // Stored on each render, so a test calls the callbacks of the latest render and not
        // outdated ones.
        mockWeb.props = props;
        useImperativeHandle(ref, () => ({ load: mockWeb.load, release: async () => undefined }));
        return <View testID="fake.web" />;
      },
    ),
  };
});
const mockLaunches: jest.Mock<Promise<boolean>, [string]> = jest.fn();
const launches = mockLaunches;
// The arrow looks mockLaunches up when a link is opened; passing it directly would read the
// constant while the lifted factory runs, possibly before it is set.
jest.mock('../../../../platform/links', () => ({
  openApp: (url: string) => mockLaunches(url),
}));

const NOW = Date.UTC(2025, 4, 1, 23, 30, 0);
const NO_APP =
  'No app found to handle this payment method. Try a different payment option, or use the QR code.';

let app: TestApp;
let signal: CloseSignal;

/**
 * The location is set before rendering because the page closes itself only while it is on top.
 * With closed true the signal is already set at mount.
 */
async function open(deadline: Date | null = null, closed = false) {
  app = await createTestApp({ store: signedInStore(4) });
  app.router.location = PAY_PATH;
  signal = new CloseSignal();
  if (closed) signal.set();
  renderWithApp(
    <UpiPaymentWebViewScreen
      arg={{ paymentUrl: 'https://pay.example/p/1', deadline, closeSignal: signal }}
    />,
    app,
  );
}

/**
 * act returns no result of the callback, so the answer is carried out through a variable.
 */
const ask = (url: string) => {
  let allowed = false;
  act(() => {
    allowed = web.props!.onNavigationRequest(url);
  });
  return allowed;
};
/**
 * The async form also lets promises settle between timers; run(0) fires what is already due.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  web.props = null;
  web.load.mockClear();
  // Reset rather than cleared, so a resolved value set by one test does not leak into the next.
  launches.mockReset();
});
afterEach(() => jest.useRealTimers());

it('the return address, however it arrives, shows the finishing overlay and closes once 1.2 s later', async () => {
  await open();
  // Near misses stay in the view: one has a trailing slash, the other lacks the last segment.
  expect(ask('https://pay.example/upi/return/mobile/')).toBe(true);
  expect(ask('https://pay.example/upi/return')).toBe(true);
  expect(screen.queryByTestId('upi.pay.finishing')).toBeNull();

  // Another host and a query string still count as the return address. The second arrival, through
  // onAddressChange, must not start a second closing.
  expect(ask('https://other.example/upi/return/mobile?status=FAILED')).toBe(false);
  act(() => web.props!.onAddressChange('https://other.example/upi/return/mobile'));
  expect(screen.getByTestId('upi.pay.finishing')).toHaveTextContent('Finishing up…', {
    exact: false,
  });
  expect(screen.queryByTestId('upi.pay.progress')).toBeNull();
  // 1199 ms plus 1 ms pins the delay to exactly 1200 ms.
  await run(1199);
  expect(app.router.pop).not.toHaveBeenCalled();
  await run(1);
  expect(app.router.pop).toHaveBeenCalledTimes(1);
  act(() => signal.set());
  await run(2000);
  expect(app.router.pop).toHaveBeenCalledTimes(1);
});

it('a close signal already set closes the page right after it is drawn', async () => {
  await open(null, true);
  expect(screen.getByTestId('fake.web')).toBeOnTheScreen();
  await run(0);
  expect(app.router.pop).toHaveBeenCalledTimes(1);
});

it('the close signal closes the page only while it is the top page', async () => {
  await open();
  app.router.location = '/somewhere/above';
  act(() => signal.set());
  await run(0);
  expect(app.router.pop).not.toHaveBeenCalled();
});

describe('addresses for apps', () => {
  // Has its own query, so the test fails if the fallback is not decoded whole.
  const fallback = 'https://pay.example/web?x=1';
  it.each([
    ['upi://pay?am=10', false, 'upi://pay?am=10', 'snack'],
    ['upi://pay?am=10', true, 'upi://pay?am=10', 'nothing'],
    ['tel:123', false, 'tel:123', 'snack'],
    [
      `intent://pay?am=10#Intent;scheme=upi;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      false,
      'upi://pay?am=10',
      'fallback',
    ],
    [
      `intent://pay#Intent;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      false,
      null,
      'fallback',
    ],
    [
      'intent://pay#Intent;scheme=upi;S.browser_fallback_url=http%ZZ;end',
      false,
      'upi://pay',
      'snack',
    ],
  ])('%s (an app takes it: %p) launches %p, then %s', async (url, taken, target, then) => {
    await open();
    launches.mockResolvedValue(taken);
    expect(ask(url)).toBe(false);
    await run(0);
    expect(launches.mock.calls).toEqual(target === null ? [] : [[target]]);
    expect(web.load.mock.calls).toEqual(then === 'fallback' ? [[fallback]] : []);
    const bar = screen.queryByTestId('app.snackbar');
    if (then === 'snack') expect(within(bar!).getByText(NO_APP)).toBeOnTheScreen();
    else expect(bar).toBeNull();
    expect(app.router.pop).not.toHaveBeenCalled();
  });

  it.each(['https://pay.example/step2', 'about:blank', 'data:text/html,x', 'javascript:void(0)'])(
    '%s stays in the view',
    async (url) => {
      await open();
      expect(ask(url)).toBe(true);
      expect(launches).not.toHaveBeenCalled();
    },
  );
});

// 61,000 ms ahead reads 01:01 and, a second later, 01:00. A deadline 5 seconds past stays at 00:00
// instead of going negative.
it.each([
  ['no deadline: no countdown', null, null],
  ['a minute ahead: the default colour', NOW + 61_000, 'default'],
  ['a passed deadline: zero in the error colour', NOW - 5000, 'error'],
])('%s', async (_, deadline, colour) => {
  await open(deadline === null ? null : new Date(deadline));
  const countdown = screen.queryByTestId('upi.pay.countdown');
  if (deadline === null) return expect(countdown).toBeNull();
  const passed = deadline < NOW;
  expect(countdown).toHaveTextContent(passed ? '00:00' : '01:01');
  const { colors } = app.theme.theme;
  expect(countdown).toHaveStyle({ color: colour === 'error' ? colors.error : colors.onSurface });
  await run(1000);
  expect(screen.getByTestId('upi.pay.countdown')).toHaveTextContent(passed ? '00:00' : '01:00');
});

it('the progress bar goes away at 100', async () => {
  await open();
  act(() => web.props!.onProgress(40));
  expect(screen.getByTestId('upi.pay.progress')).toBeOnTheScreen();
  act(() => web.props!.onProgress(100));
  expect(screen.queryByTestId('upi.pay.progress')).toBeNull();
});
