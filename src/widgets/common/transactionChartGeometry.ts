import { formatAmount } from '../../core/utils/formatters';

export interface ChartPoint {
  /** A local calendar date. */
  readonly date: Date;
  readonly value: number;
}

/** Fixed demonstration figures, oldest first. */
const DEMO_VALUES = [12500, 28000, 15600, 42000, 31000, 38500, 24000];

/** The seven demo points ending on `today`'s local date, counted by calendar days. */
export function demoChartPoints(today: Date): ChartPoint[] {
  return DEMO_VALUES.map((value, i) => ({
    // Built from the calendar fields so a daylight-saving change cannot skip or repeat a day.
    date: new Date(today.getFullYear(), today.getMonth(), today.getDate() + i - 6),
    value,
  }));
}

export function chartTotalText(points: readonly ChartPoint[]): string {
  return formatAmount(points.reduce((sum, p) => sum + p.value, 0));
}

const LEFT = 44;
const TOP = 4;
const RIGHT_GAP = 4;
const BOTTOM_GAP = 26;
/** Room kept for one "dd/MM" label at 9 px, so the last date is not cut at the right edge. */
export const DATE_LABEL_WIDTH = 26;

export interface ChartGeometry {
  plot: { left: number; top: number; right: number; bottom: number };
  /** Each grid line with its label; `labelTop` keeps the top label inside the drawing. */
  grid: { y: number; label: string; labelTop: number }[];
  coords: { x: number; y: number }[];
  curve: string;
  area: string;
  dateLabels: { x: number; y: number; text: string }[];
}

/** A grid value as the axis shows it: thousands as "48K", smaller values as whole numbers. */
export function axisLabel(value: number): string {
  return value >= 1000 ? `${Math.round(value / 1000)}K` : String(Math.trunc(value));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Everything the chart draws on a canvas of `width` × `height`, or null with under 2 points. */
export function chartGeometry(
  points: readonly ChartPoint[],
  width: number,
  height: number,
): ChartGeometry | null {
  const n = points.length;
  if (n < 2) return null;
  const plotWidth = width - LEFT - RIGHT_GAP;
  const plotHeight = height - TOP - BOTTOM_GAP;
  const bottom = height - BOTTOM_GAP;
  const max = Math.max(...points.map((p) => p.value));
  const scaleTop = max === 0 ? 1 : max * 1.15;

  const coords = points.map((p, i) => ({
    x: LEFT + (i / (n - 1)) * plotWidth,
    y: bottom - (p.value / scaleTop) * plotHeight,
  }));

  // Every segment leaves and reaches its points horizontally.
  let curve = `M ${coords[0].x} ${coords[0].y}`;
  for (let i = 0; i < n - 1; i++) {
    const a = coords[i];
    const b = coords[i + 1];
    const mx = (a.x + b.x) / 2;
    curve += ` C ${mx} ${a.y} ${mx} ${b.y} ${b.x} ${b.y}`;
  }
  const area = `${curve} L ${coords[n - 1].x} ${bottom} L ${coords[0].x} ${bottom} Z`;

  const grid = [0, 1, 2, 3, 4].map((i) => {
    const y = TOP + (i / 4) * plotHeight;
    return { y, label: axisLabel(scaleTop * (1 - i / 4)), labelTop: Math.max(0, y - 6) };
  });

  const dateLabels = points.map((p, i) => ({
    x: Math.max(0, Math.min(coords[i].x - 12, width - DATE_LABEL_WIDTH)),
    y: bottom + 6,
    text: `${pad2(p.date.getDate())}/${pad2(p.date.getMonth() + 1)}`,
  }));

  return {
    plot: { left: LEFT, top: TOP, right: width - RIGHT_GAP, bottom },
    grid,
    coords,
    curve,
    area,
    dateLabels,
  };
}

/** The outer radius of a point's dot. */
export const DOT_RADIUS = 5;
/** How far the revealed drawing reaches past the plot: a whole dot and its soft edge. */
export const REVEAL_MARGIN = DOT_RADIUS + 1;

/**
 * The strip of the drawing shown at `progress` (0 to 1): nothing at 0; at 1 the plot with a
 * margin on both sides, so the first and the last dot are whole, not cut at the plot's edges.
 */
export function revealBox(width: number, progress: number): { left: number; width: number } {
  const full = width - LEFT - RIGHT_GAP + 2 * REVEAL_MARGIN;
  return { left: LEFT - REVEAL_MARGIN, width: progress * full };
}
