import type { AppExitLayer } from './appExit.types';

// Browsers close only windows that script opened; otherwise the page stays as it is.
export const appExit = {
  exitApp: () => window.close(),
} satisfies AppExitLayer;
