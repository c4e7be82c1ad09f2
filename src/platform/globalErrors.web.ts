import type { GlobalErrorsLayer } from './globalErrors.types';

export const globalErrors = {
  install(onError) {
    window.addEventListener('error', (event) => {
      onError(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      onError(event.reason);
      event.preventDefault();
    });
  },
} satisfies GlobalErrorsLayer;
