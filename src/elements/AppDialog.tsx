import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { usePaperBackAction } from './backAction';

/**
 * Paper's Dialog, answering the back action everywhere as Paper's Modal does on Android:
 * while open it holds the action, and closes if `dismissable` or `dismissableBackButton`.
 */
export function AppDialog(props: ComponentProps<typeof Dialog>) {
  const { visible, dismissable = true, dismissableBackButton = dismissable, onDismiss } = props;
  usePaperBackAction(visible, () => {
    if (dismissable || dismissableBackButton) onDismiss?.();
  });
  return <Dialog {...props} />;
}

AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
AppDialog.Actions = Dialog.Actions;
