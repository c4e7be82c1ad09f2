/*
 * Checks the theme cross-fade from the bottom up: reading a colour string, blending two colours,
 * then blending whole Paper themes. The hook that runs the fade over time is not exercised here.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { lerpColor, lerpTheme, parseColor } from './themeTransition';

// Channels stay 0 to 255 while alpha becomes a 0 to 1 share, so the hex pair 80 reads as 128 /
// 255.
it.each([
  ['#fff', [255, 255, 255, 1]],
  ['#6750A4', [103, 80, 164, 1]],
  ['#00000080', [0, 0, 0, 128 / 255]],
  ['rgb(10, 20, 30)', [10, 20, 30, 1]],
  ['rgba(51, 47, 55, 0.4)', [51, 47, 55, 0.4]],
  ['transparent', [0, 0, 0, 0]],
  ['hotpink', null],
] as const)('reads %s', (text, rgba) => {
  expect(parseColor(text)).toEqual(rgba);
});

// At 0 and 1 the input string comes back as written, not as rgba. Halfway, 127.5 rounds up to 128.
it.each([
  ['the start', '#000000', '#ffffff', 0, '#000000'],
  ['halfway', '#000000', '#ffffff', 0.5, 'rgba(128, 128, 128, 1)'],
  [
    'a quarter, with alpha',
    'rgba(0, 0, 0, 0)',
    'rgba(200, 100, 0, 1)',
    0.25,
    'rgba(50, 25, 0, 0.25)',
  ],
  ['the end', '#000000', '#ffffff', 1, '#ffffff'],
  ['an unreadable colour, before halfway', 'hotpink', '#ffffff', 0.4, 'hotpink'],
  ['an unreadable colour, from halfway', 'hotpink', '#ffffff', 0.5, '#ffffff'],
] as const)('blends colours: %s', (_case, a, b, t, out) => {
  expect(lerpColor(a, b, t)).toBe(out);
});

it('blends every colour of a theme, nested ones too, and switches the rest halfway', () => {
  const quarter = lerpTheme(MD3LightTheme, MD3DarkTheme, 0.25);
  expect(quarter.dark).toBe(false);
  expect(quarter.colors.background).toBe(
    lerpColor(MD3LightTheme.colors.background, MD3DarkTheme.colors.background, 0.25),
  );
  expect(quarter.colors.elevation.level2).toBe(
    lerpColor(MD3LightTheme.colors.elevation.level2, MD3DarkTheme.colors.elevation.level2, 0.25),
  );
  expect(lerpTheme(MD3LightTheme, MD3DarkTheme, 0.75).dark).toBe(true);
  // toBe checks identity: a finished fade returns the target theme object itself, not an equal
  // copy.
  expect(lerpTheme(MD3LightTheme, MD3DarkTheme, 1)).toBe(MD3DarkTheme);
});
