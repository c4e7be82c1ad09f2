import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LoadingIndicator } from './LoadingIndicator';
import { TextField } from './TextField';

const draw = (node: React.ReactNode) => render(<PaperProvider>{node}</PaperProvider>);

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
  expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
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
