/*
 * Asks before logging out, with a question that is looked up again each time the dialog opens;
 * until the answer is there, the text held so far shows. Confirming closes the dialog and starts
 * the shared _logout, while Cancel and a tap outside only call onClose.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { LOGOUT_QUESTION, logoutQuestion } from '../../services/deposit_outbox';
import { _logout } from '../logout';

/** "Are you sure?"; a tap outside counts as "Cancel". */
export function LogoutDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [question, setQuestion] = useState(LOGOUT_QUESTION);
  useEffect(() => {
    if (!visible) return;
    let current = true;
    void logoutQuestion().then((text) => {
      if (current) setQuestion(text);
    });
    // Runs when the dialog closes or unmounts, so a late answer no longer changes the text.
    return () => {
      current = false;
    };
  }, [visible]);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Logout</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{question}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor="#9E9E9E">
            Cancel
          </Button>
          <Button
            onPress={() => {
              // Closed first, because _logout waits for the session to be cleared before it leaves
              // the page.
              onClose();
              void _logout();
            }}
            textColor="#F44336"
          >
            Logout
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#1A1A1A' },
  title: { color: '#FFFFFF' },
  text: { color: 'rgba(255,255,255,0.7)' },
});
