import { setStringAsync } from 'expo-clipboard';

import { errorText } from '../../core/models/exceptions';
import { showToast } from '../../platform/toast';

/** The app's one copy action: the text goes to the clipboard and a short toast says so. */
export function copyText(text: string, message: string): void {
  // The toast does not wait for the clipboard; a failed write is only logged.
  setStringAsync(text).catch((e: unknown) => {
    console.debug(`[copyText] copy error: ${errorText(e)}`);
  });
  showToast(message, 'short');
}
