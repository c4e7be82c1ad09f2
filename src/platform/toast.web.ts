import type { ToastLayer, ToastMessage } from './toast.types';

const listeners = new Set<(toast: ToastMessage) => void>();
let nextId = 1;

// Browsers have no system toast: the root toast host draws them.
export const toast = {
  showToast(message, duration = 'short') {
    const shown: ToastMessage = { id: nextId++, message, duration };
    for (const listener of [...listeners]) listener(shown);
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies ToastLayer;

export const { showToast } = toast;
