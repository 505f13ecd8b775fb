// One wallet page: its state in a reducer, its operations, and what runs while it is open.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, AppState, Easing, type NativeEventSubscription } from 'react-native';

import { describeError } from '@/services/errors';
import { markFirstPageInteractive } from '@/services/start_gate';
import { WALLET_IN_OTHER_TAB } from '@/services/wallet_service';
import { debugLog } from '@/platform/debugLog';
import { useNativeDriver } from '@/platform/nativeDriver';
import { createConnectionActions, type ConnectionActions } from './connectionActions';
import { createDepositActions, type DepositActions } from './depositActions';
import { createLoads, type WalletLoads } from './loads';
import { createPageLife, type PageContext, type WalletScreenDeps } from './pageContext';
import {
  _initializeWalletState,
  walletReducer,
  type BalanceCard,
  type WalletScreenState,
} from './walletState';
import { createWithdrawActions, type WithdrawActions } from './withdrawActions';

export const POLL_MS = 2000;

export type WalletScreenActions = WalletLoads &
  DepositActions &
  WithdrawActions &
  ConnectionActions & {
    pressCard(card: BalanceCard | undefined): void;
  };

interface WalletPage {
  context: PageContext;
  /** React's view of the page's state: told of each change of `context.current()`. */
  subscribe(listener: () => void): () => void;
  actions: WalletScreenActions;
  /** Runs a 2 s cycle without end while the page is open. */
  _loadingController: Animated.Value;
  /** One full turn (radians) per cycle of `_loadingController`: the connection spinner. */
  _loadingAnimation: Animated.AnimatedInterpolation<string>;
}

export interface WalletScreenModel extends Omit<WalletPage, 'context' | 'subscribe'> {
  state: WalletScreenState;
}

function createPage(deps: WalletScreenDeps): WalletPage {
  // The one copy of the state: actions read it at once (a stream event, then a tick, between two
  // renders), and React draws from it, so the reducer runs once per action.
  let latest = _initializeWalletState(deps.wallet);
  const listeners = new Set<() => void>();
  const context: PageContext = {
    deps,
    dispatch: (action) => {
      const next = walletReducer(latest, action);
      if (next === latest) return;
      latest = next;
      for (const listener of listeners) listener();
    },
    current: () => latest,
    page: createPageLife(),
  };
  const loads = createLoads(context);
  const showSupportDialog = () => deposit._showSupportDialog();
  const connection = createConnectionActions(context, showSupportDialog);
  const deposit = createDepositActions(context, loads, () => connection._refreshWalletState());
  const withdraw = createWithdrawActions(context, loads);
  const _loadingController = new Animated.Value(0);
  return {
    context,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions: {
      ...loads,
      ...deposit,
      ...withdraw,
      ...connection,
      pressCard: (card) => context.dispatch({ type: 'pressCard', card }),
    },
    _loadingController,
    _loadingAnimation: _loadingController.interpolate({
      inputRange: [0, 1],
      outputRange: ['0rad', '6.28318rad'],
    }),
  };
}

/** The page opened; what it returns closes it, after which nothing may act on it any more. */
function openPage({ context, actions, _loadingController }: WalletPage): () => void {
  const { deps, page } = context;
  page.open();
  // Some test doubles of AppState hand back no subscription.
  const lifecycle: NativeEventSubscription | undefined = AppState.addEventListener('change', (appState) => {
    if (appState === 'active') actions._refreshWalletState();
  });
  // A balance load without answer at opening goes unreported.
  const reportBalance = (error: unknown) => debugLog('Error fetching balance: ', describeError(error));
  actions.fetchAvailableBalance().then((failure) => {
    if (failure !== undefined) reportBalance(failure.error);
  }, reportBalance);
  void actions.fetchTransactionHistory();
  // The tab holding the wallet also holds the outbox; another would resend the same payments.
  if (!deps.wallet.inAnotherTab) void actions.retryKeptDeposits(0);
  const outboxSubscription = deps.outbox.changeStream.subscribe(() => void actions.loadKeptDeposits());
  void actions.loadKeptDeposits();
  const loadingLoop = Animated.loop(
    Animated.timing(_loadingController, {
      toValue: 1,
      duration: 2000,
      easing: Easing.linear,
      useNativeDriver,
    }),
  );
  loadingLoop.start();
  const stopListening = actions._setupWalletListeners();
  markFirstPageInteractive();
  const notice = deps.wallet.takeNotice();
  if (notice !== undefined) actions.showNotice(notice);
  if (context.current().inAnotherTab) actions.showNotice(WALLET_IN_OTHER_TAB);
  const poll = setInterval(() => {
    actions._refreshWalletState();
    actions.tick();
  }, POLL_MS);
  actions._refreshWalletState();
  void actions._showWarningIfFirstTime();
  return () => {
    page.close();
    lifecycle?.remove();
    outboxSubscription();
    stopListening();
    clearInterval(poll);
    loadingLoop.stop();
    actions.answerAddressQuestion(false);
  };
}

/** The wallet screen of one open page: opened on mount and closed on unmount. */
export function useWalletScreen(deps: WalletScreenDeps): WalletScreenModel {
  const [page] = useState(() => createPage(deps));
  const state = useSyncExternalStore(page.subscribe, page.context.current);
  useEffect(() => openPage(page), [page]);
  const { actions, _loadingController, _loadingAnimation } = page;
  return { state, actions, _loadingController, _loadingAnimation };
}
