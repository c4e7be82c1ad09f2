/*
 * Checks what assistive technology gets from the text field and the spinner: the name, what is
 * hidden from the reading, and which glyphs count as buttons. The checks look at accessibility
 * props and queries, not at appearance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ariaOf } from '../../../test/ariaProps';
import { LoadingIndicator } from './LoadingIndicator';
import { TextField } from './TextField';

/**
 * Paper's components take their theme from the provider, so each node is drawn inside one.
 */
const draw = (node: React.ReactNode) => render(<PaperProvider>{node}</PaperProvider>);

// The first column only completes the test's title. In the last case the label is an element, from
// which no name can be read, so the given one has to serve.
it.each([
  ['its text label', { label: 'Pin Code' }, 'Pin Code'],
  ['the given name over the label', { label: 'Pin', accessibilityLabel: 'Pin Code' }, 'Pin Code'],
  [
    'the given name when the label is drawn',
    { label: <Text>Pin *</Text>, accessibilityLabel: 'Pin' },
    'Pin',
  ],
])('a text field is named by %s', (_case, props, name) => {
  draw(<TextField testID="field" {...props} />);
  // `toBe` asks for the very same element: the name must sit on the input itself, not on a view
  // around it.
  expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
});

it('reads the label once: as the name of the field, not as the texts Paper draws', () => {
  draw(<TextField testID="field" mode="outlined" label="Pin Code" />);
  expect(screen.getByLabelText('Pin Code')).toBe(screen.getByTestId('field'));
  // Proves that the label is still drawn, though hidden. Without this, the null check below would
  // also pass if the label had vanished altogether.
  expect(screen.getAllByText('Pin Code', { includeHiddenElements: true }).length).toBeGreaterThan(
    0,
  );
  expect(screen.queryByText('Pin Code')).toBeNull();
});

it('takes a decorative icon out of the reading and the Tab order; one that acts stays', () => {
  const toggle = jest.fn();
  draw(
    <TextField
      testID="field"
      label="Password"
      left={<TextField.Icon icon="lock" testID="field.lock" />}
      right={
        <TextField.Action
          icon="eye"
          onPress={toggle}
          accessibilityLabel="Show password"
          testID="field.toggle"
        />
      }
    />,
  );
  // The lock has no `onPress`, so the field treats it as decoration; the eye has one and is left
  // as it is.
  expect(ariaOf('field.lock', 'aria-hidden')).toBe(true);
  expect(screen.getByTestId('field.lock', { includeHiddenElements: true })).toHaveProp(
    'tabIndex',
    -1,
  );
  expect(ariaOf('field.toggle', 'aria-hidden')).toBeUndefined();
  // Exactly one button may remain: a lock still exposed as a button would make this list two long.
  expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('field.toggle')]);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(toggle).toHaveBeenCalledTimes(1);
});

it('a spinner is named "Loading" unless it is given a name', () => {
  draw(
    <>
      <LoadingIndicator testID="plain" />
      <LoadingIndicator testID="named" accessibilityLabel="Loading more members" />
    </>,
  );
  expect(screen.getByTestId('plain')).toHaveProp('accessibilityLabel', 'Loading');
  expect(screen.getByTestId('named')).toHaveProp('accessibilityLabel', 'Loading more members');
});
