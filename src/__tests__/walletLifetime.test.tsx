// Android ends the activity while the process lives on (back from the home screen,
// memory pressure while MetaMask is in front): the root unmounts and mounts again. The
// wallet mockClient, its session and a request waiting in the wallet must outlive that.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { memoryServer } from '@test/memoryHttp';
import { advance, flush } from '@test/render';
import { StartShell, type AppModule } from '../main';
import { resetPreferencesForTests } from '../platform/preferences';
import type { SignClient, WalletSession } from '../platform/signClient';
import { storeLogin } from '../services/session';

const ACCOUNT = '0x1111111111111111111111111111111111111111';
const kept: WalletSession = {
  topic: 't1',
  namespaces: {
    eip155: { chains: ['eip155:56'], accounts: [`eip155:56:${ACCOUNT}`], methods: ['eth_sendTransaction'] },
  },
};

let mockAnswer: (hash: string) => void = () => {};
const mockClient = {
  activeSessions: () => [kept],
  onSessionConnect: jest.fn(),
  onSessionEnd: jest.fn(),
  connect: jest.fn(async () => ({ uri: 'wc:abc@2', approval: () => new Promise<WalletSession>(() => {}) })),
  request: jest.fn(() => new Promise<unknown>((resolve) => (mockAnswer = resolve))),
  disconnect: jest.fn(async () => {}),
  close: jest.fn(async () => {}),
} satisfies SignClient;

jest.mock('../platform/signClient', () => ({
  ...jest.requireActual('../platform/signClient'),
  createSignClient: jest.fn(async () => mockClient),
}));
jest.mock('../platform/secureStore', () => {
  const secrets = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key: string) => secrets.get(key) ?? null,
      setItem: async (key: string, value: string) => void secrets.set(key, value),
      deleteItem: async (key: string) => void secrets.delete(key),
    },
  };
});
jest.mock('../platform/links', () => ({
  canOpenLink: jest.fn(async (url: string) => url.startsWith('metamask:')),
  openLink: jest.fn(async () => {}),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadNow = () => Promise.resolve(require('../app') as AppModule);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  memoryServer((request) =>
    request.path === '/api/version' ? { body: '{"version":"3","url":"x"}' } : { body: '[]' },
  );
});

afterEach(() => jest.useRealTimers());

let releaseBalance: () => void = () => {};

test("the wallet client's code loads only once the dashboard is drawn with its values", async () => {
  memoryServer((request) => {
    if (request.path === '/api/version') return { body: '{"version":"3","url":"x"}' };
    if (request.path === '/api/getBalance')
      return new Promise((resolve) => (releaseBalance = () => resolve({ body: '[]' })));
    return { body: '[]' };
  });
  const { createSignClient } =
    jest.requireMock<typeof import('../platform/signClient')>('../platform/signClient');
  await storeLogin('QUIL1001', '1');
  const shell = render(<StartShell load={loadNow} />);
  await advance(2500);
  expect(screen.getAllByText('Dashboard')[0]).toBeOnTheScreen();
  await advance(1000);
  expect(createSignClient).not.toHaveBeenCalled();
  releaseBalance();
  await advance(200);
  expect(createSignClient).toHaveBeenCalledTimes(1);
  shell.unmount();
});

test('unmounting the root while a request waits in the wallet keeps client, session and answer', async () => {
  const { walletService } = jest.requireActual<typeof import('../services/wallet_service')>(
    '../services/wallet_service',
  );
  const { createSignClient } =
    jest.requireMock<typeof import('../platform/signClient')>('../platform/signClient');
  const { openLink } = jest.requireMock<typeof import('../platform/links')>('../platform/links');
  await storeLogin('QUIL1001', '1');
  const first = render(<StartShell load={loadNow} />);
  await advance(2500);
  expect(screen.getAllByText('Dashboard')[0]).toBeOnTheScreen();
  await advance(500);
  // The one client of the process, created in the test above.
  expect(createSignClient).toHaveBeenCalledTimes(1);
  expect(walletService.isConnected).toBe(true);

  const paying = walletService.sendUSDTTransaction(5);
  await advance(1500);
  expect(mockClient.request).toHaveBeenCalledTimes(1);

  first.unmount();
  await advance(100);
  render(<StartShell load={loadNow} />);
  await advance(3000);

  expect(mockClient.disconnect).not.toHaveBeenCalled();
  expect(mockClient.close).not.toHaveBeenCalled();
  expect(createSignClient).toHaveBeenCalledTimes(1);
  expect(walletService.isConnected).toBe(true);

  mockAnswer('0xhash');
  await expect(paying).resolves.toBe('0xhash');

  // The same client pairs again ("Connect MetaMask").
  await walletService.connectWallet();
  await flush();
  expect(mockClient.connect).toHaveBeenCalledTimes(1);
  expect(openLink).toHaveBeenLastCalledWith('metamask://wc?uri=wc%3Aabc%402');
});
