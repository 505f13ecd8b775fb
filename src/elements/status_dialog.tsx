/*
 * Shows outcome dialogs from plain code and lets that code await their closing.
 * `StatusDialog.show` puts an entry in a module-level store, `StatusDialogHost` re-renders and
 * draws a view for it, and then either the hold timer that follows the animation or the back
 * action calls the entry's `close`. That takes the entry out of the store and settles the promise.
 * The timer belongs to the view, so a dialog times out only while the host is mounted.
 */
import { LinearGradient } from '../platform/linearGradient';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { glowShadow } from './CardPanel';
import { ModalBarrier } from './ModalBarrier';
import { OverlayStore, useOverlay } from './overlayStore';
import { StatusAnimation } from './status_animation';
import { alpha, Colors, FontSizes, Radii, Spacing } from './tokens';

/**
 * One open dialog. The store finds entries by object identity, so a copy with equal fields would
 * not be removed.
 */
interface StatusDialogEntry {
  id: number;
  success: boolean;
  message: string;
  title: string;
  successColor?: string;
  failureColor?: string;
  close: (byTimer: boolean) => void;
}

const dialogs = new OverlayStore<StatusDialogEntry>();
/**
 * Gives each dialog its own React key, so two with the same text keep separate animations and
 * timers.
 */
let nextId = 1;

export interface StatusDialogOptions {
  successColor?: string;
  failureColor?: string;
  onDismissed?: () => void;
}

export const StatusDialog = {
  /**
   * Shows an outcome dialog that closes itself 3 s later (1 s animation, 2 s hold).
   * Resolves when it has closed; `onDismissed` runs only after the timed close.
   */
  show(success: boolean, message: string, title: string, options: StatusDialogOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      const entry: StatusDialogEntry = {
        id: nextId++,
        success,
        message,
        title,
        successColor: options.successColor,
        failureColor: options.failureColor,
        close: (byTimer) => {
          // Lets close take effect once: when the entry has already left the store, a later call
          // neither resolves nor runs onDismissed.
          if (!dialogs.has(entry)) return;
          dialogs.remove(entry);
          resolve();
          // resolve() only queues the awaiting code, so onDismissed runs before it, within this
          // call.
          if (byTimer) options.onDismissed?.();
        },
      };
      dialogs.add(entry);
    });
  },

  /** Tests only. */
  closeAllForTests(): void {
    // Empties the store without calling close, so promises from show() stay pending;
    // dismissAllForTests settles them.
    dialogs.clear();
  },

  /** Tests only: closes every dialog as the back action does, so that their waiters go on. */
  dismissAllForTests(): void {
    // remove() builds a new array, so this loop still walks the whole old snapshot while entries
    // leave the store.
    for (const entry of dialogs.snapshot()) entry.close(false);
  },
};

function StatusDialogView({ entry }: { entry: StatusDialogEntry }) {
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so it finds a timer set long after this effect ran; before the
  // animation ends there is none, and clearTimeout(undefined) does nothing.
  useEffect(() => () => clearTimeout(holdTimer.current), []);

  return (
    // The system back action closes it early, without onDismissed.
    <ModalBarrier onBack={() => entry.close(false)} style={styles.barrier}>
      <LinearGradient
        colors={Colors.panel}
        start={[0, 0]}
        end={[1, 1]}
        style={[styles.panel, glowShadow]}
        accessibilityRole="alert"
      >
        <StatusAnimation
          success={entry.success}
          size={80}
          successColor={entry.successColor}
          failureColor={entry.failureColor}
          onCompleted={() => {
            // The hold counts from the animation's end, not from show().
            holdTimer.current = setTimeout(() => entry.close(true), 2000);
          }}
        />
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.message}>{entry.message}</Text>
      </LinearGradient>
    </ModalBarrier>
  );
}

/** Renders the open status dialogs; mounted once at the app root. */
export function StatusDialogHost() {
  // Draws all open entries in the order they were added, where MessageBarHost draws only its
  // first.
  const open = useOverlay(dialogs);
  return (
    <>
      {open.map((entry) => (
        <StatusDialogView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { padding: Spacing.xlPlus },
  panel: {
    borderRadius: Radii.xxl,
    padding: Spacing.xlPlus,
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
  },
  title: {
    marginTop: Spacing.xlPlus,
    color: Colors.white,
    fontSize: FontSizes.xxl,
    fontWeight: '700',
    textAlign: 'center',
  },
  message: {
    marginTop: Spacing.sm,
    color: alpha(Colors.white, 0.9),
    fontSize: FontSizes.lg,
    textAlign: 'center',
  },
});
