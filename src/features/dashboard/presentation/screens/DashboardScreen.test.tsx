/*
 * Renders the dashboard page inside a test app with scripted repository answers and checks what
 * the member sees. Each test calls open(), which builds the app, queues the answer to the first
 * dashboard load, renders the page and lets one frame pass, since the page starts its loads in a
 * frame callback. Afterwards a test scripts further answers, presses or polls, and waits inside
 * act for the promises to land. Timers are faked, so no frame passes unless a test advances the
 * clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { NetworkException } from '../../../../core/models/exceptions';
import type { StoredValue } from '../../../../core/services/StorageService';
import { deferred } from '../../../../../test/authFixtures';
import {
  addHomeObjects,
  homeAnswer,
  signedInStore,
  type HomeObjects,
} from '../../../../../test/homeFixtures';
import {
  createTestApp,
  renderWithApp,
  type AppRenderResult,
  type TestApp,
} from '../../../../../test/renderWithApp';
import { DashboardScreen } from './DashboardScreen';

/**
 * The default good answer. The tests below read it back in formatted form: 1500.5 as "Rs.
 * 1,500.50" and 7 as "Rs. 7.00".
 */
const SUMMARY = {
  memberId: 'M100',
  memberName: 'Asha Verma',
  roleName: 'Retailer',
  balance: 1500.5,
  utilityBalance: 20,
  aepsBalance: 7,
  companyNews: 'Diwali offer live',
};

/**
 * Filled afresh by open(); a test must call it before it touches home or view.
 */
let app: TestApp;
let home: HomeObjects;
let view: AppRenderResult;

const summary = (data: Record<string, unknown> = SUMMARY) =>
  homeAnswer.dashboard({ status: 1, data });
type Summary = ReturnType<typeof summary>;

/**
 * Everything is optional: with no options a test gets role 4, nothing extra saved and a good
 * summary.
 */
interface OpenOptions {
  role?: number;
  saved?: Record<string, StoredValue>;
  /** The answer to the page's first dashboard load. */
  first?: Summary | Promise<Summary> | Error;
  /** Scripts further requests before the first frame starts the loads. */
  before?: (home: HomeObjects) => void;
}

/**
 * The order matters: the answers must be scripted before the render, because the loads start
 * within firstFrame() and a later script would miss them.
 */
async function open({ role = 4, saved = {}, first = summary(), before }: OpenOptions = {}) {
  app = await createTestApp({ store: signedInStore(role, saved) });
  home = addHomeObjects(app);
  // The Once forms serve the opening load alone, so a test can give later loads another answer
  // through the plain mock forms.
  if (first instanceof Error) home.repo.getDashboard.mockRejectedValueOnce(first);
  else home.repo.getDashboard.mockReturnValueOnce(Promise.resolve(first));
  // Runs after the Once answer is queued. A mockResolvedValue set here for getDashboard therefore
  // serves the second load, not the first.
  before?.(home);
  view = renderWithApp(<DashboardScreen />, app);
  await firstFrame();
}
const rowValue = (row: string) => screen.getByTestId(`balance.row.${row}.value`);
/**
 * An empty async act: it lets promise callbacks already due run and the page redraw, without
 * moving the clock.
 */
