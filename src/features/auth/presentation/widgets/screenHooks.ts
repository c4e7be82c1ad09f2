import { useEffect, useRef, type RefObject } from 'react';

/** True while the page is shown: answers that arrive after it has gone are dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export { useFadeIn } from '../../../../widgets/common/useFadeIn';

/** The header's height: a share of the screen, kept within a range. */
export function clampedHeight(screen: number, share: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, screen * share));
}
