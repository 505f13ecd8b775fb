/*
 * Draws the withdrawal form and, above it, the question asked about a doubtful address. The typed
 * values live in the page's state: each edit goes out through an action and comes back as the
 * field's value on the next redraw. Submit hands over only the package's code, as the handler
 * reads amount and address from the model itself. If the address fails its check, the request
 * waits until the question is answered.
 */
import { Portal, TextInput } from 'react-native-paper';

import { AlertDialogView } from '@/elements/alertDialog';
import { packageChoice, PACKAGES } from '@/services/deposit_form';
import { Colors, Spacing } from '@/elements/tokens';
import type { WalletScreenModel } from './useWalletScreen';
import { DialogButtons } from './DialogButtons';
import { DropDown } from './DropDown';
import { WalletDialog } from './WalletDialog';

/**
 * Spread first into both inputs, so a prop written after the spread overrides the shared one.
 */
const fieldColors = {
  mode: 'outlined' as const,
  textColor: Colors.white,
  outlineColor: Colors.border,
  activeOutlineColor: Colors.gradientTextEnd,
  style: { backgroundColor: Colors.transparent, marginTop: Spacing.md },
  theme: { colors: { onSurfaceVariant: Colors.textMuted, background: Colors.menu } },
};

export function WithdrawDialog({ page }: { page: WalletScreenModel }) {
  // Opening the dialog resets just the package; an amount and address typed earlier are still in
  // the state and show again.
  const { state, actions } = page;
  // The question is a sibling of the form, not its child. Answering Cancel leaves the form open
  // with its fields intact.
  return (
    <>
      <WalletDialog
        visible={state.open.withdraw}
        dismissable
        onDismiss={() => actions.closeDialog('withdraw')}
        icon="account-balance-wallet"
        title="Withdraw"
        testID="withdraw-dialog"
      >
        <DropDown
          label="Package Type"
          items={PACKAGES}
          value={state.withdrawPackage}
          onChange={(value) => actions.selectWithdrawPackage(value)}
        />
        <TextInput
          {...fieldColors}
          label="Amount (USD)"
          value={state.withdrawAmount}
          onChangeText={(text) => actions.changeWithdrawAmount(text)}
          keyboardType="number-pad"
          accessibilityLabel="Amount (USD)"
        />
        <TextInput
          {...fieldColors}
          label="Wallet Address"
          value={state.withdrawAddress}
          onChangeText={(text) => actions.changeWithdrawAddress(text)}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Wallet Address"
        />
        <DialogButtons
          onCancel={() => actions.closeDialog('withdraw')}
          onSubmit={() => void actions._handleWithdraw(packageChoice(state.withdrawPackage).withdrawalCode)}
        />
      </WalletDialog>
      {state.addressQuestion !== undefined ? (
        <AddressQuestion
          question={state.addressQuestion}
          onAnswer={(send) => actions.answerAddressQuestion(send)}
        />
      ) : null}
    </>
  );
}

/**
 * Asked before an address that does not look like one is sent. Mounted when asked, so that
 * its layer lies above the withdrawal dialog's.
 */
function AddressQuestion({ question, onAnswer }: { question: string; onAnswer: (send: boolean) => void }) {
  // Any closing value other than 'send' counts as a no. Each way of closing has to reach
  // `onAnswer`, because the pending withdrawal awaits it and further presses of Submit are ignored
  // until then.
  return (
    <Portal>
      <AlertDialogView
        title="Wallet Address"
        message={question}
        actions={ADDRESS_ANSWERS}
        dismissable
        icon={{ name: 'warning', color: Colors.warning }}
        onClose={(value) => onAnswer(value === 'send')}
        testID="address-question"
      />
    </Portal>
  );
}

/**
 * The value 'send' must match the comparison in AddressQuestion. Standing below that function is
 * fine, since the constant is read at render, after the module has loaded.
 */
const ADDRESS_ANSWERS = [
  { label: 'Cancel', value: 'cancel' },
  { label: 'Send anyway', value: 'send' },
];
