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
function spaceChooses(choose: () => void): ViewProps {
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      choose();
    },
  } as ViewProps;
}

/**
 * What makes a pressable one answer of a single choice: a radio with its checked state, chosen
 * by a press, Enter or Space; `label` names it where its text alone would not. Without
 * `choose` (a disabled answer) nothing chooses it.
 */
export function radioProps(checked: boolean, choose: (() => void) | undefined, label?: string) {
  return {
    role: 'radio' as const,
    'aria-checked': checked,
    'aria-label': label,
    onPress: choose,
    ...(choose === undefined ? null : spaceChooses(choose)),
  };
}
