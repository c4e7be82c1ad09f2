/*
 * Runs the pending screen on fake time, with the order calls of FundRepository spied on and the
 * app lifecycle replaced by a stub. `open` stores a pending order, lets the test script the
 * server's answers and then renders, because the screen asks for the status as soon as it mounts.
 * From there a test advances the clock, presses buttons or sends lifecycle states, and checks the
 * texts, the visible actions and the calls made. The clock must be faked before `open`, since
 * deadlines and server times are worked out from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import type { JsonObject } from '../../../../core/models/json';
import type { LifecycleState } from '../../../../platform/appLifecycle.types';
import {
  addHomeObjects,
  homeAnswer,
  signedInStore,
  type HomeObjects,
} from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { FundRepository } from '../../data/FundRepository';
import { UpiOrderData } from '../../data/models';
import { UpiTopupPendingScreen } from './UpiTopupPendingScreen';

/**
 * Holds the callback the screen subscribed with, so a test can send lifecycle states by hand.
 */
const lifecycle: { listener: ((s: LifecycleState) => void) | null } = { listener: null };
jest.mock('../../../../platform/appLifecycle', () => ({
  appLifecycle: {
    subscribe: (l: (s: LifecycleState) => void) => {
      lifecycle.listener = l;
      // Unsubscribing empties the slot, so an optional call after unmount reaches nobody.
      return () => {
        lifecycle.listener = null;
      };
    },
  },
}));

/**
 * Month index 4 is May, so this is 1 May 23:30 UTC, which is 05:00 on 2 May in India. The
 * `expiresAt` values below are written in that local time.
 */
const NOW = Date.UTC(2025, 4, 1, 23, 30, 0);
const REF = 'UPI-42';
/**
 * Shifts the clock by 330 minutes and cuts the text after the seconds, which drops the "Z". At NOW
 * it gives 2025-05-02T05:00:00.
 */
const istNow = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 19);
/**
 * Answers pass through the real parsing, so the tests cover the JSON field names and status words
 * too.
 */
const answer = (json: JsonObject) => ApiEnvelope.fromJson(json, UpiOrderData.fromJson);
/**
 * `extra` is spread last, so a test can add a field or override a default.
 */
const found = (status: string, extra: JsonObject = {}) =>
  answer({
    status: 1,
    serverTimeIst: istNow(),
    data: { orderRef: REF, amount: 500, status, paymentUrl: 'https://pay.example/1', ...extra },
  });

let app: TestApp;
let home: HomeObjects;
let status: jest.SpyInstance;
let cancel: jest.SpyInstance;

/** `script` sets the server's answers; it runs after the fixtures, which share the spies. */
async function open(saved: Record<string, string | number>, script: () => void) {
  // `saved` comes last and so can add to or replace the stored order, for example with a deadline.
  app = await createTestApp({
    store: signedInStore(4, {
      [K.upiPendingOrderRef]: REF,
      [K.upiPendingAmount]: '500.0',
      ...saved,
    }),
  });
  home = addHomeObjects(app);
  home.repo.getWalletBalance.mockResolvedValue(homeAnswer.wallet({ status: 1, data: {} }));
  home.repo.getDashboard.mockResolvedValue(homeAnswer.dashboard({ status: 0, message: 'x' }));
  // Must come before the render: a spy without a scripted answer calls the real repository method.
  script();
  renderWithApp(<UpiTopupPendingScreen arg={REF} />, app);
  // The first answer comes at once: let it land inside act.
  await act(async () => {});
}

/**
 * Advancing by zero still runs timers that are due and lets pending promises settle, without
 * moving the clock towards the next poll.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const title = () => screen.getByTestId('upi.pending.title');
/**
 * Keeps the order of the ids passed in. Asking for all of ACTIONS therefore also proves that the
 * actions missing from the expected list are absent.
 */
const testIds = (...ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
const ACTIONS = [
  'upi.pending.payNow',
  'upi.pending.qr',
  'upi.pending.noDetails',
  'upi.pending.check',
  'upi.pending.cancel',
  'upi.pending.newPayment',
  'upi.pending.dashboard',
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Spied on the prototype because the tests never hold the repository instance the screen ends up
  // using.
  status = jest.spyOn(FundRepository.prototype, 'getUpiOrderStatus');
  cancel = jest.spyOn(FundRepository.prototype, 'cancelUpiOrder');
});
afterEach(() => {
  // Closed while the fake timers are still installed, so that no dialog is carried into the next
  // test.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('before the first answer about an unknown order: waiting, and only the cancel', async () => {
  await open({}, () => {
    // A promise that never settles holds the screen in its state before the first answer.
    status.mockReturnValue(new Promise(() => {}));
  });
  await settle();
  expect(title()).toHaveTextContent('Waiting for Payment');
  expect(testIds(...ACTIONS)).toEqual(['upi.pending.cancel']);
  expect(screen.queryByTestId('upi.pending.status')).toBeNull();
  // No answer has come, so this amount can only be the stored one.
  expect(screen.getByTestId('upi.pending.amount')).toHaveTextContent('Rs. 500.00');
});

