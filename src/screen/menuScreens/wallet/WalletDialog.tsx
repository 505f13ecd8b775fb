import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppDialog } from '@/elements/AppDialog';
import { CardPanel } from '@/elements/CardPanel';
import { MyGradientText } from '@/elements/gradeText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView, useKeyboardHeight } from '@/elements/KeyboardAware';
import { Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import type { IconName } from '@/elements/icons';

export type { IconName } from '@/elements/icons';

// Paper's Modal keeps a dialog between the system bars (its wrapper's margins are the
// insets) and, on Android, 44 above and below it. With the keyboard up the dialog ends
// GAP above it: the keyboard's height counts from the navigation bar up.
const PAPER_MARGIN = 44;
const GAP = 12;

/** The dialog's margins and height bound: it fits between the bars, and above the keyboard. */
export function dialogRoom(
  windowHeight: number,
  insets: { top: number; bottom: number },
  keyboard: number,
): { marginTop?: number; marginBottom?: number; maxHeight: number } {
  const between = windowHeight - insets.top - insets.bottom;
  if (keyboard <= 0) return { maxHeight: Math.max(0, between - 2 * PAPER_MARGIN) };
  return {
    marginTop: GAP,
    marginBottom: keyboard + GAP,
    maxHeight: Math.max(0, between - keyboard - 2 * GAP),
  };
}

/** The wallet's dialogs: a violet panel with a symbol and a gradient title. */
export function WalletDialog({
  visible,
  onDismiss,
  dismissable,
  icon,
  iconColor = Colors.white,
  title,
  testID,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** Whether a tap outside closes it. */
  dismissable: boolean;
  icon: IconName;
  iconColor?: string;
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  // The dialog centres itself in the room above the keyboard, and scrolls inside it.
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const room = dialogRoom(height, useSafeAreaInsets(), keyboard);
  return (
    <Portal>
      <AppDialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={[styles.dialog, room]}
        testID={testID}
      >
        <CardPanel style={styles.panel}>
          <KeyboardAwareScrollView avoid={false} contentContainerStyle={styles.content}>
            <View style={styles.titleRow}>
              <MaterialIcons name={icon} size={28} color={iconColor} />
              <View style={styles.title}>
                <MyGradientText text={title} fontSize={FontSizes.xxl} />
              </View>
            </View>
            {children}
          </KeyboardAwareScrollView>
        </CardPanel>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.transparent, elevation: 0, shadowOpacity: 0 },
  panel: { borderRadius: Radii.xxl, overflow: 'hidden' },
  content: { padding: Spacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.lg },
  title: { marginLeft: Spacing.smPlus, flexShrink: 1 },
});
