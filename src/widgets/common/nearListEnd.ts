import type { NativeScrollEvent } from 'react-native';

/** How close to the end of a paged list the next page is asked for. */
export const LOAD_MORE_WITHIN_PX = 200;

/** Whether a scroll has come within `withinPx` of the list's end. */
export function nearListEnd(
  { contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent,
  withinPx = LOAD_MORE_WITHIN_PX,
): boolean {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - withinPx;
}
