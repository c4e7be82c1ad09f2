import type { InertLayer } from './inertLayer.types';

// On a phone nothing but the screen reader walks the views, and the views themselves say what
// it may read (`importantForAccessibility`, `accessibilityViewIsModal`).
export const inertLayer: InertLayer = {
  hold: () => () => undefined,
  holdOthers: () => () => undefined,
};
