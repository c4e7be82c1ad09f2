import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { inertLayer } from '../../platform/inertLayer';
import { viewFocus } from '../../platform/viewFocus';

/**
 * While `active`, the view takes the focus and what it covers takes no focus and no key (up to
 * the app's root when `toRoot`); afterwards the focus goes back to `returnTo` (from
 * `viewFocus.focused()`), or to where it was when the view took it.
 */
export function useModalFocus(
  view: RefObject<View | null>,
  active: boolean,
  toRoot: boolean,
  returnTo?: unknown,
) {
  useEffect(() => {
    if (!active) return;
    const giveBack = viewFocus.takeFocus(view.current, returnTo);
    const release = inertLayer.holdOthers(view.current, toRoot);
    return () => {
      release();
      giveBack();
    };
  }, [view, active, toRoot, returnTo]);
}
