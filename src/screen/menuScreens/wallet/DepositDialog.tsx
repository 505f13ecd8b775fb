/*
 * Draws the deposit form from the wallet page's model and sends each edit back to it through
 * actions. The amount box shows the text as typed, while the badge and the conversion line appear
 * only once the model holds a selected amount. The bottom of the form depends on paymentWaiting:
 * normally "Cancel" and "Submit", but a notice without "Submit" while a request is open in the
 * wallet.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  FD_DURATIONS,
  FD_PACKAGE,
  getConversionBreakdown,
  MIN_DEPOSIT,
  PACKAGES,
  roundedDollars,
} from '@/services/deposit_form';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import type { WalletScreenModel } from './useWalletScreen';
import { DialogButtons } from './DialogButtons';
import { DropDown } from './DropDown';
import { fieldStyles } from './fieldStyles';
import { WalletDialog } from './WalletDialog';
import { paymentWaiting } from './walletState';

/**
 * Built once at load, as the durations don't depend on state. The menu's value is the number of
 * months, the same unit as state.fdMonths, so the chosen item can be found by equality.
 */
const durationItems = FD_DURATIONS.map((d) => ({ label: d.label, value: d.months }));

export function DepositDialog({ page }: { page: WalletScreenModel }) {
  // A missing selectedAmount hides the amount even if selectedAmountText is still set. With an
  // amount of 50.1 and the text "50.10", the text is used; with no text, the number is.
  const { state, actions } = page;
  // The exact text where there is one: the badge and the box show what will be paid.
  const selected =
    state.selectedAmount === undefined ? undefined : (state.selectedAmountText ?? state.selectedAmount);
  // Undefined means no request is waiting. Otherwise the object's hint flag decides whether the
  // second, longer explanation is shown as well.
  const waiting = paymentWaiting(state);
  // The amount parts compare with undefined and not by truthiness, so a selected 0 would still be
  // shown. The duration field exists only for FD_PACKAGE; for other packages fdMonths stays in the
  // state but isn't drawn. The minimum is only displayed here: submitDeposit gets no arguments and
  // works from the model, so checks on the amount belong there and not in this form. Cancelling
  // and dismissing both run the same closeDialog call.
  return (
    <WalletDialog
      visible={state.open.deposit}
      dismissable
      onDismiss={() => actions.closeDialog('deposit')}
      icon="payment"
      title="Deposit Funds"
      testID="deposit-dialog"
    >
      {selected !== undefined ? (
        <View style={styles.badge}>
          <MaterialIcons name="check-circle" size={16} color={Colors.success} />
          <Text style={styles.badgeText}>{`Selected: $${roundedDollars(selected)}`}</Text>
        </View>
      ) : null}

      <DropDown
        label="Package Type"
        items={PACKAGES}
        value={state.selectedPackage}
        onChange={(value) => actions.selectDepositPackage(value)}
      />

      {state.selectedPackage === FD_PACKAGE ? (
        <DropDown
          label="FD Duration"
          items={durationItems}
          value={state.fdMonths}
          onChange={(months) => actions.selectFdMonths(months)}
        />
      ) : null}

      <Text style={fieldStyles.label}>Enter Amount (USD)</Text>
      <TextInput
        style={[fieldStyles.box, fieldStyles.text]}
        value={state.depositAmountText}
        onChangeText={(text) => actions.changeDepositAmount(text)}
        keyboardType="decimal-pad"
        placeholder={`Enter amount (min: $${MIN_DEPOSIT})`}
        placeholderTextColor={Colors.textFaint}
        accessibilityLabel="Enter Amount (USD)"
      />
      <Text style={styles.minimum}>{`Minimum amount: $${MIN_DEPOSIT}`}</Text>

      {selected !== undefined ? (
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={18} color={Colors.gradientTextEnd} />
          <Text style={styles.infoText}>{getConversionBreakdown(selected)}</Text>
        </View>
      ) : null}

      {waiting === undefined ? (
        <DialogButtons
          onCancel={() => actions.closeDialog('deposit')}
          onSubmit={() => actions.submitDeposit()}
        />
      ) : (
        <PaymentWaitingBox hint={waiting.hint} onCancel={() => actions.closeDialog('deposit')} />
      )}
    </WalletDialog>
  );
}

/**
 * Exported so that other modules can refer to the exact wording instead of repeating it.
 */
export const PAYMENT_WAITING_MESSAGE = 'A payment is waiting for your confirmation in MetaMask.';
export const PAYMENT_HINT_MESSAGE =
  'Payment not confirmed yet. If you confirm it in MetaMask, it will still be recorded.';

/** In place of "Submit" while the wallet holds a request: no second one can be asked for. */
function PaymentWaitingBox({ hint, onCancel }: { hint: boolean; onCancel: () => void }) {
  // "Cancel" here only closes the dialog; it doesn't withdraw the request from MetaMask. The hint
  // tells the member that a later confirmation still counts, so closing must not be treated as the
  // end of the payment.
  return (
    <View testID="payment-waiting">
      <View style={styles.waiting}>
        <MaterialIcons name="hourglass-top" size={20} color={Colors.warning} />
        <View style={styles.waitingTexts}>
          <Text style={styles.waitingText}>{PAYMENT_WAITING_MESSAGE}</Text>
          {hint ? <Text style={styles.hintText}>{PAYMENT_HINT_MESSAGE}</Text> : null}
        </View>
      </View>
      <Button mode="outlined" style={styles.cancel} textColor={Colors.white} onPress={onCancel}>
        Cancel
      </Button>
    </View>
  );
}

/**
 * alignSelf keeps the badge as narrow as its content, where a column would stretch it across the
 * dialog. In the waiting box, flex: 1 on the texts makes them wrap within the space beside the
 * icon.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: -Spacing.xs,
    marginBottom: Spacing.xxs,
    paddingHorizontal: Spacing.smPlus,
    paddingVertical: Spacing.xxs,
    borderRadius: Radii.md,
    backgroundColor: alpha(Colors.success, 0.15),
  },
  badgeText: { marginLeft: Spacing.xs, color: Colors.success, fontSize: FontSizes.sm, fontWeight: '600' },
  minimum: { marginTop: Spacing.xs, color: Colors.textFaint, fontSize: FontSizes.xs },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.mdPlus,
    padding: Spacing.md,
    borderRadius: Radii.sm,
    borderWidth: 1,
    borderColor: alpha(Colors.gradientTextEnd, 0.4),
    backgroundColor: alpha(Colors.gradientTextEnd, 0.1),
  },
  infoText: { marginLeft: Spacing.sm, color: Colors.white, fontSize: FontSizes.mdPlus, fontWeight: '600' },
  waiting: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: Spacing.lgPlus,
    padding: Spacing.md,
    borderRadius: Radii.sm,
    borderWidth: 1,
    borderColor: alpha(Colors.warning, 0.6),
    backgroundColor: alpha(Colors.warning, 0.1),
  },
  waitingTexts: { flex: 1, marginLeft: Spacing.sm },
  waitingText: { color: Colors.white, fontSize: FontSizes.md, fontWeight: '600' },
  hintText: { marginTop: Spacing.xs, color: Colors.textMuted, fontSize: FontSizes.sm },
  cancel: { marginTop: Spacing.mdPlus, borderRadius: Radii.md, borderColor: Colors.border },
});
