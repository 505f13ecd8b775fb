// The demo's settings: the platform, relay and wallet that `npm start` runs on this
// machine. Only builds that opt in take them (the flag below); the app never imports
// this module, so no release bundle carries these values.
import type { SettingName, SettingsEnv } from './settings';

/** Set to "1" by `npm start`, `npm run start:expo`, the tests and the benchmarks. */
export const DEMO_SETTINGS_FLAG = 'DEMO_SETTINGS';

export const DEMO_SETTINGS: Readonly<Record<SettingName, string | undefined>> = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080',
  EXPO_PUBLIC_DOCUMENT_HOST: 'http://127.0.0.1:8080',
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://t.me/quillonbot_support',
  EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: '3f9a1c6e8b2d4f7a9c0e1b3d5f7a9c2e',
  EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: undefined,
  EXPO_PUBLIC_DAPP_URL: 'https://quillonbot.example',
  EXPO_PUBLIC_DAPP_ICON_URL: 'https://quillonbot.example/icon.png',
  EXPO_PUBLIC_RECEIVING_ADDRESS: '0x8A3e5c1b7D9f2a4C6e8B0D2f4A6C8E0B2d4f6a8C',
  EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK: 'https://metamask.app.link/wc',
  EXPO_PUBLIC_EXPLORER_TX_URL: undefined,
};

/** The environment with the demo's value for each unset setting, and the flag set. */
export function withDemoSettings<T extends Record<string, string | undefined>>(
  env: T,
): T & SettingsEnv & Record<typeof DEMO_SETTINGS_FLAG, string> {
  const filled: Record<string, string | undefined> = { ...env, [DEMO_SETTINGS_FLAG]: '1' };
  for (const [name, value] of Object.entries(DEMO_SETTINGS)) {
    if ((filled[name] === undefined || filled[name] === '') && value !== undefined) filled[name] = value;
  }
  return filled as T & SettingsEnv & Record<typeof DEMO_SETTINGS_FLAG, string>;
}
