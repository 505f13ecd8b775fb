// Opens the wallet screen over an in-memory server and a fake wallet service.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../src/elements/alertDialog';
import { hideMessageBars, MessageBarHost } from '../src/elements/messageBar';
import { StatusDialog, StatusDialogHost } from '../src/elements/status_dialog';
import { seededTheme } from '../src/elements/theme';
import { getPreferences, resetPreferencesForTests } from '../src/platform/preferences';
import type { DepositFlow } from '../src/services/deposit_flow';
import { SessionKeys, storeLogin } from '../src/services/session';
import { WalletScreen } from '../src/screen/menuScreens/wallet';
import { depositParts } from './depositParts';
import { FakeWallet } from './fakeWallet';
import { memoryServer, type MemoryRequest, type MemoryResponder } from './memoryHttp';

const theme = seededTheme('#673AB7');

// Kept here rather than shared: the wallet tests need exactly these hosts.
function renderScreen(page: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {page}
        <StatusDialogHost />
        <AlertHost />
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets pending promises run (fake timers stay where they are). */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Moves fake time forward in small steps, so timers re-armed by effects keep up. */
export async function advance(ms: number, step = 50): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - done));
    });
  }
}

/** Moves fake time until `text` shows (at most `limitMs`); fails when it never does. */
export async function advanceUntilShown(text: string | RegExp, limitMs = 10_000): Promise<void> {
  for (let waited = 0; waited <= limitMs; waited += 50) {
    if (screen.queryAllByText(text).length > 0) return;
    await advance(50);
  }
  throw new Error(`"${String(text)}" never showed`);
}

/** Closes the plain alerts by a tap outside; they would outlive the test otherwise. */
export async function dismissAlerts(): Promise<void> {
  for (const backdrop of screen.queryAllByTestId('modal-backdrop')) fireEvent.press(backdrop);
  await advance(500);
}

export const BALANCES = '[{"AVAIBAL1": 12.50, "AVAIBAL2": "7.25", "AVAIBALFD": 100, "PKG": 5}]';
export const EMPTY_HISTORY = '{"str":"OK","data":[]}';

/** Balances, an empty history, and 200 for deposits and withdrawals. */
export const defaultResponder: MemoryResponder = (r: MemoryRequest) => {
  if (r.path === '/api/getBalance') return { body: BALANCES };
  if (r.path === '/api/getwithdrawHistory') return { body: EMPTY_HISTORY };
  return { body: '{"str":"OK"}' };
};

/** Forgets everything a test stored, as a fresh installation. */
export async function freshStore(): Promise<void> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  StatusDialog.closeAllForTests();
  hideMessageBars();
}

/** Fake timers for the file, and a fresh installation before each test. */
export function withFreshStore(): void {
  jest.useFakeTimers();
  beforeEach(freshStore);
}

export interface OpenOptions {
  wallet?: FakeWallet;
  responder?: MemoryResponder;
  /** Whether the first-use notice has been shown before; true keeps it out of the way. */
  seenNotice?: boolean;
  flow?: DepositFlow;
}

export async function openWallet(options: OpenOptions = {}) {
  await storeLogin('QUIL1001', '1');
  if (options.seenNotice ?? true) (await getPreferences()).setBool(SessionKeys.hasSeenWarning, true);
  const server = memoryServer(options.responder ?? defaultResponder);
  const wallet = options.wallet ?? new FakeWallet();
  const parts = depositParts();
  const { outbox } = parts;
  const flow = options.flow ?? parts.flow;
  const view = renderScreen(<WalletScreen wallet={wallet} flow={flow} outbox={outbox} />);
  await flush();
  return { server, wallet, outbox, flow, view };
}

export function pressButton(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Opens a drop-down by its label and picks an item. */
export async function choose(dropDown: string, item: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(dropDown));
  await advance(300);
  const matches = screen.getAllByText(item);
  fireEvent.press(matches[matches.length - 1]!);
  await advance(300);
}

/** Opens the deposit dialog of a connected wallet and types an amount. */
export async function openDeposit(amount?: string): Promise<void> {
  pressButton('Deposit');
  await advance(300);
  if (amount !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Amount (USD)'), amount);
}

/** "Sending USDT" (3 s), the wallet's answer, "Success" (3 s), the record and the reload. */
export const PAYMENT_RUN_MS = 6600;
