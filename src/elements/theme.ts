import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
// `DefaultTheme` is Paper's Material 3 light theme. Named so, it is imported from Paper's
// theming module alone (babel.config.js); `MD3LightTheme` would bring Paper's whole index.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { alpha, Colors } from './tokens';

/** `top` laid over `bottom` at `share`, as an opaque colour. */
function blend(bottom: string, top: string, share: number): string {
  // Both colours must be `#` and six digits, as the shifts expect red, green and blue at bits 16,
  // 8 and 0. Black over white at 0.05 gives 255 × 0.95 = 242.25 per channel, so `rgb(242, 242,
  // 242)`.
  const [b, t] = [parseInt(bottom.slice(1), 16), parseInt(top.slice(1), 16)];
  const channel = (shift: number) =>
    Math.round(((b >> shift) & 255) * (1 - share) + ((t >> shift) & 255) * share);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** Material 3 light scheme derived from a seed colour (deep purple for this app). */
export function seededTheme(seed: string = Colors.seed): MD3Theme {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const c = (argb: number) => hexFromArgb(argb);
  const surfaceTint = c(s.surfaceTint);
  // Elevated surfaces (dialogs, menus) are the surface tinted, and opaque, as Material 3 draws them.
  const level = (share: number) => blend(c(s.surface), surfaceTint, share);
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: c(s.primary),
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
      surface: c(s.surface),
      onSurface: c(s.onSurface),
      surfaceVariant: c(s.surfaceVariant),
      onSurfaceVariant: c(s.onSurfaceVariant),
      outline: c(s.outline),
      outlineVariant: c(s.outlineVariant),
      inverseSurface: c(s.inverseSurface),
      inverseOnSurface: c(s.inverseOnSurface),
      inversePrimary: c(s.inversePrimary),
      shadow: c(s.shadow),
      scrim: c(s.scrim),
      surfaceDisabled: alpha(c(s.onSurface), 0.12),
      onSurfaceDisabled: alpha(c(s.onSurface), 0.38),
      backdrop: alpha(c(s.scrim), 0.4),
      elevation: {
        level0: Colors.transparent,
        level1: level(0.05),
        level2: level(0.08),
        level3: level(0.11),
        level4: level(0.12),
        level5: level(0.14),
      },
    },
  };
}
