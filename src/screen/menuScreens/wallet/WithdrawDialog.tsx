import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { packageChoice, PACKAGES } from '../../../services/deposit_form';
import { WalletColors } from './colors';
import type { WalletScreenController } from './controller';
import { dialogStyles } from './DepositDialog';
import { DialogButtons } from './DialogButtons';
import { DropDown } from './DropDown';
import { WalletDialog } from './WalletDialog';

const packageItems = PACKAGES.map((p) => ({ label: p.label, value: p.value }));

const fieldColors = {
  mode: 'outlined' as const,
  textColor: WalletColors.white,
  outlineColor: WalletColors.border,
  activeOutlineColor: WalletColors.gradientBlue,
  style: { backgroundColor: 'transparent', marginTop: 12 },
  theme: { colors: { onSurfaceVariant: WalletColors.muted, background: '#2E1F5E' } },
};

export function WithdrawDialog({ controller }: { controller: WalletScreenController }) {
  const m = controller.model;
  return (
    <WalletDialog
      visible={m.open.withdraw}
      dismissable
      onDismiss={() => controller.closeDialog('withdraw')}
      icon="account-balance-wallet"
      title="Withdraw"
      testID="withdraw-dialog"
    >
      <Text style={styles.label}>Package Type</Text>
      <DropDown
        items={packageItems}
        value={m.withdrawPackage}
        onChange={(value) => controller.selectWithdrawPackage(value)}
        accessibilityLabel="Package Type"
      />
      <TextInput
        {...fieldColors}
        label="Amount (USD)"
        value={m.withdrawAmount}
        onChangeText={(text) => controller.changeWithdrawAmount(text)}
        keyboardType="number-pad"
        accessibilityLabel="Amount (USD)"
      />
      <TextInput
        {...fieldColors}
        label="Wallet Address"
        value={m.withdrawAddress}
        onChangeText={(text) => controller.changeWithdrawAddress(text)}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Wallet Address"
      />
      <DialogButtons
        onCancel={() => controller.closeDialog('withdraw')}
        onSubmit={() => void controller._handleWithdraw(packageChoice(m.withdrawPackage).withdrawalCode)}
      />
    </WalletDialog>
  );
}

const styles = StyleSheet.create({ label: dialogStyles.label });
