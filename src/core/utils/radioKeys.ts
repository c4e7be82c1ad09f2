import type { ViewProps } from 'react-native';

interface KeyDown {
  key?: string;
  preventDefault?: () => void;
}

/**
 * Space chooses a radio, as it does a native one. The web build presses a touchable on Enter
 * whatever its role, but on Space only when it is a button. Keys reach a view through the DOM
 * on the web; native views have no such prop, and a screen reader there chooses by its own
 * gesture.
 */
export function spaceChooses(choose: () => void): ViewProps {
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      choose();
    },
  } as ViewProps;
}
