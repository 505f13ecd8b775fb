// The app's one drawing order, from the top: message bars; dialogs and their overlays; bars
// drawn over pages; the page. Each layer is a full-screen box at the app's root, drawn in this
// order on every platform (no dialog opens a window of its own, see ModalBarrier).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

/** The layers' stacking, from the bottom. */
export const Layer = { page: 0, pageBars: 1, dialogs: 2, messageBars: 3 } as const;

/**
 * Holds the page and the bars over it; every dialog (each Portal inside it) is drawn over them.
 */
export function DialogLayer({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.fill, { zIndex: Layer.dialogs }]} testID="layer-dialogs">
      <Portal.Host>{children}</Portal.Host>
    </View>
  );
}

/** Bars drawn over the pages, under any dialog: taps outside a bar reach the page. */
export function PageBarLayer({ children }: { children?: ReactNode }) {
  if (!children) return null;
  return (
    <CoverLayer layer="pageBars" testID="layer-page-bars">
      {children}
    </CoverLayer>
  );
}

/** Message bars, over everything; taps outside a bar reach what is below. */
export function MessageBarLayer({ children }: { children: ReactNode }) {
  return (
    <CoverLayer layer="messageBars" testID="layer-message-bars">
      {children}
    </CoverLayer>
  );
}

/** A full-screen layer that takes no touches itself, only through what it holds. */
function CoverLayer({
  layer,
  testID,
  children,
}: {
  layer: keyof typeof Layer;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.cover, { zIndex: Layer[layer] }]} pointerEvents="box-none" testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
