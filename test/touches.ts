import { act, fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

/** A touch event as the responder system hands it to a pressable. */
const touch = () => ({
  persist() {},
  preventDefault() {},
  stopPropagation() {},
  isDefaultPrevented: () => false,
  isPropagationStopped: () => false,
  nativeEvent: {
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    target: 0,
    timestamp: Date.now(),
    touches: [],
  },
  currentTarget: { measure() {} },
});

/**
 * A finger goes down on `element`, is held until the press shows, and the touch is then taken
 * away (a scroll view claiming it, the system): the pressable sees the press start and end,
 * and never a release.
 */
export async function cancelledTouch(element: Element): Promise<void> {
  fireEvent(element, 'responderGrant', touch());
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  fireEvent(element, 'responderTerminate', touch());
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}
