/*
 * Checks that the coloured text and icons of several features reach a minimum contrast in both
 * schemes. Each row of one table names a case, picks its foreground and background from a scheme's
 * colours, and states the ratio to reach. The colours come from the functions and constants that
 * the features export, so changing a shade there is tested here without editing the table, while
 * literal hex values in the rows must be kept in step by hand.
 */
import { MD3LightTheme } from 'react-native-paper';

import { buildScheme } from '../providers/themeScheme';
import {
  contrastRatio,
  LARGE_CONTRAST,
  overlay,
  readableOn,
  TEXT_CONTRAST,
  tinted,
  withOpacity,
} from '../widgets/common/colors';
import { ACTIVE_GREEN, roleLook, rowUnderPointer } from './members/presentation/widgets/roleLook';
import {
  againFill,
  headerGradient,
  ICON_CIRCLE_FILL,
  messageColor,
  visualFor,
} from './recharge/presentation/screens/RechargeResultScreen';
import { BRIGHTEST_SHEEN, tenantColors } from './auth/presentation/widgets/BrandHeader';
import {
  FUND_APPROVED_GREEN,
  FUND_DECLINED_RED,
  FUND_PENDING_ORANGE,
  fundPillColors,
} from './fund/presentation/widgets/FundDetailSheet';
import { RechargeResultData } from './recharge/data/models';
import { complaintIconColor, tileStatusColors } from './reports/presentation/widgets/HistoryTile';
import { statusBadgeColors } from './reports/presentation/widgets/StatusBadge';

// Status, role and amount colours keep their hue but take the shade that reads on what lies
// under them, in the light and the dark scheme alike.
const seed = 0xff667eea; // the default brand colour
/**
 * Both schemes grow from the same seed and only their `colors` are kept, so the light fonts passed
 * to the dark one play no part in the pairs.
 */
const themes = [false, true].map((dark) => ({
  name: dark ? 'dark' : 'light',
  colors: buildScheme(seed, dark, MD3LightTheme.fonts).colors,
}));

/**
 * A recharge result in which only the status varies, enough for `visualFor` to choose a look.
 */
const outcome = (status: number) => new RechargeResultData('RCH1', '', status, '', 'Done.', 0);

type Colors = (typeof themes)[number]['colors'];
/**
 * `pick` returns the foreground first and the background second. It runs inside the test, once per
 * scheme, so a row must take theme colours from its argument.
 */
type Pair = [name: string, pick: (c: Colors) => [string, string], ratio: number];

/**
 * Builds a `pick` for text on a translucent tint of its own colour. The tint is flattened onto the
 * surface first, because contrast is measured against the colour finally seen: `onTint('#388E3C',
 * 0.12, level1)` compares the text with 12% green laid over `level1`.
 */
const onTint = (color: string, alpha: number, surface: (c: Colors) => string) => (c: Colors) => {
  const { tint, text } = tinted(color, alpha, surface(c));
  return [text, overlay(tint, surface(c))] as [string, string];
};
const level1 = (c: Colors) => c.elevation.level1;
// The demo tenant's blue, the default brand colour, a light yellow and the success green.
const TENANT_COLORS = ['#1A79D5', '#667EEA', '#FFEB3B', '#27AE60'];

/**
 * Code 4 shares code 3's fill, so a badge row for it would repeat that of code 3. Icons and the
 * result title are held to `LARGE_CONTRAST`, the smaller words to `TEXT_CONTRAST`.
 */
