import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { AppDialog } from '../../elements/AppDialog';
import { alpha, Colors } from '../../elements/tokens';
import { _logout, LOGOUT_QUESTION, logoutQuestion } from '../logout';

/** "Are you sure?"; a tap outside counts as "Cancel". */
export function LogoutDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [question, setQuestion] = useState(LOGOUT_QUESTION);
  useEffect(() => {
    if (!visible) return;
    let current = true;
    void logoutQuestion().then((text) => {
      if (current) setQuestion(text);
    });
    return () => {
      current = false;
    };
  }, [visible]);
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <AppDialog.Title style={styles.title}>Logout</AppDialog.Title>
        <AppDialog.Content>
          <Text style={styles.text}>{question}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onClose} textColor={Colors.neutral}>
            Cancel
          </Button>
          <Button
            onPress={() => {
              onClose();
              void _logout();
            }}
            textColor={Colors.failure}
          >
            Logout
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.surfaceDark },
  title: { color: Colors.white },
  text: { color: alpha(Colors.white, 0.7) },
});
