import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

import { debugLog } from './debugLog';

/**
 * Keeps the window out of screenshots, screen recordings and the app switcher's preview
 * while the calling page is shown (on Android the secure flag covers the whole window).
 * Each page holds its own key: the window is open to capture again only when every page
 * holding one is gone.
 */
export function useScreenCaptureProtection(key: string): void {
  useEffect(() => {
    preventScreenCaptureAsync(key).catch((error: unknown) =>
      debugLog(`Screen capture not blocked: ${String(error)}`),
    );
    return () => {
      allowScreenCaptureAsync(key).catch((error: unknown) =>
        debugLog(`Screen capture not allowed: ${String(error)}`),
      );
    };
  }, [key]);
}
