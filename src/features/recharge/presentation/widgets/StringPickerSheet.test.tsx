/*
 * Runs the string picker through its two endings, a tapped row and a dismissal, with one shared
 * test body. The table supplies the element to press and the value the promise must resolve to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { showStringPicker } from './StringPickerSheet';

beforeEach(async () => {
  renderWithApp(<View />, await createTestApp());
});
afterEach(() => act(() => closeAllDialogs()));

it.each([
  ['a tap on a row gives its text', 'stringPicker.item.1', 'Bihar'],
  ['a dismissal gives nothing', 'dialog.barrier', undefined],
])('%s', async (_name, target, outcome) => {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showStringPicker('Select Circle / Zone', ['Assam', 'Bihar', 'Delhi NCR']);
  });
  expect(screen.getByTestId('stringPicker.title')).toHaveTextContent('Select Circle / Zone');
  // Matched from the start only, since the row also holds an icon after its text.
  expect(screen.getByTestId('stringPicker.item.2')).toHaveTextContent(/^Delhi NCR/);
  fireEvent.press(screen.getByTestId(target));
  await expect(result).resolves.toBe(outcome);
  expect(screen.queryByTestId('stringPicker.sheet')).toBeNull();
});
