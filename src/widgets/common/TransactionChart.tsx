/*
 * Draws a card with the week's total and an area chart that is uncovered from left to right. The
 * points are made once per mount and feed both the total and the chart, so the two agree.
 * Positions and paths come from `chartGeometry`, which needs a width, so the canvas stays empty
 * until its first layout. One animated value then drives only the width of a clipping box over a
 * drawing that is already complete.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import Svg, {
  Circle,
  G,
  Line,
  LinearGradient,
  Path,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { withOpacity } from './colors';
import {
  chartGeometry,
  chartTotalText,
  demoChartPoints,
  DOT_RADIUS,
  REVEAL_MARGIN,
  revealBox,
  type ChartPoint,
} from './transactionChartGeometry';

/**
 * Used for the geometry, the SVGs and the styles alike. Only the width is measured, so the card
 * keeps its height while the canvas is still empty.
 */
const CHART_HEIGHT = 160;
const REVEAL_MS = 1200;
/**
 * `BASELINE` is worked out for this size (0.93 × 9 ≈ 8.4), so the two have to change together.
 */
const LABEL_SIZE = 9;
// SVG places text by its baseline; the font's ascent (about 0.93 em) below the top asked for.
const BASELINE = 8.5;

/** The dashboard's last-seven-days card. It shows fixed demo figures and says so. */
export function TransactionChart() {
  const theme = useTheme();
  const { colors } = theme;
  // Fixed for the life of the view: a page left open past midnight keeps its dates.
  const [points] = useState(() => demoChartPoints(new Date()));
  // An animated value, not state: its steps do not render the card again.
  const progress = useReveal();

  return (
    <Card mode="elevated" elevation={1} style={styles.card} testID="chart.card">
      <View style={styles.content}>
        <View style={styles.header}>
          <Text variant="labelSmall" style={[styles.caption, { color: colors.onSurfaceVariant }]}>
            TRANSACTION VOLUME
          </Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
            <Text variant="labelSmall" style={{ color: colors.primary }}>
              Last 7 Days
            </Text>
          </View>
        </View>
        <Text
          variant="headlineSmall"
          style={[styles.total, { color: colors.primary }]}
          testID="chart.total"
        >
          {chartTotalText(points)}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          Total transaction volume (demo data)
        </Text>
        <AreaChart points={points} progress={progress} />
      </View>
    </Card>
  );
}

/** Runs once from 0 to 1 over 1.2 s, easing out. */
function useReveal(): Animated.Value {
  // The ref keeps the first value for the life of the component. A new one on each render would
  // restart the effect below and, with it, the reveal.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: 1,
      duration: REVEAL_MS,
      easing: Easing.out(Easing.ease),
      // It drives a width, which the native driver cannot animate.
      useNativeDriver: false,
    });
    run.start();
    // Stops the animation if the card goes away before the 1.2 s are over.
    return () => run.stop();
  }, [value]);
  return value;
}

/**
 * Three layers: the grid with its value labels, the curve seen through a box that widens
 * from the plot's left edge as the reveal runs, and the date labels, visible from the start.
 * The box moves each frame without redrawing the curve.
 */
