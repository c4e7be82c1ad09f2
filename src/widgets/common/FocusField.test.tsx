/*
 * Checks that FocusField learns of focus only through the handle its builder passes on. The events
 * are fired at the inner field, and a second field drawn from `hasFocus` shows what the wrapper
 * believes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FocusField, type FocusHandle } from './FocusField';

/**
 * With `attach` false the builder drops the handle, so focus events on the field have no listener
 * from the wrapper.
 */
function draw(attach: boolean) {
  const builder = (focus: FocusHandle, hasFocus: boolean) => (
    <>
      <TextInput testID="field" {...(attach ? focus : {})} />
      {hasFocus ? <TextInput testID="glowing" /> : null}
    </>
  );
  render(
    <PaperProvider>
      <FocusField builder={builder} />
    </PaperProvider>,
  );
}

it('glows while the attached field has focus', () => {
  draw(true);
  fireEvent(screen.getByTestId('field'), 'focus');
  expect(screen.getByTestId('glowing')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('field'), 'blur');
  expect(screen.queryByTestId('glowing')).toBeNull();
});

it('never glows when the builder does not attach the handle', () => {
  draw(false);
  fireEvent(screen.getByTestId('field'), 'focus');
  expect(screen.queryByTestId('glowing')).toBeNull();
});
