/*
 * Shows one dialog with two bodies, chosen by state.isConnecting: an offer to connect, or a
 * spinner with a way to cancel. Pressing "Connect MetaMask" calls connectWallet, and the body
 * changes only when the model reports the new state. Nothing is kept locally, so closing and
 * reopening the dialog shows whatever the model says at that time.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { WALLET_IN_OTHER_TAB } from '@/services/wallet_service';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import type { WalletScreenModel } from './useWalletScreen';
import { WalletDialog } from './WalletDialog';

/** Pairing with MetaMask: "connect" until a pairing is pending, then "connecting". */
export function ConnectDialog({ page }: { page: WalletScreenModel }) {
  // The spinner's rotation comes from page itself, not from state: it is an animated value owned
  // by the model, and this dialog only attaches it to the icon and never starts or stops it.
  const { state, actions } = page;
  // The dialog is marked as not dismissable, which leaves the buttons as the way out: while
  // connecting, that is cancelConnection, which deals with the attempt itself; before it,
  // closeDialog is enough. isConnecting is tested first, so the other-tab message can appear only
  // in the offer. There it also disables the connect button, while "Cancel" keeps working. The
  // promise of connectWallet is dropped with void, since its outcome is read from state.
  return (
    <WalletDialog
      visible={state.open.connect}
      dismissable={false}
      onDismiss={() => actions.closeDialog('connect')}
      icon="account-balance-wallet"
      title="Wallet"
      testID="connect-dialog"
    >
      {state.isConnecting ? (
        <View style={styles.body}>
          <View style={styles.spinnerCircle}>
            <Animated.View
              testID="connect-spinner"
              style={{ transform: [{ rotate: page._loadingAnimation }] }}
            >
              <MaterialIcons name="sync" size={40} color={Colors.warning} />
            </Animated.View>
          </View>
          <Text style={styles.heading}>Connecting to MetaMask...</Text>
          <Text style={styles.text}>Please approve the connection in your wallet</Text>
          <Button
            mode="contained"
            buttonColor={Colors.failure}
            style={styles.wide}
            onPress={() => actions.cancelConnection()}
          >
            Cancel Connection
          </Button>
        </View>
      ) : (
        <View style={styles.body}>
          <MaterialIcons name="account-balance-wallet" size={72} color={Colors.warning} />
          <Text style={styles.heading}>Connect your MetaMask wallet</Text>
          <Text style={styles.text}>To continue with deposits and withdrawals</Text>
          {state.inAnotherTab ? (
            <Text style={[styles.text, styles.elsewhere]} testID="wallet-in-other-tab">
              {WALLET_IN_OTHER_TAB}
            </Text>
          ) : null}
          <Button
            disabled={state.inAnotherTab}
            mode="contained"
            icon={({ size, color }) => (
              <MaterialIcons name="account-balance-wallet" size={size} color={color} />
            )}
            buttonColor={Colors.warning}
            style={styles.wide}
            onPress={() => void actions.connectWallet()}
          >
            Connect MetaMask
          </Button>
          <Button mode="text" textColor={Colors.textMuted} onPress={() => actions.closeDialog('connect')}>
            Cancel
          </Button>
        </View>
      )}
    </WalletDialog>
  );
}

/**
 * The circle's radius of 40 is half its side of 80, so both must change together. The elsewhere
 * style is listed after text where it is used, and so replaces its colour and top margin.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  spinnerCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(Colors.warning, 0.15),
  },
  heading: {
    marginTop: Spacing.lg,
    color: Colors.white,
    fontSize: FontSizes.lgPlus,
    fontWeight: '600',
    textAlign: 'center',
  },
  elsewhere: { color: Colors.warning, marginTop: Spacing.md },
  text: { marginTop: Spacing.xs, color: Colors.textMuted, fontSize: FontSizes.md, textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: Spacing.xl, borderRadius: Radii.md },
});
