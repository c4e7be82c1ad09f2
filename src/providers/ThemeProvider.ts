import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { StorageKeys } from '../core/constants/storageKeys';
import { StorageService } from '../core/services/StorageService';
import { ChangeNotifier } from '../core/state/ChangeNotifier';

export type ThemeMode = 'light' | 'dark';

/** A Paper theme plus the two surfaces our screens paint that Paper has no slot for. */
export type AppTheme = MD3Theme & {
  custom: {
    pageBackground: string;
    card: string;
  };
};

/** A colour with 0–255 channels. */
export interface ArgbColor {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** The tenant's first and second colours when the company sends none. */
export const DEFAULT_COLOR_1 = '#667eea';
export const DEFAULT_COLOR_2 = '#764ba2';

const HEX_DIGITS = /^[0-9a-f]+$/i;

/** The colour-text reading as a 32-bit ARGB number, or null when the text is not hexadecimal. */
function parseArgb(text: string): number | null {
  const digits = text.replaceAll('#', '').padStart(6, '0');
  if (!HEX_DIGITS.test(digits)) return null;
  // Only bits 0–31 are kept, so the last eight digits decide; reading just those stays exact
  // however long the text is ("FF" in front only reaches them for texts under eight digits).
  return parseInt(`FF${digits}`.slice(-8), 16);
}

function toArgb(text: string, fallback: string): number {
  return parseArgb(text) ?? parseArgb(fallback) ?? (parseArgb(DEFAULT_COLOR_1) as number);
}

function channels(argb: number): ArgbColor {
  return {
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb" for opaque colours and "#rrggbbaa" otherwise; React Native and browsers take both. */
export function cssFromArgb(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 0xff ? '' : hex2(a)}`;
}

export function withAlpha(argb: number, alpha: number): string {
  const { r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `over` laid on `base` at `alpha`, flattened to an opaque colour. */
export function blend(base: number, over: number, alpha: number): string {
  const x = channels(base);
  const y = channels(over);
  const mix = (p: number, q: number) => Math.round(p + (q - p) * alpha);
  return `rgb(${mix(x.r, y.r)}, ${mix(x.g, y.g)}, ${mix(x.b, y.b)})`;
}

// Android before 9 cannot draw weight 500 of a named family, so medium styles keep Paper's
// "sans-serif-medium" (Roboto Medium there). The web keeps Paper's stack, which begins with
// Roboto and falls back to sans-serif rather than the browser's serif default.
const robotoRegular = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts)
    .filter(([, style]) => style.fontWeight !== '500')
    .map(([variant]) => [variant, { fontFamily: 'Roboto' }]),
) as Partial<Record<MD3TypescaleKey, { fontFamily: string }>>;
const fonts =
  Platform.OS === 'web' ? MD3LightTheme.fonts : configureFonts({ config: robotoRegular });

type SchemeBuilder = typeof import('./themeScheme').buildScheme;
let schemeBuilder: SchemeBuilder | null = null;
let schemesLoading: Promise<void> | null = null;
const liveThemes = new Set<ThemeProvider>();

/** The app's light and dark themes, built from the tenant's first colour. */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'light';
  private _seed = DEFAULT_COLOR_1;
  // Built on first read: start-up pays only for the theme it shows.
  private _light: AppTheme | null = null;
  private _dark: AppTheme | null = null;
  private _interimKey = '';
  private _interimValue: AppTheme | null = null;

  constructor() {
    super();
    liveThemes.add(this);
  }

  get lightTheme(): AppTheme {
    if (!schemeBuilder) return this._interimTheme(false);
    return (this._light ??= this._buildScheme(this._seed, false));
  }

  get darkTheme(): AppTheme {
    if (!schemeBuilder) return this._interimTheme(true);
    return (this._dark ??= this._buildScheme(this._seed, true));
  }

  private _interimTheme(dark: boolean): AppTheme {
    const key = `${this._seed}/${dark}`;
    if (this._interimKey !== key) {
      this._interimKey = key;
      this._interimValue = this._interim(dark);
    }
    return this._interimValue!;
  }

  /** The theme of the current mode. */
  get theme(): AppTheme {
    return this.themeMode === 'dark' ? this.darkTheme : this.lightTheme;
  }

  get isDark(): boolean {
    return this.themeMode === 'dark';
  }

  /** Applies the stored company colour and dark choice; the store must be open. */
  rebuild(): void {
    this._seed = StorageService.getString(StorageKeys.color1) ?? DEFAULT_COLOR_1;
    this.themeMode = StorageService.getBool(StorageKeys.themeIsDark) === true ? 'dark' : 'light';
    this._light = null;
    this._dark = null;
    this.notifyListeners();
  }

  toggleTheme(): void {
    this.themeMode = this.themeMode === 'dark' ? 'light' : 'dark';
    void StorageService.setBool(StorageKeys.themeIsDark, this.themeMode === 'dark');
    this.notifyListeners();
  }

  /**
   * A tenant colour text as a colour: every "#" removed, left-padded with "0" to six digits,
   * "FF" put in front, and the low 32 bits read as ARGB (so eight digits carry their own alpha).
   * A text that is not hexadecimal gives `fallback` instead of failing a screen.
   */
  static hexColor(text: string, fallback: string = DEFAULT_COLOR_1): ArgbColor {
    return channels(toArgb(text, fallback));
  }

  /** `hexColor` as a style colour string. */
  static hexColorString(text: string, fallback: string = DEFAULT_COLOR_1): string {
    return cssFromArgb(toArgb(text, fallback));
  }

  /** A colour from `hexColor` as a style colour string. */
  static colorString(color: ArgbColor): string {
    const argb = ((color.a << 24) | (color.r << 16) | (color.g << 8) | color.b) >>> 0;
    return cssFromArgb(argb);
  }

  private _buildScheme(text: string, dark: boolean): AppTheme {
    return schemeBuilder!(toArgb(text, DEFAULT_COLOR_1), dark, fonts);
  }

  /** Paper's own theme tinted with the seed, for the moment before the scheme code arrives. */
  private _interim(dark: boolean): AppTheme {
    const base = dark ? MD3DarkTheme : MD3LightTheme;
    return {
      ...base,
      fonts,
      colors: { ...base.colors, primary: cssFromArgb(toArgb(this._seed, DEFAULT_COLOR_1)) },
      custom: { pageBackground: base.colors.background, card: base.colors.surface },
    };
  }

  /**
   * Loads the colour-scheme code, which the first paint does not need; themes read before it
   * has arrived are Paper's defaults tinted with the seed, and every provider notifies once it
   * is there.
   */
  static loadSchemes(): Promise<void> {
    schemesLoading ??= import('./themeScheme').then((m) => {
      schemeBuilder = m.buildScheme;
      for (const theme of liveThemes) theme._schemesArrived();
    });
    return schemesLoading;
  }

  private _schemesArrived(): void {
    this._light = null;
    this._dark = null;
    this.notifyListeners();
  }

  override dispose(): void {
    liveThemes.delete(this);
    super.dispose();
  }
}