it('an order the server does not know: its message and the two ways on', async () => {
  await open({}, () => {
    status.mockResolvedValue(answer({ status: 0, message: 'No such order.' }));
  });
  await settle();
  expect(title()).toHaveTextContent('Order Not Found');
  expect(screen.getByTestId('upi.pending.text')).toHaveTextContent('No such order.');
  expect(testIds(...ACTIONS)).toEqual(['upi.pending.newPayment', 'upi.pending.dashboard']);
  fireEvent.press(screen.getByTestId('upi.pending.newPayment'));
  expect(app.router.replace).toHaveBeenCalledWith('/wallet/upi-topup');
});

// The first poll consumes the single Pending answer; later polls get Success.
it('a success reloads the wallet and the dashboard once, and offers only the dashboard', async () => {
  await open({}, () => {
    status.mockResolvedValueOnce(found('Pending'));
    status.mockResolvedValue(found('Success'));
  });
  await settle();
  expect(testIds(...ACTIONS)).toEqual([
    'upi.pending.payNow',
    'upi.pending.check',
    'upi.pending.cancel',
  ]);
  // Long enough for the second poll, which brings the success.
  await act(() => jest.advanceTimersByTimeAsync(4000));
  expect(title()).toHaveTextContent('Payment Successful');
  expect(screen.getByTestId('upi.pending.text')).toHaveTextContent(
    'Rs. 500.00 has been added to your Recharge wallet.',
  );
  // Twenty more seconds would expose a reload repeated by further polls or notifications.
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(home.repo.getWalletBalance).toHaveBeenCalledTimes(1);
  expect(home.repo.getDashboard).toHaveBeenCalledTimes(1);
  expect(testIds(...ACTIONS)).toEqual(['upi.pending.dashboard']);
  fireEvent.press(screen.getByTestId('upi.pending.dashboard'));
  expect(app.router.go).toHaveBeenCalledWith('/dashboard');
});

// Each row gives the server's status, the heading and the text shown for it.
it.each([
  [
    'Failed',
    'Payment Failed',
    'The payment did not go through. If money was debited, it will be refunded by your bank as per UPI rules.',
  ],
  [
    'CreateFailed',
    'Payment Could Not Start',
    'The payment provider rejected this order. Please start a new payment.',
  ],
])('an order that ends %s: "%s", no reloads, and the two ways on', async (end, head, text) => {
  await open({}, () => {
    status.mockResolvedValue(found(end));
  });
  await settle();
  expect(title()).toHaveTextContent(head);
  expect(screen.getByTestId('upi.pending.text')).toHaveTextContent(text);
  expect(testIds(...ACTIONS)).toEqual(['upi.pending.newPayment', 'upi.pending.dashboard']);
  expect(home.repo.getWalletBalance).not.toHaveBeenCalled();
  // The stored order is cleared as well, so a finished order is not kept as pending.
  expect(home.upiPendingOrder.orderRef).toBeNull();
});

// A second passes before the check: 61,000 becomes 60,000, shown as 01:00 and still primary, while
// 60,000 becomes 59,000, shown as 00:59 in the error colour. The colour therefore changes below
// one minute, not at it.
it.each([
  [61_000, '01:00', 'primary'],
  [60_000, '00:59', 'error'],
])(
  'with %d ms to go the countdown shows %s in the %s colour a second later',
  async (left, text, colour) => {
    await open({ [K.upiPendingDeadlineMs]: NOW + left }, () => {
      // The server stays silent, so the deadline under test is the stored one.
      status.mockReturnValue(new Promise(() => {}));
    });
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const countdown = screen.getByTestId('upi.pending.countdown');
    expect(countdown).toHaveTextContent(text);
    const theme = app.theme.theme.colors;
    expect(countdown).toHaveStyle({ color: colour === 'primary' ? theme.primary : theme.error });
  },
);

