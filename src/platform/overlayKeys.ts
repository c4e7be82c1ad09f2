import type { OverlayKeysLayer } from './overlayKeys.types';

// Android's back key is answered by each overlay's own back handler, and there is no history.
export const overlayKeys: OverlayKeysLayer = {
  hasHistory: false,
  install: () => undefined,
  pushStep: () => undefined,
  dropSteps: (_count, done) => done(),
};
