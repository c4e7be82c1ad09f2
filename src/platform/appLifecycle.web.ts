import type { AppLifecycleLayer } from './appLifecycle.types';

// A hidden tab is a paused app; showing it again is the return to the foreground.
export const appLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycleLayer;
