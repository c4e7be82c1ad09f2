/*
 * Tests the chart in two parts. The geometry functions are called directly with fixed dates and
 * sizes, so their coordinates, labels and paths can be compared with worked-out numbers. The
 * component is then rendered in the test app, given a width by a hand-made layout event, and
 * followed through its reveal with fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { createTestApp, renderWithApp } from '../../../test/renderWithApp';
import { TransactionChart } from './TransactionChart';
import {
  axisLabel,
  chartGeometry,
  chartTotalText,
  DATE_LABEL_WIDTH,
  demoChartPoints,
  DOT_RADIUS,
  revealBox,
} from './transactionChartGeometry';

const W = 320;
const H = 160;

describe('geometry', () => {
  // Months count from 0, so `new Date(2024, 2, 1)` is 1 March. 2024 is a leap year and its week
  // includes 29/02; in 2025 the day before 01/03 is 28/02.
  it.each([
    [new Date(2024, 2, 1), ['24/02', '25/02', '26/02', '27/02', '28/02', '29/02', '01/03']],
    [new Date(2025, 2, 1), ['23/02', '24/02', '25/02', '26/02', '27/02', '28/02', '01/03']],
    [new Date(2025, 0, 3), ['28/12', '29/12', '30/12', '31/12', '01/01', '02/01', '03/01']],
  ])('dates the week ending %s across month and year ends', (today, labels) => {
    const g = chartGeometry(demoChartPoints(today), W, H)!;
    expect(g.dateLabels.map((d) => d.text)).toEqual(labels);
  });

  it('labels the grid 48K to 0 and keeps the tallest dot under the top line', () => {
    const g = chartGeometry(demoChartPoints(new Date(2025, 5, 10)), W, H)!;
    expect(g.grid.map((l) => l.label)).toEqual(['48K', '36K', '24K', '12K', '0']);
    // With a height of 160 the plot runs from y = 4 down to y = 134, which makes it 130 high.
    expect(g.grid[0].y).toBe(4);
    expect(g.grid[4].y).toBe(H - 26);
    const tallest = g.coords[3];
    expect(Math.min(...g.coords.map((c) => c.y))).toBe(tallest.y);
    expect(tallest.y).toBeGreaterThan(g.grid[0].y);
    // The scale's top is 1.15 times the largest value, so the tallest dot stands 130 / 1.15 ≈ 113
    // above the bottom, at y ≈ 21.
    expect(tallest.y).toBeCloseTo(H - 26 - (H - 30) / 1.15);
    // The points run from x = 44 to x = 316; the room on the left is for the value labels.
    expect(g.coords[0].x).toBe(44);
    expect(g.coords[6].x).toBe(W - 4);
  });

  it.each([280, 320, 600])('keeps every label inside a %d-wide drawing', (width) => {
    const g = chartGeometry(demoChartPoints(new Date(2025, 0, 21)), width, H)!;
    expect(g.grid[0]).toMatchObject({ label: '48K', labelTop: 0 });
    // A value label starts 6 above its line. For the top line that would be 4 - 6 = -2, outside
    // the drawing, so its label is held at 0.
    expect(g.grid.slice(1).map((l) => l.labelTop)).toEqual(g.grid.slice(1).map((l) => l.y - 6));
    const last = g.dateLabels[6];
    expect(last.text).toBe('21/01');
    // Twelve left of the last point may not leave enough room, so this label is held to the right
    // edge instead.
    expect(last.x + DATE_LABEL_WIDTH).toBeLessThanOrEqual(width);
    // The others sit where they always did, 12 left of their point.
    expect(g.dateLabels.slice(0, 6).map((d, i) => d.x)).toEqual(
      g.coords.slice(0, 6).map((c) => c.x - 12),
    );
  });

  it('draws smooth segments with horizontal tangents and closes the area at the plot bottom', () => {
    // Two points give a single segment, short enough to compare the whole path.
    const points = demoChartPoints(new Date(2025, 5, 10)).slice(0, 2);
    const g = chartGeometry(points, W, H)!;
    const [a, b] = g.coords;
    // Both control points lie halfway across, each at the height of its own end, which makes the
    // curve leave and arrive level.
    const mx = (a.x + b.x) / 2;
    expect(g.curve).toBe(`M ${a.x} ${a.y} C ${mx} ${a.y} ${mx} ${b.y} ${b.x} ${b.y}`);
    expect(g.area).toBe(`${g.curve} L ${b.x} ${H - 26} L ${a.x} ${H - 26} Z`);
  });

  it('draws nothing with fewer than two points and scales an all-zero week to 1', () => {
    const today = new Date(2025, 5, 10);
    expect(chartGeometry([{ date: today, value: 5 }], W, H)).toBeNull();
    const flat = chartGeometry(
      [
        { date: today, value: 0 },
        { date: today, value: 0 },
      ],
      W,
      H,
    )!;
    // A scale of 1 avoids dividing by zero. The lines stand for 1, 0.75, 0.5, 0.25 and 0, and the
    // fractions are cut to '0'.
    expect(flat.grid.map((l) => l.label)).toEqual(['1', '0', '0', '0', '0']);
    expect(flat.coords.every((c) => c.y === H - 26)).toBe(true);
  });

  // Labels are cut, not rounded: 999.9 gives '999', and 48300 gives '48K'.
  it.each([
    [48300, '48K'],
    [1000, '1K'],
    [999.9, '999'],
    [0, '0'],
  ])('axisLabel(%d) is %s', (value, text) => expect(axisLabel(value)).toBe(text));

  it('reveals nothing at 0 and every dot whole at 1; totals Rs. 1,91,600.00', () => {
    expect(revealBox(W, 0).width).toBe(0);
    const g = chartGeometry(demoChartPoints(new Date()), W, H)!;
    const { left, width } = revealBox(W, 1);
    // The first and last dots reach furthest to either side, so the dots between them need no
    // check.
    for (const { x } of [g.coords[0], g.coords[6]]) {
      expect(x - DOT_RADIUS).toBeGreaterThanOrEqual(left);
      expect(x + DOT_RADIUS).toBeLessThanOrEqual(left + width);
    }
    // Indian digit grouping: the last three digits, then pairs.
    expect(chartTotalText(demoChartPoints(new Date()))).toBe('Rs. 1,91,600.00');
  });
});

it('shows the demo total and caption, and reveals the drawing over 1.2 s once it has a width', async () => {
  const app = await createTestApp();
  // Switched only after the app has been set up, so that awaiting it does not depend on a clock
  // that stands still.
  jest.useFakeTimers();
  renderWithApp(<TransactionChart />, app);
  expect(screen.getByTestId('chart.total')).toHaveTextContent('Rs. 1,91,600.00');
  expect(screen.getByText('Total transaction volume (demo data)')).toBeOnTheScreen();
  expect(screen.getByText('Last 7 Days')).toBeOnTheScreen();
  // No width has been reported yet, so nothing is drawn. The test renderer does no layout, hence
  // the event sent by hand below.
  expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  fireEvent(screen.getByTestId('chart.canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
  // An outer and an inner circle per day.
  expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(14);
  // Axis texts use the theme's font, not the SVG default.
  const fonts = [
    ...screen.getAllByTestId('chart.valueLabel'),
    ...screen.getAllByTestId('chart.dateLabel'),
  ].map((t) => t.props.font?.fontFamily);
  // Five value labels and seven date labels.
  expect(fonts).toHaveLength(12);
  expect(new Set(fonts)).toEqual(new Set([app.theme.theme.fonts.labelSmall.fontFamily]));
  const revealWidth = () =>
    StyleSheet.flatten(screen.getByTestId('chart.reveal').props.style).width;
  expect(revealWidth()).toBe(0);
  // Slightly more than the 1200 ms of the reveal, so its last frame has run.
  act(() => jest.advanceTimersByTime(1300));
  expect(revealWidth()).toBe(revealBox(W, 1).width);
  jest.useRealTimers();
});
