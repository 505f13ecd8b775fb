import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { AppDialog } from './AppDialog';
import type { IconName } from './icons';
import { OverlayStore, useOverlay } from './overlayStore';
import { alpha, Colors, Spacing } from './tokens';

interface AlertEntry {
  id: number;
  title: string;
  message: string;
  dismissable: boolean;
  actions: AlertAction[];
  icon?: AlertIcon;
  resolve: (value: string | undefined) => void;
}

export interface AlertAction {
  label: string;
  value: string;
}

/** A symbol before the title. */
export interface AlertIcon {
  name: IconName;
  color: string;
}

const alerts = new OverlayStore<AlertEntry>();
let nextId = 1;

/**
 * A plain alert dialog. Resolves with the pressed action's value, or undefined when
 * closed by a tap outside or the back action (if dismissable).
 */
export function showAlert(
  title: string,
  message: string,
  actions: AlertAction[] = [{ label: 'OK', value: 'ok' }],
  dismissable = true,
  icon?: AlertIcon,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    alerts.add({ id: nextId++, title, message, actions, dismissable, icon, resolve });
  });
}

/** Tests only: forget every open alert. */
export function closeAllAlertsForTests(): void {
  alerts.clear();
}

function close(entry: AlertEntry, value: string | undefined) {
  alerts.remove(entry);
  entry.resolve(value);
}

/** Renders the open alerts; mounted once at the app root. */
export function AlertHost() {
  const open = useOverlay(alerts);
  return (
    <Portal>
      {open.map((entry) => (
        <AlertDialogView
          key={entry.id}
          title={entry.title}
          message={entry.message}
          actions={entry.actions}
          dismissable={entry.dismissable}
          icon={entry.icon}
          onClose={(value) => close(entry, value)}
        />
      ))}
    </Portal>
  );
}

/**
 * The look of every alert, the app's dark dialog (as the logout confirmation's): a title
 * (after a symbol, if any), the message, a row of actions.
 * `onClose` gets the pressed action's value, or undefined for a tap outside or the back action.
 * Inside a Portal of the caller's.
 */
export function AlertDialogView({
  title,
  message,
  actions,
  dismissable,
  icon,
  onClose,
  testID,
}: {
  title: string;
  message: string;
  actions: readonly AlertAction[];
  dismissable: boolean;
  icon?: AlertIcon;
  onClose: (value: string | undefined) => void;
  testID?: string;
}) {
  return (
    <AppDialog
      visible
      dismissable={dismissable}
      onDismiss={() => onClose(undefined)}
      style={styles.dialog}
      testID={testID}
    >
      {icon ? (
        <View style={styles.iconTitle}>
          <MaterialIcons name={icon.name} size={28} color={icon.color} />
          <Text variant="headlineSmall" style={[styles.title, styles.iconTitleText]}>
            {title}
          </Text>
        </View>
      ) : (
        <AppDialog.Title style={styles.title}>{title}</AppDialog.Title>
      )}
      <AppDialog.Content>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        {actions.map((action) => (
          <Button
            key={action.value}
            onPress={() => onClose(action.value)}
            textColor={Colors.gradientTextStart}
          >
            {action.label}
          </Button>
        ))}
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.surfaceDark },
  title: { color: Colors.white },
  message: { color: alpha(Colors.white, 0.7) },
  iconTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.xlPlus,
    marginBottom: Spacing.lg,
  },
  iconTitleText: { marginLeft: Spacing.smPlus },
});
