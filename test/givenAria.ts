import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * The `aria-*` (or `role`) prop a screen gave the element found by testID, as written there.
 * React Native folds these into `accessibilityState` on the host view, but the web build reads
 * only the prop itself, so a test of what reaches the page reads it where it was given: on the
 * host or on the touchable composites just above it.
 */
export function givenAria(element: Element, name: string): unknown {
  let node: Element | null = element;
  for (let depth = 0; node !== null && depth < 6; depth++, node = node.parent) {
    if (name in node.props) return node.props[name];
  }
  return undefined;
}
