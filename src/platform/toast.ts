import { ToastAndroid } from 'react-native';

import type { ToastLayer } from './toast.types';

export const toast = {
  showToast(message, duration = 'short') {
    ToastAndroid.showWithGravity(
      message,
      duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
    );
  },
  // The system draws Android toasts: nothing for a host to show.
  subscribe(_listener) {
    return () => {};
  },
} satisfies ToastLayer;

export const { showToast } = toast;
