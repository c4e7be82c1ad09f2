/*
 * Renders the stopped page with a full set of sample values, changes single props per test, and
 * checks which parts appear and what the contact buttons open. `openExternal` is mocked to record
 * addresses, and `BackHandler.addEventListener` is spied on so that `pressBack` can call the
 * listener the page registered. Both records are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { loadAppIconFont } from './common/AppIcon';
import { openExternal } from '../platform/links';
import { AppStoppedScreen, type AppStoppedScreenProps } from './AppStoppedScreen';

jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * `overrides` is spread last, so a test names only the props it changes; the rest keep a loadable
 * logo, both contacts and no message.
 */
const stopped = (overrides: Partial<AppStoppedScreenProps> = {}) =>
  render(
    <AppStoppedScreen
      logoUrl="http://demo.local/assets/logo.png"
      companyName="Demo Recharge Co."
      supportMobile="9800012345"
      supportEmail="support@demo.local"
      message=""
      {...overrides}
    />,
  );

/** Presses the system back key; true when a listener took it. */
function pressBack(): boolean {
  // The latest registration is read, so the page must be rendered before this is called; with no
  // listener recorded, the lookup itself throws.
  const listener = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)![1];
  return listener() === true;
}

beforeAll(() => loadAppIconFont());

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocked `openExternal` still resolves
  // to true. Without it, the exact call list in the dialler test could include calls from earlier
  // tests.
  jest.clearAllMocks();
  jest.spyOn(BackHandler, 'addEventListener');
});

describe('AppStoppedScreen', () => {
  it('shows the stop texts, the message box only with a message, and the company name', () => {
    stopped();
    expect(screen.getByText('App Temporarily Unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This app has been stopped by the administrator.\nPlease contact support for assistance.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('appStopped.message')).toBeNull();
    expect(screen.getByText('Demo Recharge Co.')).toBeOnTheScreen();
    // Takes the first page down so that the second set of props is tested on a fresh mount.
    screen.unmount();

    stopped({ message: 'Version 1 is retired.', companyName: '' });
    expect(screen.getByTestId('appStopped.message')).toHaveTextContent('Version 1 is retired.');
    expect(screen.queryByText('Demo Recharge Co.')).toBeNull();
  });

  // The last column says whether the spacer between the buttons is expected, which is true only in
  // the row with both contacts.
  it.each([
    ['both', '9800012345', 'support@demo.local', ['Call Support', 'Email Support'], true],
    ['only a mobile', '9800012345', '', ['Call Support'], false],
    ['only an e-mail', '', 'support@demo.local', ['Email Support'], false],
    ['none', '', '', ['No support contact available.'], false],
  ])('contacts with %s', (_name, supportMobile, supportEmail, texts, gap) => {
    stopped({ supportMobile, supportEmail });
    const all = ['Call Support', 'Email Support', 'No support contact available.'];
    for (const t of all) {
      if (texts.includes(t)) expect(screen.getByText(t)).toBeOnTheScreen();
      else expect(screen.queryByText(t)).toBeNull();
    }
    expect(screen.queryByTestId('appStopped.contactGap') !== null).toBe(gap);
  });

  it('opens the dialler and the mail app with the support values', () => {
    stopped();
    fireEvent.press(screen.getByText('Call Support'));
    fireEvent.press(screen.getByText('Email Support'));
    // Comparing the whole call list checks the order and the count as well: one `tel:` call, then
    // one `mailto:` call.
    expect(jest.mocked(openExternal).mock.calls).toEqual([
      ['tel:9800012345'],
      ['mailto:support@demo.local'],
    ]);
  });

  it.each([
    ['a server-relative path', '/uploads/logo.png'],
    ['nothing', ''],
  ])('shows the fallback icon for %s', (_name, logoUrl) => {
    stopped({ logoUrl });
    expect(screen.getByTestId('appStopped.fallbackIcon')).toBeOnTheScreen();
    expect(screen.queryByTestId('appStopped.logo')).toBeNull();
  });

  it('falls back when the logo fails to load', () => {
    stopped();
    // The default logo address is absolute, so the image is drawn first; the error event then sets
    // the state that swaps in the icon.
    act(() =>
      fireEvent(screen.getByTestId('appStopped.logo'), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      }),
    );
    expect(screen.getByTestId('appStopped.fallbackIcon')).toBeOnTheScreen();
  });

  it('swallows the back key', () => {
    stopped();
    expect(pressBack()).toBe(true);
  });
});
