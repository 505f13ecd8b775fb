import { loadAsync } from 'expo-font';

import { APP_FONTS } from './fonts';

/**
 * Asks for the font files while the start script runs, before the first render, so the
 * splash's title is drawn in its face from the first paint. The shell's `useAppFonts` joins
 * these loads (expo-font keeps one load a family) and reports a failure as before.
 */
export function startFontLoads(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
}
