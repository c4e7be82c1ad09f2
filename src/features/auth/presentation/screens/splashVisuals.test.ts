/*
 * Checks the splash's colour parsing, gradient shading and dot scaling with worked values, without
 * rendering anything.
 */
import { dotScale, splashHexToColor, tenantGradient } from './splashVisuals';

describe('splash colours', () => {
  // The last three rows, a short form, non-hex letters and an empty text, fall back to the same
  // indigo.
  it.each([
    ['#667eea', { a: 255, r: 0x66, g: 0x7e, b: 0xea }],
    [' 667EEA ', { a: 255, r: 0x66, g: 0x7e, b: 0xea }],
    ['#80667eea', { a: 0x80, r: 0x66, g: 0x7e, b: 0xea }],
    ['#fff', { a: 255, r: 0x3f, g: 0x51, b: 0xb5 }],
    ['#zzzzzz', { a: 255, r: 0x3f, g: 0x51, b: 0xb5 }],
    ['', { a: 255, r: 0x3f, g: 0x51, b: 0xb5 }],
  ])('%j', (text, want) => {
    expect(splashHexToColor(text)).toEqual(want);
  });

  it('darkens the tenant colours with black laid over them', () => {
    // 0xff * (1 - 0x80/255) = 127, 0xff * (1 - 0x55/255) = 170, 0xff * (1 - 0x33/255) = 204
    expect(tenantGradient('#ffffff', '#ffffff')).toEqual(['#7f7f7f', '#aaaaaa', '#cccccc']);
    expect(tenantGradient('', '')).toEqual(tenantGradient('#667eea', '#764ba2'));
  });

  it('swells the dots one after another', () => {
    expect(dotScale(0.5, 0)).toBeCloseTo(1);
    expect(dotScale(0, 0)).toBeCloseTo(0.45);
    // Dot 1 runs a third behind: (5/6 + 1 - 1/3) % 1 is 0.5, the sine's peak.
    expect(dotScale(0.5 + 1 / 3, 1)).toBeCloseTo(1);
  });
});
