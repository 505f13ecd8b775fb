import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BgContainer } from '../../elements/BgContainer';
import { HeaderBar } from '../../elements/HeaderBar';
import { depositFlow, type DepositFlow, type WalletPort } from '../../services/deposit_flow';
import { depositOutbox, type DepositOutbox } from '../../services/deposit_outbox';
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
  flow?: DepositFlow;
  outbox?: DepositOutbox;
}

/** Deposits through MetaMask, withdrawal requests, balances and their history. */
export function WalletScreen({
  wallet = walletService,
  flow = depositFlow,
  outbox = depositOutbox,
}: WalletScreenProps) {
  const controller = useWalletScreen({ wallet, flow, outbox });
  const m = controller.model;
  const insets = useSafeAreaInsets();
  return (
    <BgContainer style={styles.page}>
      <View style={[styles.column, { paddingBottom: insets.bottom }]}>
        <HeaderBar
          title="Digital Wallet"
          right={
            <>
              <ConnectionBadge connected={m.isConnected} />
              <InfoButton onPress={() => controller._showWarningDialog()} />
            </>
          }
        />
        <BalanceCards model={m} onPress={(card) => controller.pressCard(card)} />
        <ActionButtons
          onDeposit={() => controller.pressDeposit()}
          onWithdraw={() => controller._showWithdrawDialog()}
        />
        <HistorySection
          transactions={m.transactions}
          kept={m.keptDeposits}
          now={m.now}
          onRefresh={() => void controller.fetchTransactionHistory()}
        />
      </View>
      <DepositDialog controller={controller} />
      <WithdrawDialog controller={controller} />
      <ConnectDialog controller={controller} />
      <NoticeDialog controller={controller} />
    </BgContainer>
  );
}

export function WalletRoute() {
  return <WalletScreen />;
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  column: { flex: 1 },
});
