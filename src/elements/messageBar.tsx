import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { IconName } from './icons';
import { useKeyboardHeight } from './KeyboardAware';
import { OverlayStore, useOverlay } from './overlayStore';
import { Colors, FontSizes, Spacing } from './tokens';

interface MessageBarEntry {
  id: number;
  text: string;
  backgroundColor?: string;
  duration: number;
  icon?: IconName;
  borderRadius?: number;
}

const bars = new OverlayStore<MessageBarEntry>();
let nextId = 1;

/** The bar's colour: green for a success, red for a failure, amber for a warning. */
export type MessageTone = 'success' | 'failure' | 'warning';

export interface MessageBarOptions {
  /** Without one, the theme's neutral bar. */
  tone?: MessageTone;
  /** A white symbol before the text. */
  icon?: IconName;
  /** How long it stays, in ms; 4 s by default. */
  duration?: number;
  borderRadius?: number;
}

/** Shows a transient message bar at the bottom; bars shown together follow each other. */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  bars.add({
    id: nextId++,
    text,
    backgroundColor: options.tone === undefined ? undefined : Colors[options.tone],
    duration: options.duration ?? 4000,
    icon: options.icon,
    borderRadius: options.borderRadius,
  });
}

export function hideMessageBars(): void {
  bars.clear();
}

/** Renders the current message bar; mounted once at the app root. */
export function MessageBarHost() {
  const [bar] = useOverlay(bars);
  // Android draws edge to edge: the keyboard would cover a bar at the bottom.
  const keyboard = useKeyboardHeight();
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      visible
      onDismiss={() => bars.remove(bar)}
      duration={bar.duration}
      style={[
        styles.bar,
        keyboard > 0 ? { marginBottom: styles.bar.marginBottom + keyboard } : null,
        bar.backgroundColor ? { backgroundColor: bar.backgroundColor } : null,
        bar.borderRadius !== undefined ? { borderRadius: bar.borderRadius } : null,
      ]}
      accessibilityLiveRegion="polite"
    >
      {bar.icon ? (
        <View style={styles.row}>
          <MaterialIcons name={bar.icon} size={20} color={Colors.white} />
          <Text style={styles.text}>{bar.text}</Text>
        </View>
      ) : (
        bar.text
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: Spacing.sm, flexShrink: 1, color: Colors.white, fontSize: FontSizes.md },
});
