import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal, Text, useTheme } from 'react-native-paper';

/** How long a pointer rests on the button, or a finger holds it, before the tip shows. */
const SHOW_AFTER_MS = 500;
/** How long the tip stays once the finger has lifted. */
const KEEP_AFTER_TOUCH_MS = 1500;
const TIP_HEIGHT = 32;
const TIP_GAP = 8;

type Props = Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  /** Shown on hover or a long press; also the button's accessible name. */
  tip: string;
};

/**
 * An icon button that names itself: on a pointer's hover and on a long press, under touch on
 * the web too (Paper's tooltip listens to hover only there). A long press shows the tip and
 * does not press the button.
 */
export function TipIconButton({ tip, onPress, ...button }: Props) {
  const { colors, roundness } = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  // The button's centre and the tip's top, in window coordinates; the tip's own width.
  const [place, setPlace] = useState<{ x: number; top: number } | null>(null);
  const [tipWidth, setTipWidth] = useState(0);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const show = () => {
    clearTimer();
    anchor.current?.measureInWindow((x, y, width, height) => {
      const below = y + height + TIP_GAP;
      const top = below + TIP_HEIGHT > window.height ? y - TIP_GAP - TIP_HEIGHT : below;
      setPlace({ x: x + width / 2, top });
    });
  };
  const hide = () => {
    clearTimer();
    setPlace(null);
    setTipWidth(0);
  };
  const later = (run: () => void, ms: number) => {
    clearTimer();
    timer.current = setTimeout(run, ms);
  };

  const left =
    place === null
      ? 0
      : Math.max(TIP_GAP, Math.min(place.x - tipWidth / 2, window.width - tipWidth - TIP_GAP));
  return (
    <>
      <View ref={anchor} collapsable={false}>
        <IconButton
          {...button}
          accessibilityLabel={tip}
          onPress={(e) => {
            hide();
            onPress?.(e);
          }}
          onHoverIn={() => later(show, SHOW_AFTER_MS)}
          onHoverOut={hide}
          onLongPress={() => {
            held.current = true;
            show();
          }}
          delayLongPress={SHOW_AFTER_MS}
          onPressOut={() => {
            if (held.current) later(hide, KEEP_AFTER_TOUCH_MS);
            held.current = false;
          }}
        />
      </View>
      {place !== null ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(e) => setTipWidth(e.nativeEvent.layout.width)}
            // The button is already named by the tip.
            aria-hidden
            style={[
              styles.tip,
              {
                top: place.top,
                left,
                backgroundColor: colors.onSurface,
                borderRadius: roundness,
                // Unseen until its width is known and it can be centred under the button.
                opacity: tipWidth > 0 ? 1 : 0,
              },
            ]}
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: colors.surface }}>
              {tip}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: TIP_HEIGHT,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
});
