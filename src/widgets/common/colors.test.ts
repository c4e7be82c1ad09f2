/*
 * Checks the colour arithmetic behind readable text, from the plain contrast ratio up to the fills
 * chosen for white words. The first two groups pin `contrastRatio` and `overlay` to fixed numbers;
 * the later ones use both to measure their own results, so they mean little while those two fail.
 */
import { contrastRatio, fillUnder, overlay, readableOn, TEXT_CONTRAST } from './colors';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#757575', '#F5F5F5', 4.23],
    ['#F57C00', '#EFE5E0', 2.18],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The lighter colour goes on top of the fraction whichever comes first, so swapping the two
    // gives the same ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('overlay', () => {
  it('lays a translucent colour over an opaque one', () => {
    // Green and blue are 0 × 0.5 + 255 × 0.5 = 127.5, rounded to 128.
    expect(overlay('rgba(255, 0, 0, 0.5)', '#FFFFFF')).toBe('rgb(255, 128, 128)');
    expect(overlay('#123456', '#FFFFFF')).toBe('rgb(18, 52, 86)');
  });
});

describe('readableOn', () => {
  // The status and role colours on their own 10 % tints over light and dark surfaces.
  it.each([
    ['#F57C00', '#F8F9FF'],
    ['#2E7D32', '#F8F9FF'],
    ['#00796B', '#FFFFFF'],
    ['#F57C00', '#111318'],
    ['#1565C0', '#111318'],
  ])('%s on its tint over %s reads at 4.5:1', (color, surface) => {
    // The suffix `1A` is an alpha of 26/255, about 0.102. The tint is flattened first because
    // `contrastRatio` ignores alpha.
    const background = overlay(`${color}1A`, surface);
    expect(contrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#000000', '#FFFFFF')).toBe('rgb(0, 0, 0)');
    expect(readableOn('#FFFFFF', '#000000')).toBe('rgb(255, 255, 255)');
  });

  it('darkens on a light background and lightens on a dark one', () => {
    const onLight = readableOn('#F57C00', '#FFFFFF');
    const onDark = readableOn('#5A3000', '#000000');
    // Darker text stands out less from black, and lighter text less from white, so a lower ratio
    // shows which way the colour moved.
    expect(contrastRatio(onLight, '#000000')).toBeLessThan(contrastRatio('#F57C00', '#000000'));
    expect(contrastRatio(onDark, '#FFFFFF')).toBeLessThan(contrastRatio('#5A3000', '#FFFFFF'));
  });
});

describe('fillUnder', () => {
  // Tenant colours, light and dark, under white words on a clear fill and on a white sheen.
  it.each([
    ['#1A79D5', 'rgba(0, 0, 0, 0)'],
    ['#FFEB3B', 'rgba(0, 0, 0, 0)'],
    ['#1A79D5', 'rgba(255, 255, 255, 0.19)'],
    ['#667EEA', 'rgba(255, 255, 255, 0.19)'],
    ['#FFFFFF', 'rgba(255, 255, 255, 0.19)'],
  ])('white reads on %s under %s', (color, veil) => {
    // A white sheen lightens the fill, so a fill that just passes bare can fail here; the ratio is
    // taken with the veil on.
    const fill = fillUnder(color, veil);
    expect(contrastRatio('#FFFFFF', overlay(veil, fill))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps a fill white already reads on', () => {
    expect(fillUnder('#123456')).toBe('rgb(18, 52, 86)');
  });
});
