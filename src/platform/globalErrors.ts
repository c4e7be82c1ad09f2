import type { GlobalErrorsLayer } from './globalErrors.types';

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export const globalErrors: GlobalErrorsLayer = {
  install({ uncaught }) {
    // React Native's renderer hands an event handler's error to this same handler as it does a
    // timer's, both as fatal and with nothing to tell them apart: all are reported and
    // swallowed, so an async slip does not crash the whole app.
    ErrorUtils.setGlobalHandler((error) => uncaught(error));
    const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => uncaught(error),
    });
  },
};