function AreaChart({
  points,
  progress,
}: {
  /**
   * With fewer than two points the geometry is null and the canvas stays blank.
   */
  points: readonly ChartPoint[];
  progress: Animated.Value;
}) {
  const theme = useTheme();
  const { colors } = theme;
  // Zero means "not laid out yet". A later layout with another width, such as after a rotation,
  // computes the geometry anew, while `progress` keeps the value it has reached.
  const [width, setWidth] = useState(0);
  const geometry = width > 0 ? chartGeometry(points, width, CHART_HEIGHT) : null;
  // The box as it is at the end of the reveal. Its left edge stays put; only the width is
  // animated, from 0 up to this one. While the width is still 0 the result goes unused, as nothing
  // is drawn.
  const reveal = revealBox(width, 1);
  const line = colors.primary;
  // Themes may lack the outline and variant colours; the plain ones then stand in.
  const grid = colors.outlineVariant ?? colors.onBackground;
  const label = colors.onSurfaceVariant ?? colors.onSurface;
  // Without a family of its own an SVG text falls back to the browser's serif font.
  const labelFont = theme.fonts.labelSmall.fontFamily;

  // The drawing inside the reveal box is shifted back by the box's own left offset, so its
  // coordinates match those of the grid. If the box began at 38, a point at x = 44 would lie 6
  // into it and still appear at 44 on the canvas. The gradient is given in drawing units, so it
  // fades from the plot's top to its bottom whatever the height of the curve. Each dot is a filled
  // circle with a smaller one in the surface colour on top, which leaves a ring.
  return (
    <View
      style={styles.chart}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="chart.canvas"
    >
      {geometry ? (
        <>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width={width} height={CHART_HEIGHT}>
              {geometry.grid.map((g, i) => (
                <G key={i}>
                  <Line
                    x1={geometry.plot.left}
                    x2={geometry.plot.right}
                    y1={g.y}
                    y2={g.y}
                    stroke={grid}
                    strokeOpacity={0.4}
                    strokeWidth={0.5}
                  />
                  <SvgText
                    x={0}
                    y={g.labelTop + BASELINE}
                    fontSize={LABEL_SIZE}
                    fontFamily={labelFont}
                    fill={label}
                    testID="chart.valueLabel"
                  >
                    {g.label}
                  </SvgText>
                </G>
              ))}
            </Svg>
          </View>
          <Animated.View
            testID="chart.reveal"
            pointerEvents="none"
            style={[
              styles.reveal,
              {
                left: reveal.left,
                width: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, reveal.width],
                }),
              },
            ]}
          >
            {/* Wider than the canvas by the margin: the last dot is drawn whole. */}
            <View style={[styles.revealed, { left: -reveal.left }]}>
              <Svg width={width + REVEAL_MARGIN} height={CHART_HEIGHT}>
                <LinearGradient
                  id="chartFill"
                  x1="0"
                  y1={geometry.plot.top}
                  x2="0"
                  y2={geometry.plot.bottom}
                  gradientUnits="userSpaceOnUse"
                >
                  <Stop offset="0" stopColor={line} stopOpacity={0.3} />
                  <Stop offset="1" stopColor={line} stopOpacity={0.02} />
                </LinearGradient>
                <Path d={geometry.area} fill="url(#chartFill)" />
                <Path
                  d={geometry.curve}
                  fill="none"
                  stroke={line}
                  strokeWidth={2.5}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
                {geometry.coords.map((c, i) => (
                  <G key={i}>
                    <Circle cx={c.x} cy={c.y} r={DOT_RADIUS} fill={line} testID="chart.dot" />
                    <Circle cx={c.x} cy={c.y} r={3} fill={colors.surface} />
                  </G>
                ))}
              </Svg>
            </View>
          </Animated.View>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width={width} height={CHART_HEIGHT}>
              {geometry.dateLabels.map((d, i) => (
                <SvgText
                  key={i}
                  x={d.x}
                  y={d.y + BASELINE}
                  fontSize={LABEL_SIZE}
                  fontFamily={labelFont}
                  fill={label}
                  testID="chart.dateLabel"
                >
                  {d.text}
                </SvgText>
              ))}
            </Svg>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `reveal` is what uncovers the curve bit by bit; without it the whole
 * drawing would show at once. `revealed` is positioned absolutely, so the narrow box does not
 * squeeze the drawing inside it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 16 },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { letterSpacing: 2 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  total: { marginTop: 10, fontWeight: '700' },
  chart: { marginTop: 12, height: CHART_HEIGHT, alignSelf: 'stretch' },
  reveal: { position: 'absolute', top: 0, height: CHART_HEIGHT, overflow: 'hidden' },
  revealed: { position: 'absolute', top: 0 },
});
