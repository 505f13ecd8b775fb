import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { OverlayStore, useOverlay } from './overlayStore';

interface MessageBarEntry {
  id: number;
  text: string;
  backgroundColor?: string;
  duration: number;
}

const bars = new OverlayStore<MessageBarEntry>();
let nextId = 1;

export interface MessageBarOptions {
  backgroundColor?: string;
  /** How long it stays, in ms; 4 s by default. */
  duration?: number;
}

/** Shows a transient message bar at the bottom; a newer one takes the older one's place. */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  bars.clear();
  bars.add({
    id: nextId++,
    text,
    backgroundColor: options.backgroundColor,
    duration: options.duration ?? 4000,
  });
}

export function hideMessageBars(): void {
  bars.clear();
}

/** Renders the current message bar; mounted once at the app root. */
export function MessageBarHost() {
  const [bar] = useOverlay(bars);
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      visible
      onDismiss={() => bars.remove(bar)}
      duration={bar.duration}
      style={[styles.bar, bar.backgroundColor ? { backgroundColor: bar.backgroundColor } : null]}
      accessibilityLiveRegion="polite"
    >
      {bar.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
