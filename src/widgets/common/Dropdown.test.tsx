/*
 * Mounts a `DialogHost` beside the field, because the menu is opened through `showDialog` and
 * drawn by the host, not by the field itself. The placing cases need no rendering: they hand
 * `placeMenu` plain rectangles and compare the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ariaOf } from '../../../test/ariaProps';
import { closeAllDialogs, DialogHost } from './DialogHost';
import { Dropdown, placeMenu } from './Dropdown';

afterEach(() => {
  // A menu left open by a failed test would stay in the host's module-level list and appear in the
  // next one.
  act(() => closeAllDialogs());
});

/**
 * One value is null on purpose: the menu closes with an index, so choosing "No Group" stays
 * distinct from a dismissal, which gives undefined.
 */
const ITEMS = [
  { label: 'No Group', value: null },
  { label: 'Gold', value: 7 },
];

it('mounts no menu while closed, opens on a press and hands back the chosen value', async () => {
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <Dropdown label="Group" items={ITEMS} selected={0} onChange={onChange} testID="dd" />
      <DialogHost />
    </PaperProvider>,
  );
  // Named by its texts (the label, then the choice), as the web names it.
  expect(screen.getByTestId('dd')).toHaveAccessibleName(/^Group ?No Group$/);
  expect(screen.queryByTestId('dd.menu')).toBeNull();
  expect(ariaOf('dd', 'aria-expanded')).toBe(false);

  fireEvent.press(screen.getByTestId('dd'));
  expect(await screen.findByTestId('dd.menu')).toBeOnTheScreen();
  expect(ariaOf('dd', 'aria-expanded')).toBe(true);
  // The shown item is the checked one.
  expect([0, 1].map((i) => ariaOf(`dd.item.${i}`, 'aria-checked'))).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('dd.item.1'));
  expect(await screen.findByTestId('dd')).toBeOnTheScreen();
  // The field resets `aria-expanded` and calls `onChange` only after its awaited `showDialog`
  // resolves, so that continuation must run first.
  await act(async () => undefined);
  expect(screen.queryByTestId('dd.menu')).toBeNull();
  expect(ariaOf('dd', 'aria-expanded')).toBe(false);
  expect(onChange).toHaveBeenCalledWith(7);
});

it('does not open while disabled', () => {
  render(
    <PaperProvider>
      <Dropdown
        label="State"
        items={ITEMS}
        selected={0}
        onChange={jest.fn()}
        disabled
        testID="dd"
      />
      <DialogHost />
    </PaperProvider>,
  );
  expect(ariaOf('dd', 'aria-disabled')).toBe(true);
  fireEvent.press(screen.getByTestId('dd'));
  expect(screen.queryByTestId('dd.menu')).toBeNull();
});

const layer = { x: 0, y: 0, width: 390, height: 844 };
// Four items want 4 * 48 + 16 = 208. With the field at 600, below leaves 844 - 656 - 8 = 180 and
// above 592, so the menu goes above, at 392. Thirty items want 1456 and fit nowhere: at 300 below
// wins by 480 to 292, at 500 above wins by 492 to 280.
it.each([
  // field y, items: where the menu goes
  ['below, with room', 100, 4, { top: 156, maxHeight: 844 - 156 - 8 }],
  ['above, near the bottom', 760, 4, { top: 760 - (4 * 48 + 16), maxHeight: 4 * 48 + 16 }],
  ['above, when only there it fits', 600, 4, { top: 600 - (4 * 48 + 16), maxHeight: 208 }],
  ['below when fitting nowhere and above is no roomier', 300, 30, { top: 356, maxHeight: 480 }],
  ['above when fitting nowhere and above is roomier', 500, 30, { top: 8, maxHeight: 492 }],
])('places the menu %s at the field width', (_, y, count, expected) => {
  const place = placeMenu({ x: 16, y, width: 358, height: 56 }, layer, count);
  expect(place).toEqual({ left: 16, width: 358, ...expected });
});

it('measures from the layer, which may be a centred column', () => {
  // The field's window x of 336 less the column's 320 gives left 16; without the subtraction the
  // menu would sit 320 too far right.
  const column = { x: 320, y: 0, width: 640, height: 800 };
  expect(placeMenu({ x: 336, y: 100, width: 608, height: 56 }, column, 2)).toMatchObject({
    left: 16,
    width: 608,
    top: 156,
  });
});
