/*
 * Shows one news line at a time and moves to the next on an interval. NewsStrip owns the position
 * and adjusts it when the list object changes, then passes the chosen text to SwitchingLine. That
 * component notices a changed text by itself, keeps the old one for a moment and animates both
 * from one shared progress value.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { USE_NATIVE_DRIVER } from './animation';
import { withOpacity } from './colors';

export interface NewsStripProps {
  items: readonly string[];
  /** How long one line stays on screen, in milliseconds. */
  interval: number;
}

const SWITCH_MS = 350;

/**
 * A colour that the theme's declared type may lack; it is optional, so the card falls back to
 * `surface`.
 */
type SchemeExtras = {
  surfaceContainerLow?: string;
};

/** The dashboard's news ticker: one line at a time, rotating while there are two or more. */
export function NewsStrip({ items, interval }: NewsStripProps) {
  const theme = useTheme();
  const colors = theme.colors as typeof theme.colors & SchemeExtras;
  const [index, setIndex] = useState(0);
  // The list seen by the last render, compared by identity to notice a new one.
  const [shownItems, setShownItems] = useState(items);

  // A new list puts the strip back at the first line only when the old position is gone;
  // an empty list keeps the position for when lines come back.
  if (items !== shownItems) {
    // Setting state while rendering makes React render again at once, before the children; storing
    // the new list ends the loop, because the next pass finds both equal.
    setShownItems(items);
    if (items.length > 0 && index >= items.length) setIndex(0);
  }

  useEffect(() => {
    if (items.length < 2) return;
    // The functional update reads the latest index, so the effect need not depend on it and the
    // interval keeps running between lines. With five lines, (4 + 1) % 5 returns to 0.
    const count = items.length;
    // A new list object restarts the period, so its first line gets a full turn.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), interval);
    return () => clearInterval(timer);
  }, [items, interval]);

  // Must stay below the hooks, which have to run in the same order on every render. The index
  // state lives on while nothing is drawn.
  if (items.length === 0) return null;
  // The pass that calls `setIndex(0)` still holds the old index, so this keeps `items[position]`
  // inside the list.
  const position = index < items.length ? index : 0;

  return (
    <View
      testID="news.strip"
      style={[
        styles.card,
        {
          backgroundColor: colors.surfaceContainerLow ?? colors.surface,
          borderColor: withOpacity(colors.outlineVariant, 0.35),
        },
      ]}
    >
      <View style={[styles.accent, { backgroundColor: colors.primary }]} />
      <View style={styles.column}>
        <View style={styles.header}>
          <AppIcon name="campaign" size={13} color={colors.primary} />
          <Text style={[styles.caption, { color: colors.primary }]}>UPDATES</Text>
        </View>
        <SwitchingLine text={items[position]} color={colors.onSurface} />
      </View>
      {items.length >= 2 ? (
        <View
          style={[styles.badge, { backgroundColor: colors.primaryContainer ?? colors.primary }]}
        >
          <Text
            testID="news.strip.counter"
            style={[styles.badgeText, { color: colors.onPrimaryContainer ?? colors.onPrimary }]}
          >
            {`${position + 1}/${items.length}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The line, sliding up and fading in when its text changes; the old one leaves the other way. */
function SwitchingLine({ text, color }: { text: string; color: string }) {
  const [shown, setShown] = useState(text);
  const [leaving, setLeaving] = useState<string | null>(null);
  const [height, setHeight] = useState(0);
  // Starts at 1, the finished state, so the first line appears without animation.
  const progress = useRef(new Animated.Value(1)).current;

  // Compared by text, so moving between two lines with equal texts does not animate.
  if (text !== shown) {
    setLeaving(shown);
    setShown(text);
  }

  useEffect(() => {
    // Null on first mount and again after a finished run; there is nothing to animate then.
    if (leaving === null) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A stopped run reports `finished` as false. Without this check, a run cut short by the next
    // change would remove the line that has just begun to leave.
    run.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => run.stop();
  }, [leaving, progress]);

  // A quarter of the measured height: at 20, the new line rises from 5 to 0 while the old one
  // sinks from 0 to 5.
  const offset = height * 0.25;
  const entering = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
    ],
  };
  const exiting = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, offset] }) },
    ],
  };
  // The leaving line is positioned absolutely, so the current line alone sets the measured height.
  // Only the current line carries the test id.
  return (
    <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {leaving !== null ? (
        <Animated.View style={[StyleSheet.absoluteFill, exiting]} pointerEvents="none">
          <Text numberOfLines={2} style={[styles.line, { color }]}>
            {leaving}
          </Text>
        </Animated.View>
      ) : null}
      <Animated.View style={leaving !== null ? entering : null}>
        <Text testID="news.strip.line" numberOfLines={2} style={[styles.line, { color }]}>
          {shown}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the accent bar and the sliding lines to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  accent: { width: 4, borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  column: { flex: 1, paddingLeft: 12, paddingVertical: 9, paddingRight: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  caption: { fontSize: 9, fontWeight: '800', letterSpacing: 1.4 },
  line: { marginTop: 4, fontSize: 12, fontWeight: '500', lineHeight: 12 * 1.4 },
  badge: {
    alignSelf: 'center',
    marginRight: 12,
    borderRadius: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 9, fontWeight: '700' },
});
