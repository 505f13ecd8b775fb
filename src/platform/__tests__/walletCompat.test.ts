// The sign client reads the crypto, text and URL globals when its modules load: on
// Android the compat package must have installed them before anything of the app loads.
const loaded: string[] = [];

jest.mock('@walletconnect/react-native-compat', () => {
  loaded.push('wallet polyfills');
  return {};
});
jest.mock('../../main', () => {
  loaded.push('app');
  return { __esModule: true, default: () => null };
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('the entry loads the wallet polyfills on Android before the app', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../index');
  });
  expect(loaded).toEqual(['wallet polyfills', 'app']);
});
