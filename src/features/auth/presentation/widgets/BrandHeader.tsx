import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  DEFAULT_COLOR_1,
  DEFAULT_COLOR_2,
  ThemeProvider,
} from '../../../../providers/ThemeProvider';
import { fillUnder } from '../../../../widgets/common/colors';

// The sheen and the brightest circle together, over which the header's white words may sit.
export const BRIGHTEST_SHEEN = 'rgba(255, 255, 255, 0.19)';

/**
 * The header's two colours from the stored tenant colours (an empty text counts as default), in
 * the shade under which white words read even on the sheen and circles.
 */
export function tenantColors(color1: string, color2: string): [string, string] {
  return [
    fillUnder(
      ThemeProvider.hexColorString(color1 || DEFAULT_COLOR_1, DEFAULT_COLOR_1),
      BRIGHTEST_SHEEN,
    ),
    fillUnder(
      ThemeProvider.hexColorString(color2 || DEFAULT_COLOR_2, DEFAULT_COLOR_2),
      BRIGHTEST_SHEEN,
    ),
  ];
}

/** A translucent white circle; the position places it, partly past the edges if need be. */
export interface HeaderOrb {
  size: number;
  opacity: number;
  position: Pick<ViewStyle, 'top' | 'left' | 'right' | 'bottom'>;
}

export interface BrandHeaderProps {
  colors: readonly [string, string];
  height: number;
  orbs: readonly HeaderOrb[];
  /** The space above the content: the status bar plus the app bar's room. */
  topGap: number;
  children: ReactNode;
  testID?: string;
}

/** The tenant-coloured header of the sign-in pages, with its circles and diagonal sheen. */
export function BrandHeader({ colors, height, orbs, topGap, children, testID }: BrandHeaderProps) {
  return (
    <View style={[styles.header, { height }]} testID={testID}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {orbs.map((orb, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            styles.orb,
            orb.position,
            {
              width: orb.size,
              height: orb.size,
              borderRadius: orb.size / 2,
              backgroundColor: `rgba(255, 255, 255, ${orb.opacity})`,
            },
          ]}
        />
      ))}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255, 255, 255, 0.10)', 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0)']}
        locations={[0, 0.45, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, { paddingTop: topGap }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden' },
  orb: { position: 'absolute' },
  content: { flex: 1, alignItems: 'center' },
});
