import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The bottom padding of a page's scrolling content, plus the system navigation bar's height:
 * Android draws edge to edge, so with 3-button navigation the last entry would sit under it.
 */
export function useBottomPadding(padding: number): { paddingBottom: number } {
  return { paddingBottom: padding + useSafeAreaInsets().bottom };
}
