import type { GlobalErrorsLayer } from './globalErrors.types';

// The events a member's input makes; the page's handlers run while one of them is dispatched.
const INPUT_EVENTS = (
  'click dblclick contextmenu pointerdown pointerup pointermove pointercancel mousedown mouseup ' +
  'mousemove touchstart touchend touchmove touchcancel keydown keyup keypress input beforeinput ' +
  'change focus blur focusin focusout submit scroll wheel select selectionchange'
).split(' ');

let dispatching: Event | null = null;

/**
 * Whether an error reported now was thrown while an event was being dispatched: React reports
 * an event handler's error from inside the dispatch, while the event is still on its way
 * (`eventPhase` is not NONE); a timer's or a promise's comes after it.
 */
export function duringEventDispatch(): boolean {
  return dispatching !== null && dispatching.eventPhase !== Event.NONE;
}

export const globalErrors: GlobalErrorsLayer = {
  install({ uncaught, duringEvent }) {
    for (const type of INPUT_EVENTS) {
      window.addEventListener(
        type,
        (event) => {
          dispatching = event;
        },
        { capture: true, passive: true },
      );
    }
    window.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      if (duringEventDispatch()) duringEvent(error);
      else uncaught(error);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      uncaught(event.reason);
      event.preventDefault();
    });
  },
};
