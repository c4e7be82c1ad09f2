import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  closeAllDialogs,
  DialogHost,
  notePressStart,
  showConfirmDialog,
  showDialog,
  VEIL_GRACE_MS,
} from './DialogHost';

function mountHost() {
  render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );
}

/** Presses the system back button: the newest listener answers first, as on Android. */
function pressBack(spy: jest.SpyInstance): boolean {
  // Calls and results share an index: the handler is the second argument of call i, its
  // subscription the value that call returned. The spy keeps both after `remove()`, so ended
  // subscriptions have to be filtered out here.
  const live = spy.mock.results
    .map((r, i) => ({ handler: spy.mock.calls[i][1] as () => boolean, sub: r.value }))
    .filter(({ sub }) => !removed.has(sub));
  return live.length > 0 && live[live.length - 1].handler();
}
const removed = new Set<unknown>();

let backSpy: jest.SpyInstance;
beforeEach(() => {
  removed.clear();
  // A new object for each registration, because `removed` tells subscriptions apart by identity;
  // the host registers again whenever its top dialog changes.
  backSpy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
    const sub = { remove: () => removed.add(sub) };
    return sub;
  });
});
afterEach(() => {
  // Some cases end with a dialog open, undismissable ones included, and the next test's host would
  // draw it again.
  act(() => closeAllDialogs());
  backSpy.mockRestore();
});

it('resolves once, with the value it was closed with, and goes away', async () => {
  mountHost();
  let close!: (v?: string) => void;
  let result: Promise<string | undefined>;
  act(() => {
    result = showDialog<string>((c) => {
      // The host calls `render` while drawing, so `close` is set only once this `act` has
      // finished.
      close = c;
      return <Text>Pick one</Text>;
    });
  });
  expect(screen.getByText('Pick one')).toBeOnTheScreen();
  act(() => {
    close('first');
    // Stopped by the `settled` flag: the entry is already gone and the promise keeps 'first'.
    close('second');
  });
  await expect(result!).resolves.toBe('first');
  expect(screen.queryByText('Pick one')).toBeNull();
});

it('a dialog asked for before the host mounted still shows', () => {
  void showDialog(() => <Text>Early</Text>);
  mountHost();
  expect(screen.getByText('Early')).toBeOnTheScreen();
});

it.each([
  ['a tap outside', true],
  ['a tap outside', false],
  ['the back key', true],
  ['the back key', false],
])('%s with dismissable %s', async (gesture, dismissable) => {
  mountHost();
  const settled = jest.fn();
  act(() => {
    void showDialog(() => <Text>Body</Text>, { dismissable }).then(settled);
  });
  if (gesture === 'a tap outside') fireEvent.press(screen.getByTestId('dialog.barrier'));
  // The page beneath never sees the back key while a dialog is open.
  else act(() => expect(pressBack(backSpy)).toBe(true));
  // `settled` runs in a microtask after the dialog closes; the empty async `act` lets it run
  // before the count is read.
  await act(async () => {});
  expect(settled).toHaveBeenCalledTimes(dismissable ? 1 : 0);
  expect(screen.queryByText('Body') === null).toBe(dismissable);
});

it('the second press of a double press, on the veil where the first went down, leaves the question open', async () => {
  let now = 10_000;
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  try {
    mountHost();
    const settled = jest.fn();
    // Noted before the dialog opens, because `showDialog` reads the recent press at that moment
    // and keeps it as the opener.
    notePressStart(100, 600);
    act(() => {
      void showConfirmDialog({
        title: 'Submit?',
        message: 'Send it?',
        confirmLabel: 'Yes',
        cancelLabel: 'No',
      }).then(settled);
    });
    const pressVeil = async (pageX: number, pageY: number) => {
      fireEvent.press(screen.getByTestId('dialog.barrier'), { nativeEvent: { pageX, pageY } });
      await act(async () => {});
    };
    // Opened at 10,000, the dialog is now one millisecond short of the grace time, and (110, 590)
    // is near enough to (100, 600) to count as the same press. One millisecond later, at exactly
    // `VEIL_GRACE_MS`, it no longer does.
    now += VEIL_GRACE_MS - 1;
    await pressVeil(110, 590);
    expect(screen.getByTestId('dialog.confirm')).toBeOnTheScreen();
    expect(settled).not.toHaveBeenCalled();

    // Later, the same press dismisses it.
    now += 1;
    await pressVeil(110, 590);
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    // The dismissal itself yields undefined; `showConfirmDialog` turns anything but true into
    // false.
    expect(settled).toHaveBeenCalledWith(false);

    // A press elsewhere on the veil is no double press, however soon.
    notePressStart(100, 600);
    act(() => {
      void showDialog(() => <Text>Body</Text>);
    });
    // The clock has not moved since this dialog opened, so only the distance from (100, 600) lets
    // the press through.
    await pressVeil(20, 20);
    expect(screen.queryByText('Body')).toBeNull();
  } finally {
    // Restored even when an expectation throws, or the clock would stay stopped for the tests
    // after it.
    clock.mockRestore();
  }
});

it('the back key closes only the newest dialog', async () => {
  mountHost();
  act(() => {
    void showDialog(() => <Text>Below</Text>);
    void showDialog(() => <Text>Above</Text>);
  });
  act(() => void pressBack(backSpy));
  expect(screen.queryByText('Above')).toBeNull();
  expect(screen.getByText('Below')).toBeOnTheScreen();
});

it('a full-screen dialog takes its barrier colour', () => {
  mountHost();
  act(() => {
    void showDialog(() => <Text>Blocked</Text>, {
      dismissable: false,
      fullScreen: true,
      barrierColor: '#000000',
    });
  });
  expect(screen.getByTestId('dialog.barrier')).toHaveStyle({ backgroundColor: '#000000' });
  expect(screen.getByText('Blocked')).toBeOnTheScreen();
});

// False comes here from the cancel button's own `close(false)`, not from a dismissal.
it.each([
  ['Yes, recharge', true],
  ['Cancel', false],
])('a confirmation answers %j with %s', async (button, answer) => {
  mountHost();
  let result: Promise<boolean>;
  act(() => {
    result = showConfirmDialog({
      title: 'Confirm',
      message: 'Recharge Rs. 199.00?',
      confirmLabel: 'Yes, recharge',
      cancelLabel: 'Cancel',
    });
  });
  expect(screen.getByText('Recharge Rs. 199.00?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText(button));
  await expect(result!).resolves.toBe(answer);
});
