/*
 * Feeds FittedBox made-up layout sizes, since no real layout runs here, and checks the offsets and
 * scale it derives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { FittedBox } from './FittedBox';

it.each([
  [300, 200, 80 / 300],
  [40, 160, 0.5],
  [50, 30, 1],
])('a %d × %d child in an 80 box is scaled by %d and centred', (width, height, scale) => {
  render(
    <FittedBox size={80}>
      <View testID="child" />
    </FittedBox>,
  );
  // Looked up anew on each call, so the style is read after the layout event has re-rendered the
  // box.
  const frame = () => screen.getByTestId('child').parent!.parent!;
  fireEvent(frame(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  expect(StyleSheet.flatten(frame().props.style)).toMatchObject({
    left: (80 - width) / 2,
    top: (80 - height) / 2,
    transform: [{ scale }],
  });
});
