/*
 * Shows setup and deposit instructions in a dialog whose visibility lives in the page's state. A
 * tap outside and the "Got it!" button both end in the same `closeDialog` call, and the dialog
 * disappears once the page redraws with the flag cleared. The controller marks the notice as seen
 * right after opening it, without waiting for it to be dismissed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { alpha, Colors, FontSizes, LineHeights, Radii, Spacing } from '@/elements/tokens';
import type { WalletScreenModel } from './useWalletScreen';
import { WalletDialog } from './WalletDialog';

/**
 * Without `as const` the weight would widen to `string`, which the Text style type does not
 * accept.
 */
const highlight = { color: Colors.warning, fontWeight: '700' as const };
const heading = { color: Colors.white, fontWeight: '700' as const };

/** The first-use notice: MetaMask and BNB Smart Chain are needed, and how a deposit goes. */
export function NoticeDialog({ page }: { page: WalletScreenModel }) {
  const { actions } = page;
  // The text pieces are string expressions because JSX trims whitespace at line breaks; as bare
  // text they would lose the spaces around the highlighted words and the `\n` breaks.
  return (
    <WalletDialog
      visible={page.state.open.notice}
      dismissable
      onDismiss={() => actions.closeDialog('notice')}
      icon="warning"
      iconColor={Colors.warning}
      title="Important Notice"
      testID="notice-dialog"
    >
      <View style={styles.box}>
        <Text style={styles.text} testID="notice-text">
          {'All users have to install the '}
          <Text style={highlight}>MetaMask</Text>
          {' application and log in. Use '}
          <Text style={highlight}>BNB Smart Chain</Text>
          {' coin for application transactions.\n\n'}
          <Text style={heading}>How to Deposit Money:</Text>
          {'\n1. Once downloaded, open the MetaMask application.\n'}
          {'2. Click on Deposit and then click on Connect.\n'}
          {'3. Wait for the popup in MetaMask and click on Connect.\n'}
          {'4. Enter the amount you wish to deposit (in USD) and click Submit.\n'}
          {'5. Wait for the popup showing transaction details and confirm.\n'}
        </Text>
      </View>
      <Button
        mode="contained"
        buttonColor={Colors.info}
        style={styles.button}
        onPress={() => actions.closeDialog('notice')}
      >
        Got it!
      </Button>
    </WalletDialog>
  );
}

/**
 * Nested Text inherits from `text`, so the highlighted runs set just colour and weight and keep
 * its size and line height.
 */
const styles = StyleSheet.create({
  box: {
    padding: Spacing.mdPlus,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: alpha(Colors.black, 0.2),
  },
  text: { color: Colors.text, fontSize: FontSizes.md, lineHeight: LineHeights.mdPlus, textAlign: 'left' },
  button: { marginTop: Spacing.lgPlus, borderRadius: Radii.md },
});
