import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { IconName } from './icons';
import { OverlayStore, useOverlay } from './overlayStore';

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
        <Dialog
          key={entry.id}
          visible
          dismissable={entry.dismissable}
          onDismiss={() => close(entry, undefined)}
        >
          {entry.icon ? (
            <View style={styles.iconTitle}>
              <MaterialIcons name={entry.icon.name} size={28} color={entry.icon.color} />
              <Text variant="headlineSmall" style={styles.iconTitleText}>
                {entry.title}
              </Text>
            </View>
          ) : (
            <Dialog.Title>{entry.title}</Dialog.Title>
          )}
          <Dialog.Content>
            <Text variant="bodyMedium">{entry.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {entry.actions.map((action) => (
              <Button key={action.value} onPress={() => close(entry, action.value)}>
                {action.label}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  iconTitle: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 16 },
  iconTitleText: { marginLeft: 10 },
});
