import { screen } from '@testing-library/react-native';

type Instance = typeof screen.UNSAFE_root;
type AriaProp = `aria-${string}` | 'role';

/**
 * The `aria-*` prop (or `role`) that the element with this test id was given: what the web
 * build writes into the page. Native views turn these props into `accessibilityState` on the
 * way down, so the host view cannot tell them from an `accessibilityState` prop, which the web
 * build drops; this reads the props before that. Hidden elements count too.
 */
export function ariaOf(testID: string, prop: AriaProp): unknown {
  const given = screen.UNSAFE_root.findAll(
    (node: Instance) => node.props.testID === testID && node.props[prop] !== undefined,
  );
  return given[0]?.props[prop];
}
