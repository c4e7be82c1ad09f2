import { useRef } from 'react';

import { useRouter } from '../../../../providers/AppContext';

/**
 * `router.push` that opens one page per tap sequence: a second tap before the first page has
 * come back is ignored, so a double tap cannot stack two pages that each poll the server.
 */
export function usePushOnce(): (...target: [path: string, arg?: unknown]) => void {
  const router = useRouter();
  const open = useRef(false);
  return (...target) => {
    if (open.current) return;
    open.current = true;
    void router.push(...target).finally(() => {
      open.current = false;
    });
  };
}
