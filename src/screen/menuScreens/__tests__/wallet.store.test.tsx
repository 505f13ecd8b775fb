// The page's one store: each action goes through the reducer once, and the page draws what it holds.
import { screen } from '@testing-library/react-native';

import { FakeWallet } from '@test/fakeWallet';
import { advance, openWallet, pressButton, withFreshStore } from '@test/walletHarness';
import * as walletState from '../wallet/walletState';

withFreshStore();

test('each action runs the reducer once, and the page shows its result', async () => {
  const reducer = jest.spyOn(walletState, 'walletReducer');
  await openWallet({ wallet: new FakeWallet().restored() });
  pressButton('Deposit');
  await advance(300);
  const actions = reducer.mock.calls.map(([, action]) => action);
  expect(actions.length).toBeGreaterThan(0);
  expect(new Set(actions).size).toBe(actions.length);
  expect(screen.getByLabelText('Enter Amount (USD)')).toBeTruthy();
  reducer.mockRestore();
});
