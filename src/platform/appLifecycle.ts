/*
 * Translates React Native's app state changes into the app's own lifecycle words and passes them
 * to a listener until the returned function is called.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleLayer, LifecycleState } from './appLifecycle.types';

function toLifecycle(state: AppStateStatus): LifecycleState | null {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // A state without a counterpart becomes null, which subscribe drops without calling the
    // listener.
    default:
      return null;
  }
}

export const appLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => {
      const state = toLifecycle(s);
      if (state) listener(state);
    });
    return () => sub.remove();
  },
} satisfies AppLifecycleLayer;
