/*
 * Lays out the wallet page from a single useWalletScreen model. The header, balance cards, buttons
 * and history get only the state fields and callbacks they use, while the dialogs receive the
 * whole page object. Presses go out through actions and the result comes back as new state, so the
 * sections here hold no data of their own.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BgContainer } from '../../elements/BgContainer';
import { HeaderBar } from '../../elements/HeaderBar';
import { depositFlow, type DepositFlow, type WalletPort } from '../../services/deposit_flow';
import { depositOutbox, type DepositOutbox } from '../../services/wallet/deposit_outbox';
import { walletService } from '../../services/wallet_service';
import { ActionButtons } from './wallet/ActionButtons';
import { BalanceCards } from './wallet/BalanceCards';
import { ConnectDialog } from './wallet/ConnectDialog';
import { ConnectionBadge, InfoButton } from './wallet/ConnectionBadge';
import { DepositDialog } from './wallet/DepositDialog';
import { HistorySection } from './wallet/HistorySection';
import { NoticeDialog } from './wallet/NoticeDialog';
import { useWalletScreen } from './wallet/useWalletScreen';
import { WithdrawDialog } from './wallet/WithdrawDialog';

export interface WalletScreenProps {
  /** The shared instances unless a test hands in its own. */
  wallet?: WalletPort;
  /**
   * Goes to the hook together with wallet and outbox; a test that replaces one and leaves out the
   * others still gets the shared instances for those.
   */
  flow?: DepositFlow;
  outbox?: DepositOutbox;
}

/** Deposits through MetaMask, withdrawal requests, balances and their history. */
export function WalletScreen({
  wallet = walletService,
  flow = depositFlow,
  outbox = depositOutbox,
}: WalletScreenProps) {
  // Called once for the page: the sections and all four dialogs must share this model, as a second
  // call would give a dialog state of its own.
  const page = useWalletScreen({ wallet, flow, outbox });
  const { state, actions } = page;
  // The bottom inset pads only the column, keeping the history clear of the system bar; the
  // dialogs are siblings of the column and don't get this padding.
  const insets = useSafeAreaInsets();
  return (
    <BgContainer style={styles.page}>
      <View style={[styles.column, { paddingBottom: insets.bottom }]}>
        <HeaderBar
          title="Digital Wallet"
          right={
            <>
              <ConnectionBadge connected={state.isConnected} />
              <InfoButton onPress={() => actions._showWarningDialog()} />
            </>
          }
        />
        <BalanceCards model={state} onPress={(card) => actions.pressCard(card)} />
        <ActionButtons
          onDeposit={() => actions.pressDeposit()}
          onWithdraw={() => actions._showWithdrawDialog()}
        />
        <HistorySection
          transactions={state.transactions}
          kept={state.keptDeposits}
          now={state.now}
          onRefresh={() => void actions.fetchTransactionHistory()}
        />
      </View>
      <DepositDialog page={page} />
      <WithdrawDialog page={page} />
      <ConnectDialog page={page} />
      <NoticeDialog page={page} />
    </BgContainer>
  );
}

/**
 * Takes no props and passes none on, so whatever a navigator hands to a route can't replace the
 * default services.
 */
export function WalletRoute() {
  return <WalletScreen />;
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  column: { flex: 1 },
});
