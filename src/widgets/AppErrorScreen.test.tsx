/*
 * Renders the last-resort error page on its own and checks its texts, the optional reference line,
 * the restart button and the back key. `appExit` is mocked, so pressing the button records a call
 * instead of closing anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { appExit } from '../platform/appExit';
import { AppErrorScreen } from './AppErrorScreen';
import { loadAppIconFont } from './common/AppIcon';

jest.mock('../platform/appExit', () => ({ appExit: { exitApp: jest.fn() } }));

beforeAll(() => loadAppIconFont());

describe('AppErrorScreen', () => {
  it.each([
    [undefined, null],
    ['VC-FAIL', 'Ref: VC-FAIL'],
  ])('with code %s shows %s', (errorCode, ref) => {
    render(<AppErrorScreen errorCode={errorCode} />);
    expect(screen.getByText('Oops! Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText("We've noted the issue. Please restart the app.")).toBeOnTheScreen();
    // A null `ref` marks the row without a code; the pattern then rules out a reference line with
    // any content.
    if (ref) expect(screen.getByText(ref)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Ref:/)).toBeNull();
  });

  it('needs no app objects; "Restart App" closes the app and back does nothing', () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    render(<AppErrorScreen />);
    // Takes the listener registered last and calls it as the system would; true tells React Native
    // the press was handled.
    expect(addListener.mock.calls.at(-1)![1]()).toBe(true);
    fireEvent.press(screen.getByText('Restart App'));
    expect(appExit.exitApp).toHaveBeenCalledTimes(1);
  });
});
