import type { GlobalErrorsLayer } from './globalErrors.types';

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export const globalErrors = {
  install(onError) {
    // Reported and swallowed, so an async slip does not crash the whole app.
    ErrorUtils.setGlobalHandler((error) => onError(error));
    const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => onError(error),
    });
  },
} satisfies GlobalErrorsLayer;
