// Kept apart from the Material theme: the splash page draws with these before Paper loads.
/** The app's palette: the shared background, panels and accents. */
export const Palette = {
  bgTop: '#191945',
  bgBottom: '#8729BC',
  gradientTextStart: '#E5B8FE',
  gradientTextEnd: '#69C0EB',
  panel: ['#23235B', '#3A1C71', '#6D2B70'] as const,
  header: '#450896DA',
  glow: 'rgba(224, 64, 251, 0.3)', // purple accent at 30%
  success: '#4CAF50',
  failure: '#F44336',
  warning: '#FF9800',
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.7)',
  white54: 'rgba(255,255,255,0.54)',
} as const;
