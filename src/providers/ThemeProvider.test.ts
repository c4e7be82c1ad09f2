/*
 * Checks how colour texts are read and how the provider builds, switches and stores its themes.
 * Expected theme colours are computed with the Material colour library from the same seed, so the
 * tests pin which colour role lands in which theme slot instead of fixed values. Theme tests open
 * an in-memory store first, because rebuild and toggleTheme work on it.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { memoryKv, memorySecure } from '../../test/memoryBackends';
import { StorageService } from '../core/services/StorageService';
import { ThemeProvider } from './ThemeProvider';

async function openStore(seed: Record<string, string> = {}) {
  // raw exposes what the backend holds, so a test can check the written form, such as "b:0", and
  // not only what StorageService reads back.
  const { kv, raw } = memoryKv(seed);
  await StorageService.init({ kv, secure: memorySecure().secure });
  return raw;
}

/**
 * The last argument is the contrast level, 0 being standard. These are the full scheme's colours,
 * not those of the interim theme served until loadSchemes has finished.
 */
const scheme = (argb: number, dark: boolean) => new SchemeTonalSpot(Hct.fromInt(argb), dark, 0);

describe('ThemeProvider.hexColor', () => {
  const opaque = (r: number, g: number, b: number) => ({ a: 0xff, r, g, b });
  // "#fff" is not CSS shorthand: it is padded to "000fff", giving 0, 0x0f, 0xff. Ten digits keep
  // the last eight, so "1280667eea" reads as "80667eea" with alpha 0x80. "0x123456" fails on its
  // "x" and takes the fallback.
  it.each([
    ['#667eea', undefined, opaque(0x66, 0x7e, 0xea)],
    ['667eea', undefined, opaque(0x66, 0x7e, 0xea)],
    ['##667e#ea', undefined, opaque(0x66, 0x7e, 0xea)],
    ['#fff', undefined, opaque(0, 0x0f, 0xff)],
    ['#80667eea', undefined, { a: 0x80, r: 0x66, g: 0x7e, b: 0xea }],
    ['#1280667eea', undefined, { a: 0x80, r: 0x66, g: 0x7e, b: 0xea }],
    ['', undefined, opaque(0, 0, 0)],
    ['blue', undefined, opaque(0x66, 0x7e, 0xea)],
    ['#zz0000', '#764ba2', opaque(0x76, 0x4b, 0xa2)],
    ['0x123456', undefined, opaque(0x66, 0x7e, 0xea)],
  ])('%j (fallback %s)', (text, fallback, expected) => {
    // An undefined fallback selects the parameter's default colour, as leaving it out would.
    expect(ThemeProvider.hexColor(text, fallback)).toEqual(expected);
  });

  it('gives style strings that keep a partial alpha', () => {
    expect(ThemeProvider.hexColorString('#667EEA')).toBe('#667eea');
    // The alpha moves from the front of the tenant text to the end of the style string, where CSS
    // expects it.
    expect(ThemeProvider.hexColorString('#80667eea')).toBe('#667eea80');
    expect(ThemeProvider.colorString(ThemeProvider.hexColor('#0a0b0c'))).toBe('#0a0b0c');
  });
});

describe('ThemeProvider themes', () => {
  it('starts light with the default colour before any rebuild', async () => {
    await openStore();
    const theme = new ThemeProvider();
    expect(theme.themeMode).toBe('light');
    expect(theme.lightTheme.colors.primary).toBe(hexFromArgb(scheme(0xff667eea, false).primary));
  });

  it('rebuild applies the stored colour and dark choice, and notifies', async () => {
    await openStore({ color_1: 's:#e91e63', theme_is_dark: 'b:1' });
    const theme = new ThemeProvider();
    // Reading the theme here makes the provider build and keep it, so the identity check below
    // shows that rebuild dropped the kept one.
    const before = theme.darkTheme;
    const listener = jest.fn();
    theme.addListener(listener);

    theme.rebuild();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(theme.themeMode).toBe('dark');
    expect(theme.theme).toBe(theme.darkTheme);
    expect(theme.darkTheme).not.toBe(before);
    expect(theme.darkTheme.dark).toBe(true);
    expect(theme.lightTheme.dark).toBe(false);
    expect(theme.darkTheme.colors.primary).toBe(hexFromArgb(scheme(0xffe91e63, true).primary));
    expect(theme.lightTheme.colors.primary).toBe(hexFromArgb(scheme(0xffe91e63, false).primary));
  });

  it('rebuild with a colour that is not hexadecimal uses the default seed', async () => {
    // "blue" contains letters that are not hexadecimal digits, so the seed falls back when the
    // theme is built.
    await openStore({ color_1: 's:blue' });
    const theme = new ThemeProvider();
    theme.rebuild();
    expect(theme.themeMode).toBe('light');
    expect(theme.lightTheme.colors.primary).toBe(hexFromArgb(scheme(0xff667eea, false).primary));
  });

  it('toggling twice returns to the first mode, stores false and keeps the themes', async () => {
    const raw = await openStore();
    const theme = new ThemeProvider();
    theme.rebuild();
    // Kept to show that toggling changes only the mode: the built theme must remain the same
    // object.
    const light = theme.lightTheme;
    const listener = jest.fn();
    theme.addListener(listener);

    theme.toggleTheme();
    expect(theme.themeMode).toBe('dark');
    // Already true right after the toggle, although toggleTheme does not wait for the write.
    expect(StorageService.getBool('theme_is_dark')).toBe(true);
    theme.toggleTheme();

    expect(theme.themeMode).toBe('light');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(theme.lightTheme).toBe(light);
    // Lets the pending writes settle before the backend is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(raw.get('theme_is_dark')).toBe('b:0');
  });

  // In both modes the card takes the lighter of the two roles, so it stands out from the page. The
  // const assertion keeps the role names literal, which lets them index the scheme below.
  it.each([
    [false, 'surfaceContainerHigh', 'surfaceContainerLowest'],
    [true, 'surfaceContainerLowest', 'surfaceContainerLow'],
  ] as const)('dark=%s: page background %s, card %s', async (dark, page, card) => {
    await openStore({ color_1: 's:#2e7d32' });
    const theme = new ThemeProvider();
    theme.rebuild();
    const built = dark ? theme.darkTheme : theme.lightTheme;
    const s = scheme(0xff2e7d32, dark);
    expect(built.custom.pageBackground).toBe(hexFromArgb(s[page]));
    expect(built.custom.card).toBe(hexFromArgb(s[card]));
    expect(built.colors.surface).toBe(hexFromArgb(s.surface));
    expect(built.colors.onSurfaceVariant).toBe(hexFromArgb(s.onSurfaceVariant));
  });
});
