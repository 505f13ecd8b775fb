// The offline bar follows the connection state NetInfo reports, with its reachability probe off.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPage } from '@test/render';
import { sourceFiles } from '@test/sourceFiles';
import { OFFLINE_MESSAGE, OfflineBarHost } from '../OfflineBar';

type Listener = (state: object) => void;
/**
 * This is the mocked module as Jest's registry holds it, so the calls recorded here are those the
 * connectivity code makes.
 */
const NetInfo = jest.requireMock('@react-native-community/netinfo') as {
  configure: jest.Mock;
  addEventListener: jest.Mock;
};

/**
 * Renders the host beside some page text and captures the callback it registers, so a test can
 * play NetInfo itself. `emit` calls that callback inside act, which flushes the re-render before
 * the next assertion. Until something registers, `emit` reaches the no-op and changes nothing.
 */
function mount() {
  let listener: Listener = () => undefined;
  const unsubscribe = jest.fn();
  NetInfo.addEventListener.mockImplementation((l: Listener) => {
    listener = l;
    return unsubscribe;
  });
  const view = renderPage(
    <>
      <Text>Dashboard</Text>
      <OfflineBarHost />
    </>,
  );
  return { view, unsubscribe, emit: (state: object) => act(() => listener(state)) };
}

// Shaped as ConnectivityReceiver.createConnectivityEventMap (android/.../netinfo/ConnectivityReceiver.java)
// sends them: isConnected is false for the types "none" and "unknown"; isInternetReachable is
// whatever the probe last found, false here with no internet beyond the network.
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
/**
 * Connected yet unreachable: this pair separates the two flags, so a bar driven by
 * isInternetReachable would wrongly show here.
 */
const ONLINE_NO_INTERNET = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: false,
  details: { isConnectionExpensive: false },
};
// The library's own state before the platform has answered.
const NOT_YET_KNOWN = { type: 'unknown', isConnected: null, isInternetReachable: null, details: null };

test('the reachability probe is off before the first state is listened for', () => {
  mount();
  expect(NetInfo.configure).toHaveBeenCalledTimes(1);
  const [options] = NetInfo.configure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
  expect(options.reachabilityShouldRun()).toBe(false);
  // Jest numbers calls across all mocks with one counter, so a smaller number means configure ran
  // earlier than the subscription.
  expect(NetInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
    NetInfo.addEventListener.mock.invocationCallOrder[0]!,
  );
});

// The third row has isConnected null, which must not count as offline: a plain falsy check would
// show the bar before the platform has answered.
test.each([
  ['no connection', OFFLINE, true],
  ['a network without internet beyond it', ONLINE_NO_INTERNET, false],
  ['a state not yet known', NOT_YET_KNOWN, false],
])('%s: bar shown %p', (_name, state, shown) => {
  const { emit } = mount();
  emit(state);
  expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(shown);
  // getByText throws when nothing matches, so this also asserts that the page stays rendered in
  // every state.
  screen.getByText('Dashboard');
});

test('the bar goes when the connection is back, and the listener ends with the host', () => {
  const { view, emit, unsubscribe } = mount();
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  emit(OFFLINE);
  expect(screen.getByTestId('offline-bar').props.accessibilityRole).toBe('alert');
  // Reachability is still false in this state; isConnected turning true is enough to remove the
  // bar.
  emit({ ...ONLINE_NO_INTERNET, type: 'cellular' });
  expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('the bar alone reads the connection state: no request waits on it, none is queued or resent', () => {
  const root = path.resolve(__dirname, '../..');
  // Matches single-quoted `from` paths ending in either module name, whatever relative prefix
  // comes before. Another source file importing one of them lengthens the list and fails the test.
  const readers = sourceFiles(root).filter((file) =>
    /from '[^']*(platform\/connectivity|@react-native-community\/netinfo)'/.test(readFileSync(file, 'utf8')),
  );
  expect(readers.map((file) => path.relative(root, file)).sort()).toEqual([
    'elements/OfflineBar.tsx',
    'platform/connectivity.ts',
  ]);
});