const settle = () => act(async () => {});
/** Lets the first frame pass, which starts the page's first loads, and their answers land. */
function firstFrame() {
  return act(async () => {
    // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms), enough for the
    // requestAnimationFrame callback to run.
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  // Clears recorded calls, so the call counts below start from zero in each test.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('covers a first slow load with the loader over a card of dashes, then shows the summary', async () => {
  // A promise the test settles by hand, which holds the page in its first load for as long as the
  // checks need.
  const answer = deferred<Summary>();
  await open({ first: answer.promise });
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  // Hidden elements are included because the card under the loader may count as hidden from
  // accessibility, and a plain query would then miss it.
  const card = within(screen.getByTestId('balance.card', { includeHiddenElements: true }));
  for (const row of ['recharge', 'utility', 'aeps']) {
    expect(
      card.getByTestId(`balance.row.${row}.value`, { includeHiddenElements: true }),
    ).toHaveTextContent('---');
  }
  // The wallet, banners and news are not loaded when the page opens.
  expect(home.repo.getWalletBalance).not.toHaveBeenCalled();
  expect(home.fetchBanners).not.toHaveBeenCalled();

  await act(async () => answer.resolve(summary()));
  expect(screen.queryByTestId('app.loader')).toBeNull();
  expect(screen.getByTestId('dashboard.welcome')).toHaveTextContent('Welcome, Asha Verma');
  expect(screen.getByTestId('dashboard.member')).toHaveTextContent('Retailer  •  M100');
  expect(rowValue('recharge')).toHaveTextContent('Rs. 1,500.50');
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Demo Recharge');
});

// Null means the row must be absent altogether, not shown as zero. The summary holds an AePS
// balance of 7 for each role, so it is the role that decides.
it.each([
  [4, 'Rs. 7.00'],
  [3, null],
  [2, null],
])('role %d sees the AePS row: %s', async (role, aeps) => {
  await open({ role });
  if (aeps) expect(rowValue('aeps')).toHaveTextContent(aeps);
  else expect(screen.queryByTestId('balance.row.aeps')).toBeNull();
});

describe('a failed load', () => {
  it('without a summary shows the error and Retry, with the session member in the header', async () => {
    await open({ first: new NetworkException('No internet connection.') });
    // The page shows the dashboard object's own wording for a network failure, not the message of
    // the exception.
    expect(screen.getByTestId('dashboard.error.text')).toHaveTextContent(
      'No internet. Showing last data.',
    );
    // With no summary the header takes name, role and member id from the session, hence "Session
    // Name" here and "Asha Verma" after a good load.
    expect(screen.getByTestId('dashboard.welcome')).toHaveTextContent('Welcome, Session Name');
    expect(screen.getByTestId('dashboard.member')).toHaveTextContent('Retailer  •  M100');
    for (const row of ['recharge', 'utility', 'aeps'])
      expect(rowValue(row)).toHaveTextContent('---');

    // Retry refreshes all five sources together.
    home.repo.getDashboard.mockResolvedValue(summary());
    home.repo.getWalletBalance.mockResolvedValue(homeAnswer.wallet({ status: 1, data: {} }));
    fireEvent.press(screen.getByTestId('dashboard.retry'));
    await settle();
    // Two calls are the failed opening load and the retry. The wallet, banners and news stand at
    // one, since opening the page does not load them.
    expect(home.repo.getDashboard).toHaveBeenCalledTimes(2);
    expect(home.repo.getWalletBalance).toHaveBeenCalledTimes(1);
    expect(home.fetchBanners).toHaveBeenCalledTimes(1);
    expect(home.fetchNews).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dashboard.error')).toBeNull();
  });

  it('after a success keeps the old figures and shows no error', async () => {
    await open();
    // Status 0 is an answer and not a thrown error; its message becomes dashboard.error while the
    // earlier summary stays in place.
    home.repo.getDashboard.mockResolvedValue(homeAnswer.dashboard({ status: 0, message: 'Down' }));
    await act(() => home.dashboard.load());
    expect(home.dashboard.error).toBe('Down');
    // The error is set, but the page shows it just when there is no summary, so the old figures
    // stay without a warning.
    expect(screen.queryByTestId('dashboard.error')).toBeNull();
    expect(rowValue('recharge')).toHaveTextContent('Rs. 1,500.50');
  });
});

it('disables the app-bar refresh while a load runs, but a pull still refreshes', async () => {
  await open({ role: 3 });
  const slow = deferred<Summary>();
  // Both the button's load and the pull's load get this same promise, so a single resolve later
  // ends them together.
  home.repo.getDashboard.mockReturnValue(slow.promise);
  home.repo.getWalletBalance.mockResolvedValue(homeAnswer.wallet({ status: 1, data: {} }));

  fireEvent.press(screen.getByTestId('dashboard.refresh'));
  await settle();
  expect(screen.getByTestId('dashboard.refresh')).toBeDisabled();
  // The card shows its loading form over the figures it has.
  expect(rowValue('recharge')).toHaveTextContent('---');

  // A function and not a constant, because each render makes a new RefreshControl element and a
  // kept one would show the old refreshing value.
  const refreshControl = () => screen.getByTestId('dashboard.scroll').props.refreshControl.props;
  act(() => refreshControl().onRefresh());
  await settle();
  // Three calls: the opening load, the button and the pull. The pull goes through although the
  // button is disabled by then.
  expect(home.repo.getDashboard).toHaveBeenCalledTimes(3);
  expect(refreshControl().refreshing).toBe(true);

  await act(async () => slow.resolve(summary()));
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.getByTestId('dashboard.refresh')).not.toBeDisabled();
});