it('in review past the deadline: under review, verifying, never timed out by the app', async () => {
  await open({}, () => {
    // 04:59 is one minute before the faked Indian time of 05:00, so the deadline has passed from
    // the start.
    status.mockResolvedValue(found('Review', { expiresAt: '2025-05-02T04:59:00' }));
  });
  await act(() => jest.advanceTimersByTimeAsync(8000));
  expect(title()).toHaveTextContent('Payment Under Review');
  expect(screen.getByTestId('upi.pending.countdown')).toHaveTextContent('Verifying…');
  expect(screen.getByTestId('upi.pending.status')).toHaveTextContent('Under Review');
  // Polls at 0, 4 and 8 seconds make three: the passed deadline does not stop them while the order
  // is in review.
  expect(status).toHaveBeenCalledTimes(3);
  expect(cancel).not.toHaveBeenCalled();
});

it('the background pauses the polls; coming back polls at once', async () => {
  await open({}, () => {
    status.mockResolvedValue(found('Pending'));
  });
  await settle();
  act(() => lifecycle.listener?.('paused'));
  // A full minute in the background must add nothing to the one poll made on opening.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(status).toHaveBeenCalledTimes(1);
  // "inactive" neither pauses nor resumes, so the earlier pause has to hold.
  act(() => lifecycle.listener?.('inactive'));
  await act(() => jest.advanceTimersByTimeAsync(8000));
  expect(status).toHaveBeenCalledTimes(1);
  act(() => lifecycle.listener?.('resumed'));
  await settle();
  expect(status).toHaveBeenCalledTimes(2);
});

it('a refused cancel shows the reason and keeps the order', async () => {
  await open({}, () => {
    status.mockResolvedValue(found('Pending'));
    // The refusal carries an empty message, which makes the screen use its own text.
    cancel.mockResolvedValue(answer({ status: 2, message: '' }));
  });
  await settle();
  fireEvent.press(screen.getByTestId('upi.pending.cancel'));
  await settle();
  // The dialog's text also includes its title and buttons, hence the inexact match.
  expect(screen.getByTestId('dialog.confirm')).toHaveTextContent(
    'Cancel this UPI payment of Rs. 500.00?',
    { exact: false },
  );
  fireEvent.press(screen.getByTestId('dialog.confirm.confirm'));
  await settle();
  expect(
    within(screen.getByTestId('app.snackbar')).getByText('Could not cancel the payment.'),
  ).toBeOnTheScreen();
  expect(title()).toHaveTextContent('Waiting for Payment');
});

it('the cancel question confirms with the filled, error-coloured button', async () => {
  await open({}, () => {
    status.mockResolvedValue(found('Pending'));
  });
  await settle();
  fireEvent.press(screen.getByTestId('upi.pending.cancel'));
  await settle();
  const confirm = screen.getByTestId('dialog.confirm.confirm');
  expect(confirm).toHaveTextContent('Cancel Payment');
  // Paper draws the fill on the button's surface, around the pressable that has the id.
  let fill: unknown;
  // Climbs from the pressable through its parents and stops at the first one whose flattened style
  // has a background colour.
  for (let e: typeof confirm | null = confirm; e && fill === undefined; e = e.parent) {
    fill = StyleSheet.flatten(e.props.style as StyleProp<ViewStyle>)?.backgroundColor;
  }
  expect(fill).toBe(app.theme.theme.colors.error);
  expect(title()).toHaveTextContent('Waiting for Payment');
});

it('Pay Now opens the payment page once, with the deadline and the close signal', async () => {
  await open({}, () => {
    status.mockResolvedValue(found('Pending', { expiresAt: '2025-05-02T05:10:00' }));
  });
  // The push never settles, as while the payment page is still open, so the second press must be
  // ignored.
  app.router.push.mockReturnValue(new Promise(() => {}));
  await settle();
  fireEvent.press(screen.getByTestId('upi.pending.payNow'));
  fireEvent.press(screen.getByTestId('upi.pending.payNow'));
  expect(app.router.push).toHaveBeenCalledTimes(1);
  const [path, args] = app.router.push.mock.calls[0] as [
    string,
    { paymentUrl: string; deadline: Date; closeSignal: { value: boolean } },
  ];
  expect(path).toBe('/wallet/upi-topup/pay');
  expect(args.paymentUrl).toBe('https://pay.example/1');
  // 05:10 less the faked 05:00 is ten minutes, or 600,000 ms.
  expect(args.deadline.getTime()).toBe(NOW + 600_000);
  expect(args.closeSignal.value).toBe(false);
});
