/*
 * Checks the bottom sheet in two parts: the pure rule that decides where a dragged sheet comes to
 * rest, and the sheet itself, shown through the dialog host. The second part mounts the host
 * first, opens sheets with plain calls inside act, and closes them by a button, the veil or the
 * back key. Back handlers are caught in a list that the tests call directly, and anything still
 * open is closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settleSheetDrag, showBottomSheet } from './BottomSheet';
import { closeAllDialogs, DialogHost } from './DialogHost';

/**
 * Fixed metrics let the provider render its children without waiting for a native measurement. The
 * top inset of 24 is the number the height test subtracts.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function mountHost() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Handlers are kept in the order they were added, so the last is the newest. Removing one takes it
 * out of the list, which keeps a closed overlay's handler from being called by a later test step.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  // Closing changes what the host renders, so it is wrapped in act like the opening calls.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('settleSheetDrag', () => {
  // A positive dy pulls down and makes the sheet lower: the height let go at is start - dy, so 500
  // with dy 100 rests at 400, and dy -450 would give 950 but stops at 800.
  const sized = { start: 500, min: 300, max: 800 };
  it.each([
    ['rests where let go between the heights', { dy: 100, vy: 0.2 }, { close: false, extent: 400 }],
    ['stops at the highest height', { dy: -450, vy: -2 }, { close: false, extent: 800 }],
    [
      'a slow pull a little below the lowest springs back',
      { dy: 300, vy: 0.1 },
      { close: false, extent: 300 },
    ],
    ['a fling below the lowest closes', { dy: 240, vy: 1.2 }, { close: true }],
    ['past half of the lowest closes, however slowly', { dy: 360, vy: 0 }, { close: true }],
    // A fling while still above the lowest height only moves the sheet.
    ['a fling above the lowest does not close', { dy: 150, vy: 3 }, { close: false, extent: 350 }],
  ])('%s', (_name, move, outcome) => {
    // Below the lowest height, speed and distance decide. Letting go at 200 slowly springs back to
    // 300, at 260 with speed 1.2 closes, and at 140 closes even at rest, being under half of 300.
    // At 350 a fling does not close, since that is still above 300.
    expect(settleSheetDrag({ ...sized, ...move })).toEqual(outcome);
  });

  it('a content-sized sheet never grows and closes past half its height', () => {
    // With all three heights equal the sheet has one resting place. Pulled down 60 it is at 180,
    // above half of 240, and returns; pulled down 130 it is at 110 and closes.
    const content = { start: 240, min: 240, max: 240 };
    expect(settleSheetDrag({ ...content, dy: -100, vy: -1 })).toEqual({
      close: false,
      extent: 240,
    });
    expect(settleSheetDrag({ ...content, dy: 60, vy: 0 })).toEqual({ close: false, extent: 240 });
    expect(settleSheetDrag({ ...content, dy: 130, vy: 0 })).toEqual({ close: true });
  });
});

describe('showBottomSheet', () => {
  it('resolves once with the value the content closes it with', async () => {
    mountHost();
    let result!: Promise<string | undefined>;
    // The promise is taken out of the act callback through the outer variable, so it can be
    // awaited after the press that settles it.
    act(() => {
      result = showBottomSheet<string>((close) => (
        <>
          <Button onPress={() => close('picked')}>Pick</Button>
          <Button onPress={() => close('again')}>Again</Button>
        </>
      ));
    });
    fireEvent.press(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it.each(['a tap on the veil', 'the back key'])('%s closes it with nothing', async (how) => {
    mountHost();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showBottomSheet<string>(() => <Text>Body</Text>);
    });
    expect(screen.getByText('Body')).toBeOnTheScreen();
    // The last handler in the list belongs to the newest registration, the one a real back press
    // would reach first.
    if (how === 'the back key') act(() => void backHandlers[backHandlers.length - 1]());
    else fireEvent.press(screen.getByTestId('dialog.barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('opens a sized sheet at its initial share, kept below the top safe area', () => {
    const height = Dimensions.get('window').height;
    mountHost();
    act(() => {
      void showBottomSheet(() => <Text>Rows</Text>, {
        heights: { initial: 0.6, min: 0.4, max: 0.92 },
      });
    });
    // The share is taken of the window's height. The product may not be a whole number, so it is
    // compared with a tolerance.
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).height).toBeCloseTo(
      0.6 * height,
    );
    // The first sheet has to go before the next opens, or the lookup by test id would find two.
    act(() => closeAllDialogs());
    act(() => {
      void showBottomSheet(() => <Text>Rows</Text>, {
        heights: { initial: 1, min: 0.4, max: 1 },
      });
    });
    // A share of 1 asks for the whole window, and the top inset of 24 caps it.
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).height).toBe(height - 24);
  });

  it('an overlay opened over a sheet stands above it, and back closes the newest first', async () => {
    mountHost();
    let sheet!: Promise<void | undefined>;
    act(() => {
      sheet = showBottomSheet<void>(() => <Text>Sheet body</Text>);
    });
    act(() => {
      void showBottomSheet<void>(() => <Text>Second</Text>);
    });
    // Two layers show that the second sheet was added over the first and did not replace it.
    const layers = screen.getAllByTestId('dialog.layer');
    expect(layers).toHaveLength(2);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => void backHandlers[backHandlers.length - 1]());
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    // The list is read again because closing the second sheet may have changed it. This press
    // reaches the first sheet, whose promise then resolves with no value.
    act(() => void backHandlers[backHandlers.length - 1]());
    await expect(sheet).resolves.toBeUndefined();
  });
});