it('shows banners only when there are some, and the news with the summary line first', async () => {
  // With no titles loaded the strip has a single line, the summary's companyNews, and so no
  // counter.
  await open();
  expect(screen.queryByTestId('banners.carousel')).toBeNull();
  expect(screen.getByTestId('news.strip.line')).toHaveTextContent('Diwali offer live');
  expect(screen.queryByTestId('news.strip.counter')).toBeNull();

  home.fetchBanners.mockResolvedValue(
    homeAnswer.banners({ status: 1, data: [{ id: 1, imageUrl: '/b.png', title: 'Sale' }] }),
  );
  home.fetchNews.mockResolvedValue(
    homeAnswer.news({
      status: 1,
      data: [
        { id: 1, title: 'New plans' },
        { id: 2, title: '' },
      ],
    }),
  );
  // One line from the summary and two titles make three, so the counter reads 1/3; the item with
  // the empty title is counted too.
  await act(() => Promise.all([home.banners.load(), home.news.load()]));
  expect(screen.getByTestId('banners.carousel')).toBeOnTheScreen();
  expect(screen.getByTestId('news.strip.counter')).toHaveTextContent('1/3');
});

describe('availability', () => {
  // Scripts the next validity answer and polls by hand, so the tests need not wait for the
  // watcher's own timing.
  const poll = async (data: Record<string, unknown>) => {
    home.repo.getAppValidity.mockResolvedValue(homeAnswer.validity({ status: 1, data }));
    await act(() => home.validityWatcher.pollOnce());
  };

  it('replaces the page by a bare inactive page, and brings it back when active again', async () => {
    await open();
    await poll({ isActive: false });
    expect(screen.getByText('Service Inactive')).toBeOnTheScreen();
    expect(
      screen.getByText('This service is currently inactive. Please contact support.'),
    ).toBeOnTheScreen();
    // The inactive page is returned before the shell is built, so the menu and the navigation must
    // both be gone.
    expect(screen.queryByTestId('shell.menu')).toBeNull();
    expect(screen.queryByTestId('shell.nav')).toBeNull();
    await poll({ isActive: true });
    expect(screen.getByTestId('shell.menu')).toBeOnTheScreen();
  });

  // Null and the empty string both give the default sentence; any other text is shown as it came.
  it.each([
    [null, 'App is under maintenance.'],
    ['', 'App is under maintenance.'],
    ['Back at 6 PM', 'Back at 6 PM'],
  ])('shows the maintenance strip for the message %p', async (message, shown) => {
    await open();
    await poll({ isMaintenanceMode: true, maintenanceMessage: message });
    expect(within(screen.getByTestId('dashboard.maintenance')).getByText(shown)).toBeTruthy();
  });
});

describe('a pending UPI order', () => {
  // An order left in storage by an earlier visit, which the page asks about on opening. The amount
  // is stored as text.
  const SAVED = { [K.upiPendingOrderRef]: 'UPI-9', [K.upiPendingAmount]: '500.0' };
  const successOrder = () =>
    homeAnswer.order({ status: 1, data: { orderRef: 'UPI-9', amount: 500, status: 'Success' } });

  it('found successful on opening is announced, and the summary and wallet load again', async () => {
    await open({
      saved: SAVED,
      // The order's status is asked for in the first frame, which open() lets pass, so its answer
      // has to be ready before that.
      before: (h) => {
        h.orderStatus.mockResolvedValue(successOrder());
        h.repo.getDashboard.mockResolvedValue(summary());
        h.repo.getWalletBalance.mockResolvedValue(homeAnswer.wallet({ status: 1, data: {} }));
      },
    });
    await settle();
    expect(screen.getByText('Rs. 500.00 added to your wallet via UPI.')).toBeOnTheScreen();
    expect(home.orderStatus).toHaveBeenCalledWith('UPI-9');
    // The opening load and the one that follows the announcement. The wallet is asked once, by the
    // announcement alone.
    expect(home.repo.getDashboard).toHaveBeenCalledTimes(2);
    expect(home.repo.getWalletBalance).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('upi.banner')).toBeNull();
  });

  it('still open shows the banner; an answer after the page has gone is not announced', async () => {
    const status = deferred<ReturnType<typeof successOrder>>();
    // The status answer is held back, so the order counts as pending while the banner and tile are
    // checked.
    await open({ saved: SAVED, before: (h) => h.orderStatus.mockReturnValue(status.promise) });
    expect(home.orderStatus).toHaveBeenCalled();
    expect(screen.getByTestId('upi.banner')).toBeOnTheScreen();
    expect(screen.getByTestId('upi.tile')).toBeOnTheScreen();

    // Takes the page off the screen while its status request is still running, which disposes the
    // page's actions.
    view.showInstead(null);
    await act(async () => status.resolve(successOrder()));
    expect(screen.queryByText('Rs. 500.00 added to your wallet via UPI.')).toBeNull();
    // Still one: the late answer stops at the disposed check, before both the message and the
    // reloads.
    expect(home.repo.getDashboard).toHaveBeenCalledTimes(1);
  });
});
