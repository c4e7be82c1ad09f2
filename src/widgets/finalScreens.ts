import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Keeps the back key from leaving a page that is meant to be the last one. */
export function useIgnoreBackKey(): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
}
