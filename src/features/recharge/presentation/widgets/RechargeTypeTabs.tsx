import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from '../../../../widgets/common/AppIcon';
import { USE_NATIVE_DRIVER } from '../../../../widgets/common/animation';
import { OperatorType } from '../../data/models';

const TABS = [
  { type: OperatorType.prepaid, icon: 'sim-card' as const, label: 'Prepaid' },
  { type: OperatorType.dth, icon: 'satellite-alt' as const, label: 'DTH' },
];
const SLIDE_MS = 200;
/** A hand-over older than this is stale: the tab's page never opened. */
const HAND_OVER_MS = 1000;
const PAD = 4;
const GAP = 4;

/**
 * A tab press replaces the page, so the tab bar the member pressed goes with it: the press
 * leaves the tab it came from here, and the next bar slides its highlight from there.
 */
let handOver: { from: OperatorType; at: number } | null = null;

function leaveTab(from: OperatorType): void {
  handOver = { from, at: Date.now() };
}

/** Read while rendering, which may run more than once: the mounted bar forgets it. */
function slideStart(type: OperatorType): number {
  const from = handOver !== null && Date.now() - handOver.at < HAND_OVER_MS ? handOver.from : type;
  return TABS.findIndex((t) => t.type === from);
}

function forgetHandOver(): void {
  handOver = null;
}

/** The Prepaid/DTH tab bar: the other tab replaces the page with its own form. */
export function RechargeTypeTabs({
  type,
  onSelect,
}: {
  type: OperatorType;
  onSelect: (route: string) => void;
}) {
  const { colors } = useTheme();
  const index = TABS.findIndex((t) => t.type === type);
  const [slide] = useState(() => new Animated.Value(slideStart(type)));
  const [tabWidth, setTabWidth] = useState(0);
  useEffect(forgetHandOver, []);

  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: index,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [slide, index]);

  const select = (route: string) => {
    leaveTab(type);
    onSelect(route);
  };

  return (
    <View
      role="tablist"
      style={[styles.tabs, { backgroundColor: colors.surface }]}
      onLayout={(e) => setTabWidth((e.nativeEvent.layout.width - 2 * PAD - GAP) / 2)}
      testID="recharge.tabs"
    >
      {tabWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          testID="recharge.tabs.highlight"
          style={[
            styles.highlight,
            {
              width: tabWidth,
              backgroundColor: colors.primary,
              transform: [
                {
                  translateX: slide.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, tabWidth + GAP],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
      {TABS.map((tab) => {
        const selected = tab.type === type;
        const color = selected ? colors.onPrimary : colors.onSurfaceVariant;
        return (
          <Pressable
            key={tab.label}
            testID={`recharge.tab.${tab.type.name}`}
            role="tab"
            aria-selected={selected}
            // The open tab stays a live tab (focusable, not disabled); pressing it does nothing.
            onPress={selected ? undefined : () => select(tab.type.route)}
            style={[
              styles.tab,
              // Until the bar is measured, the selected tab carries its own fill.
              selected && tabWidth === 0 && { backgroundColor: colors.primary },
            ]}
          >
            <AppIcon name={tab.icon} size={18} color={color} />
            <Text style={{ color, fontWeight: selected ? '700' : '600' }}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    margin: 16,
    marginBottom: 0,
    borderRadius: 14,
    padding: PAD,
    gap: GAP,
  },
  highlight: { position: 'absolute', top: PAD, bottom: PAD, left: PAD, borderRadius: 10 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
  },
});
