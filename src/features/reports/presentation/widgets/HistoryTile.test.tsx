import { MD3LightTheme } from 'react-native-paper';

import { LARGE_CONTRAST, overlay, readableOn } from '../../../../widgets/common/colors';
import { operatorIcon, tileStatusColors } from './HistoryTile';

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

it.each<[number, { icon: string; tint: string }]>([
  [2, { icon: '#388E3C', tint: 'rgba(76, 175, 80, 0.102)' }],
  [1, { icon: '#0D47A1', tint: 'rgba(33, 150, 243, 0.102)' }],
  [0, { icon: '#FF8F00', tint: 'rgba(255, 193, 7, 0.102)' }],
  [5, { icon: '#FF8F00', tint: 'rgba(255, 193, 7, 0.102)' }],
  [3, { icon: colors.error, tint: colors.errorContainer }],
  [4, { icon: colors.error, tint: colors.errorContainer }],
  [7, { icon: colors.primary, tint: colors.primaryContainer }],
])('status %i colours the tile icon %j', (status, expected) => {
  // The icon takes the shade of its colour that stands out from the tint on the card.
  const under = overlay(expected.tint, colors.elevation.level1);
  expect(tileStatusColors(status, colors)).toEqual({
    icon: readableOn(expected.icon, under, LARGE_CONTRAST),
    tint: expected.tint,
  });
});
