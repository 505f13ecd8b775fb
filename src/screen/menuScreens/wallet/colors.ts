/*
 * Names the wallet's colours; a palette change reaches those taken from it, but not the literals.
 */
import { Palette } from '../../../elements/palette';

export const WalletColors = {
  green: Palette.success,
  red: Palette.failure,
  orange: Palette.warning,
  blue: '#2196F3',
  white: Palette.white,
  text: 'rgba(255,255,255,0.87)',
  muted: Palette.white70,
  faint: Palette.white54,
  field: 'rgba(255,255,255,0.08)',
  border: 'rgba(255,255,255,0.24)',
  gradientBlue: '#69C0EB',
} as const;
