import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ViewFocusLayer } from './viewFocus.types';

// No keyboard focus to move on a phone; the screen reader is sent into the view instead, and
// the system gives its focus back when the view goes.
export const viewFocus = {
  focused: () => null,
  takeFocus: (view: unknown, _returnTo?: unknown) => {
    if (view != null) AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
    return () => undefined;
  },
} satisfies ViewFocusLayer;
