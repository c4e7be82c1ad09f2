/*
 * Builds a complete app theme from one ARGB seed colour. The seed becomes a tonal-spot scheme,
 * whose roles are written as CSS colours, while disabled, backdrop and elevation colours are
 * derived by alpha or by blending two roles. Paper's own light or dark theme supplies what is not
 * set here, and the caller supplies the fonts.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { blend, cssFromArgb, withAlpha, type AppTheme } from './ThemeProvider';

/** The Material 3 tonal-spot scheme of `seed`, mapped onto Paper's theme. */
export function buildScheme(seed: number, dark: boolean, fonts: MD3Theme['fonts']): AppTheme {
  // The last argument is the contrast level; 0 is the standard one, between reduced (-1) and high
  // (1).
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const c = cssFromArgb;
  // These three stay as raw ARGB numbers because `withAlpha` and `blend` below take them in that
  // form; `c` formats them only where the plain role is wanted.
  const surface = s.surface;
  const primary = s.primary;
  const onSurface = s.onSurface;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // The spread is shallow, so `colors` replaces Paper's object whole: a role left out here would
  // be missing, not inherited from `base`.
  return {
    ...base,
    fonts,
    colors: {
      primary: c(primary),
      onPrimary: c(s.onPrimary),
      primaryContainer: c(s.primaryContainer),
      onPrimaryContainer: c(s.onPrimaryContainer),
      secondary: c(s.secondary),
      onSecondary: c(s.onSecondary),
      secondaryContainer: c(s.secondaryContainer),
      onSecondaryContainer: c(s.onSecondaryContainer),
      tertiary: c(s.tertiary),
      onTertiary: c(s.onTertiary),
      tertiaryContainer: c(s.tertiaryContainer),
      onTertiaryContainer: c(s.onTertiaryContainer),
      error: c(s.error),
      onError: c(s.onError),
      errorContainer: c(s.errorContainer),
      onErrorContainer: c(s.onErrorContainer),
      background: c(s.background),
      onBackground: c(s.onBackground),
      surface: c(surface),
      onSurface: c(onSurface),
      surfaceVariant: c(s.surfaceVariant),
      onSurfaceVariant: c(s.onSurfaceVariant),
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      outline: c(s.outline),
      outlineVariant: c(s.outlineVariant),
      inverseSurface: c(s.inverseSurface),
      inverseOnSurface: c(s.inverseOnSurface),
      inversePrimary: c(s.inversePrimary),
      shadow: c(s.shadow),
      scrim: c(s.scrim),
      backdrop: withAlpha(s.neutralVariantPalette.tone(20), 0.4),
      // Paper's elevation model: the primary colour over the surface, flattened so that
      // shadows stay on the Surface itself rather than moving to its children.
      elevation: {
        level0: 'transparent',
        level1: blend(surface, primary, 0.05),
        level2: blend(surface, primary, 0.08),
        level3: blend(surface, primary, 0.11),
        level4: blend(surface, primary, 0.12),
        level5: blend(surface, primary, 0.14),
      },
    },
    custom: {
      pageBackground: c(dark ? s.surfaceContainerLowest : s.surfaceContainerHigh),
      card: c(dark ? s.surfaceContainerLow : s.surfaceContainerLowest),
    },
  };
}
