/*
 * Checks the button's look and its tap handling when enabled and disabled. Colours are compared
 * with the same light theme the button is drawn under, so the expectations follow the theme rather
 * than fixed values.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider, MD3LightTheme } from 'react-native-paper';

import { AnimatedButton, type AnimatedButtonProps } from './AnimatedButton';
import { ariaOf } from '../../../test/ariaProps';
import { cancelledTouch } from '../../../test/touches';
import { withOpacity } from './colors';

const { primary, onPrimary, onSurface } = MD3LightTheme.colors;

/**
 * Without `onPressed` in the props the button is drawn disabled, so tests of the enabled look must
 * pass one.
 */
function draw(props: Partial<AnimatedButtonProps>) {
  render(
    <PaperProvider theme={MD3LightTheme}>
      <AnimatedButton label="Login" testID="btn" {...props} />
    </PaperProvider>,
  );
  // The shape carries background, shadow and scale.
  return { label: screen.getByText('Login'), shape: screen.getByTestId('btn.shape') };
}

it('without an action shows the disabled look, casts no shadow and ignores taps', () => {
  const { label, shape } = draw({ onPressed: null });
  expect(label).toHaveStyle({ color: withOpacity(onSurface, 0.38) });
  expect(shape).toHaveStyle({ backgroundColor: withOpacity(onSurface, 0.12) });
  // Matches a shadow of any value, so this fails if even a faint one is drawn.
  expect(shape).not.toHaveStyle({ boxShadow: expect.anything() });
  expect(screen.getByTestId('btn')).toBeDisabled();
  expect(ariaOf('btn', 'aria-disabled')).toBe(true);
});

it('keeps a given shadow colour when disabled', () => {
  const { shape } = draw({ onPressed: null, shadowColor: 'rgba(255, 255, 255, 0.28)' });
  expect(shape).toHaveStyle({ boxShadow: '0px 4px 12px rgba(255, 255, 255, 0.28)' });
});

it('enabled: primary colours by default, given colours when set', () => {
  const plain = draw({ onPressed: () => {} });
  expect(ariaOf('btn', 'aria-disabled')).toBe(false);
  expect(plain.label).toHaveStyle({ color: onPrimary });
  expect(plain.shape).toHaveStyle({ boxShadow: `0px 4px 12px ${withOpacity(primary, 0.35)}` });
  // This is a second render in the same test; `screen` now points at the new tree, so the returned
  // elements belong to the custom button.
  const custom = draw({ onPressed: () => {}, textColor: '#1A3C6E' });
  expect(custom.label).toHaveStyle({ color: '#1A3C6E' });
});

it('runs the action once per tap, when the finger lifts, and never for a cancelled touch', async () => {
  const onPressed = jest.fn();
  draw({ onPressed });
  // The cancelled touch goes first, so the count of one afterwards can only come from the
  // completed tap.
  await cancelledTouch(screen.getByTestId('btn'));
  expect(onPressed).not.toHaveBeenCalled();
  await userEvent.press(screen.getByTestId('btn'));
  expect(onPressed).toHaveBeenCalledTimes(1);
});
