// The app's one set of style tokens: every colour, spacing and font size in src/ comes from
// here. Kept free of Paper: the splash page draws with these before Paper loads.

/** `color` at `opacity` times its own alpha, as rgba(); a colour of another form is kept as it is. */
export function alpha(color: string, opacity: number): string {
  if (opacity === 1) return color;
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    const own = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${round(own * opacity)})`;
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    const own = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${round(own * opacity)})`;
  }
  return color;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

const white = '#FFFFFF';
const black = '#000000';
const glowAccent = '#E040FB';

/** Colours by the role they play. */
export const Colors = {
  white,
  black,
  transparent: 'transparent',

  // The shared background gradient, the panels on it and the dark pages.
  backgroundTop: '#191945',
  backgroundBottom: '#8729BC',
  panel: ['#23235B', '#3A1C71', '#6D2B70'] as const,
  header: '#450896DA',
  authPanel: '#21234E85',
  darkVertical: ['#0F0C29', '#302B63', '#24243E'] as const,
  darkDiagonal: ['#1A1A2E', '#16213E', '#2A1B4D'] as const,
  /** Dialogs and boxes drawn on black. */
  surfaceDark: '#1A1A1A',
  fieldFill: '#2A2A2A',
  /** Menus and fields over the wallet's dialogs. */
  menu: '#2E1F5E',
  scrim: alpha(black, 0.54),

  // Accents.
  seed: '#673AB7',
  gradientTextStart: '#E5B8FE',
  gradientTextEnd: '#69C0EB',
  glowAccent,
  glow: alpha(glowAccent, 0.3),
  buttonFilled: '#7B2FF7',
  authGlow: '#6400C864',
  purple: '#9C27B0',
  violet: '#8B5CF6',
  teal: '#43CEA2',
  aqua: '#00D4AA',
  royalBlue: '#5B86E5',
  coral: '#FF6B6B',
  telegram: '#0088CC',

  // Outcomes and states.
  success: '#4CAF50',
  failure: '#F44336',
  warning: '#FF9800',
  info: '#2196F3',
  neutral: '#9E9E9E',
  active: '#43CEA2',
  fieldError: '#FF6B6B',

  // Text and lines on the dark background.
  text: alpha(white, 0.87),
  textMuted: alpha(white, 0.7),
  textFaint: alpha(white, 0.54),
  field: alpha(white, 0.08),
  border: alpha(white, 0.24),
} as const;

/** Spacing steps, in dp: every padding, margin and gap in src/ is one of these (or 0). */
export const Spacing = {
  hairline: 2,
  xxxs: 3,
  xxs: 4,
  xxsPlus: 5,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lgMinus: 15,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 24,
  xxl: 30,
  xxlPlus: 32,
  xxxl: 40,
} as const;

/** Corner radii, in dp; a circle's radius is half its own size and stays beside it. */
export const Radii = { xs: 8, sm: 10, md: 12, lg: 15, xl: 16, xxl: 20, xxxl: 24, pill: 999 } as const;

/** Font sizes, in sp: every font size in src/ is one of these. */
export const FontSizes = {
  xxs: 10,
  xs: 12,
  sm: 13,
  md: 14,
  mdPlus: 15,
  lg: 16,
  lgPlus: 17,
  xl: 18,
  xxl: 20,
  xxxl: 24,
  display: 26,
  displayPlus: 28,
  displayLg: 30,
} as const;

/** Line heights, in sp, for the texts that set one. */
export const LineHeights = { sm: 17, md: 20, mdPlus: 21, lg: 24 } as const;

/**
 * The Material 3 light scheme of `Colors.seed` as Paper's theme takes it: seededTheme()
 * (theme.ts) written out, so that the colour library stays off the start path. A test
 * holds the two equal.
 */
export const SeedScheme = {
  primary: '#68548e',
  primaryContainer: '#ebddff',
  secondary: '#635b70',
  secondaryContainer: '#e9def8',
  tertiary: '#7e525d',
  tertiaryContainer: '#ffd9e1',
  surface: '#fef7ff',
  surfaceVariant: '#e7e0eb',
  surfaceDisabled: 'rgba(29, 27, 32, 0.12)',
  background: '#fef7ff',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#4f3d74',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#4b4358',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#643b46',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454e',
  onSurfaceDisabled: 'rgba(29, 27, 32, 0.38)',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#1d1b20',
  outline: '#7a757f',
  outlineVariant: '#cbc4cf',
  inverseSurface: '#322f35',
  inverseOnSurface: '#f5eff7',
  inversePrimary: '#d3bcfd',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(246, 239, 249)',
    level2: 'rgb(242, 234, 246)',
    level3: 'rgb(238, 229, 243)',
    level4: 'rgb(236, 227, 241)',
    level5: 'rgb(233, 224, 239)',
  },
} as const;