const PAIRS: Pair[] = [
  ...[0, 1, 2, 3, 5].map<Pair>((code) => [
    `status badge ${code}`,
    (c) => {
      const { text, background } = statusBadgeColors(code, c);
      return [text, background];
    },
    TEXT_CONTRAST,
  ]),
  ...[0, 1, 2, 5].map<Pair>((code) => [
    `history tile icon ${code}`,
    (c) => {
      const { icon, tint } = tileStatusColors(code, c);
      return [icon, overlay(tint, level1(c))];
    },
    LARGE_CONTRAST,
  ]),
  ['complaint icon', (c) => [complaintIconColor(c), level1(c)], LARGE_CONTRAST],
  ...[4, 3, 2].map<Pair>((role) => [
    `role chip ${role} in pickers`,
    onTint(roleLook(role).color, 0.1, rowUnderPointer),
    TEXT_CONTRAST,
  ]),
  [
    '"Active" in pickers',
    (c) => [readableOn(ACTIVE_GREEN, rowUnderPointer(c)), rowUnderPointer(c)],
    TEXT_CONTRAST,
  ],
  ['ledger credit chip', onTint('#388E3C', 0.12, level1), TEXT_CONTRAST],
  ['ledger credit amount', (c) => [readableOn('#388E3C', level1(c)), level1(c)], TEXT_CONTRAST],
  ...['#2E7D32', '#C62828', '#1565C0', '#E65100', '#7B1FA2', '#3949AB', '#00796B'].map<Pair>(
    (color) => [`profile chip ${color}`, onTint(color, 0.12, level1), TEXT_CONTRAST],
  ),
  ['profile service chip', onTint('#2E7D32', 0.12, (c) => c.background), TEXT_CONTRAST],
  ...['#2E7D32', '#E65100', '#C62828', '#546E7A'].map<Pair>((color) => [
    `retailer summary chip ${color}`,
    onTint(color, 0.08, level1),
    TEXT_CONTRAST,
  ]),
  ...[0, 1, 2].map<Pair>((status) => [
    `recharge result ${status}: title on the header`,
    (c) => ['#FFFFFF', headerGradient(visualFor(outcome(status), c))[1]],
    LARGE_CONTRAST,
  ]),
  ...[0, 1, 2].map<Pair>((status) => [
    `recharge result ${status}: white icon on its circle`,
    (c) => ['#FFFFFF', overlay(ICON_CIRCLE_FILL, headerGradient(visualFor(outcome(status), c))[1])],
    LARGE_CONTRAST,
  ]),
  ...TENANT_COLORS.map<Pair>((color) => [
    `"Recharge Again" in ${color}, pressed`,
    () => ['#FFFFFF', overlay('rgba(255, 255, 255, 0.12)', againFill(color))],
    TEXT_CONTRAST,
  ]),
  ...TENANT_COLORS.flatMap((color) =>
    [0, 1].map<Pair>((stop) => [
      `sign-in header in ${color}, stop ${stop}, under its sheen`,
      () => ['#FFFFFF', overlay(BRIGHTEST_SHEEN, tenantColors(color, color)[stop])],
      TEXT_CONTRAST,
    ]),
  ),
  ...[FUND_APPROVED_GREEN, FUND_DECLINED_RED, FUND_PENDING_ORANGE].map<Pair>((color) => [
    `fund status pill ${color}`,
    (c) => {
      // The surface given to `fundPillColors` must be the one the tint is then laid over, or the
      // text would be judged on a ground it was not chosen for.
      const { tint, text } = fundPillColors(color, level1(c));
      return [text, overlay(tint, level1(c))];
    },
    TEXT_CONTRAST,
  ]),
  ...[0, 2, 5].map<Pair>((code) => [
    `history tile icon ${code}, pressed`,
    (c) => {
      const { icon, tint } = tileStatusColors(code, c);
      // Layers are flattened from the bottom up: the tint on the tile first, then the 12% press
      // layer over both. Swapping them would give another colour.
      return [icon, overlay(withOpacity(c.onSurface, 0.12), overlay(tint, level1(c)))];
    },
    LARGE_CONTRAST,
  ]),
  ...[0, 1, 2, 3].map<Pair>((status) => [
    `recharge result ${status}: message on its box`,
    (c) => {
      // Status 3 is covered here too, though the header rows stop at 2.
      const visual = visualFor(outcome(status), c);
      return [messageColor(visual, c.surface), overlay(visual.boxColor, c.surface)];
    },
    TEXT_CONTRAST,
  ]),
];

// Every pair runs once per scheme, so the 56 rows make 112 tests. A ratio exactly at the limit
// passes.
describe.each(themes)('$name scheme', ({ colors }) => {
  it.each(PAIRS)('%s reads', (_name, pick, ratio) => {
    const [text, background] = pick(colors);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(ratio);
  });
});
