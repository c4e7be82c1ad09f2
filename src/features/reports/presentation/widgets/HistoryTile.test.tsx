/*
 * Checks the two pure helpers that choose a history tile's icon and colours, using Paper's light
 * theme and no rendering.
 */
import { MD3LightTheme } from 'react-native-paper';

import {
  contrastRatio,
  LARGE_CONTRAST,
  overlay,
  readableOn,
  withOpacity,
} from '../../../../widgets/common/colors';
import { operatorIcon, tileStatusColors } from './HistoryTile';

// The mixed-case and lower-case DTH rows show that matching ignores case and looks anywhere in the
// name; an empty type falls back to the SIM.
it.each([
  ['Prepaid', 'sim-card'],
  ['Postpaid', 'phone-callback'],
  ['DTH', 'satellite-alt'],
  ['Airtel dth', 'satellite-alt'],
  ['', 'sim-card'],
])('operator type "%s" draws %s', (type, icon) => {
  expect(operatorIcon(type)).toBe(icon);
});

const { colors } = MD3LightTheme;

// The 0.102 is the tile's tint alpha, 26 / 255, rounded to three places.
it.each<[number, { icon: string; tint: string }]>([
  [2, { icon: '#388E3C', tint: 'rgba(76, 175, 80, 0.102)' }],
  [1, { icon: '#0D47A1', tint: 'rgba(33, 150, 243, 0.102)' }],
  [0, { icon: '#FF8F00', tint: 'rgba(255, 193, 7, 0.102)' }],
  [5, { icon: '#FF8F00', tint: 'rgba(255, 193, 7, 0.102)' }],
  [3, { icon: colors.error, tint: colors.errorContainer }],
  [4, { icon: colors.error, tint: colors.errorContainer }],
  [7, { icon: colors.primary, tint: colors.primaryContainer }],
])('status %i colours the tile icon %j', (status, expected) => {
  // The icon takes the shade of its colour that stands out from the tint on the card, at rest
  // and under the pressed tile's ripple.
  const under = overlay(expected.tint, colors.elevation.level1);
  const pressed = overlay(withOpacity(colors.onSurface, 0.12), under);
  const { icon, tint } = tileStatusColors(status, colors);
  expect(tint).toBe(expected.tint);
  // The order matters: the shade is fitted to the resting tint first, and that result to the
  // pressed one.
  expect(icon).toBe(
    readableOn(readableOn(expected.icon, under, LARGE_CONTRAST), pressed, LARGE_CONTRAST),
  );
  expect(contrastRatio(icon, pressed)).toBeGreaterThanOrEqual(LARGE_CONTRAST);
});
