import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { openExternal } from '../platform/links';

/** Keeps the back key from leaving a page that is meant to be the last one. */
export function useIgnoreBackKey(): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
}

/**
 * For the roots that replace the whole app: with metrics given up front the safe-area provider
 * draws at once instead of waiting for the first native measurement.
 */
export const rootSafeAreaMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, bottom: 0, right: 0 },
};

/** `value` as the path of a URI: characters a path cannot hold are escaped. */
export function contactUri(scheme: 'tel' | 'mailto', value: string): string {
  return `${scheme}:${encodeURI(value).replace(/[?#]/g, encodeURIComponent)}`;
}

/** Opens the dialler or the mail app when the device has one; otherwise nothing happens. */
export function openSupportContact(scheme: 'tel' | 'mailto', value: string): void {
  void openExternal(contactUri(scheme, value));
}
