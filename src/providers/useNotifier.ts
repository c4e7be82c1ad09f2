/*
 * Binds a React component to a mutable notifier by treating its version number as an external
 * store's snapshot.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../core/state/ChangeNotifier';

/** Re-renders the caller whenever `notifier` notifies; returns it for convenience. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // React compares snapshots, so a notification that leaves `version` unchanged causes no
  // re-render.
  const getVersion = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}
