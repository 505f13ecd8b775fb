/*
 * Checks which address values readSettings accepts and which it refuses with a SettingsError.
 * Every row lays one variable over DEMO_SETTINGS, whose own values all pass, so the outcome hangs
 * on that variable alone. The first table asks only whether reading throws; the second also
 * compares the explorer prefix that comes back.
 */
import { DEMO_SETTINGS } from '../demoSettings';
import { readSettings, SettingsError } from '../settings';

// Plain traffic only to this machine (the demo); everything else goes encrypted.
test.each([
  ['EXPO_PUBLIC_API_BASE_URL', 'http://api.example.org', false],
  ['EXPO_PUBLIC_API_BASE_URL', 'https://api.example.org', true],
  ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8080', true],
  ['EXPO_PUBLIC_DOCUMENT_HOST', 'http://docs.example.org', false],
  ['EXPO_PUBLIC_WALLETCONNECT_RELAY_URL', 'ws://relay.example.org', false],
  ['EXPO_PUBLIC_WALLETCONNECT_RELAY_URL', 'wss://relay.example.org', true],
  ['EXPO_PUBLIC_WALLETCONNECT_RELAY_URL', 'ws://127.0.0.1:8787', true],
  ['EXPO_PUBLIC_SUPPORT_TELEGRAM_URL', 'javascript:alert(1)', false],
  ['EXPO_PUBLIC_SUPPORT_TELEGRAM_URL', 'http://t.me/quillonbot_support', false],
  ['EXPO_PUBLIC_SUPPORT_TELEGRAM_URL', 'https://t.me/quillonbot_support', true],
  ['EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK', 'metamask://wc', false],
  ['EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK', 'http://metamask.app.link/wc', false],
  ['EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK', 'http://127.0.0.1:8091/wc', true],
  ['EXPO_PUBLIC_DAPP_URL', 'http://quillonbot.example', false],
  ['EXPO_PUBLIC_DAPP_URL', 'http://localhost:8080', true],
  ['EXPO_PUBLIC_DAPP_ICON_URL', 'http://quillonbot.example/icon.png', false],
  ['EXPO_PUBLIC_DAPP_ICON_URL', 'http://127.0.0.1.example.org/icon.png', false],
] as const)('%s %s accepted: %p', (name, value, accepted) => {
  // The computed key comes after the spread, so the row's value replaces the demo's. Loopback
  // hosts are matched whole: "127.0.0.1.example.org" starts like one but is not in the set, so its
  // http address is refused.
  const read = () => readSettings({ ...DEMO_SETTINGS, [name]: value });
  if (accepted) expect(read).not.toThrow();
  else expect(read).toThrow(SettingsError);
});

// The explorer prefix: https, the hash appended as the last path segment.
test.each([
  [undefined, 'https://bscscan.com/tx/'],
  ['', 'https://bscscan.com/tx/'],
  ['https://testnet.bscscan.com/tx/', 'https://testnet.bscscan.com/tx/'],
  ['http://testnet.bscscan.com/tx/', SettingsError],
  ['http://127.0.0.1:8545/tx/', SettingsError],
  ['javascript:alert(1)//', SettingsError],
  ['https://bscscan.com/tx', SettingsError],
  ['https://bscscan.com', SettingsError],
  ['https://bscscan.com/tx/?a=/', SettingsError],
  ['https://bscscan.com/tx/#/', SettingsError],
  ['bscscan.com/tx/', SettingsError],
] as const)('EXPO_PUBLIC_EXPLORER_TX_URL %p gives %p', (value, expected) => {
  const read = () => readSettings({ ...DEMO_SETTINGS, EXPO_PUBLIC_EXPLORER_TX_URL: value });
  // The class itself in a row marks a refusal; a string is the exact prefix expected.
  if (expected === SettingsError) expect(read).toThrow(SettingsError);
  else expect(read().explorerTxUrl).toBe(expected);
});
