// A release build's settings for CI: every required one set, none of them the demo's.
export const RELEASE_FIXTURE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.release-check.example.org',
  EXPO_PUBLIC_DOCUMENT_HOST: 'https://docs.release-check.example.org',
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://t.me/release_check_support',
  EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: 'wss://relay.release-check.example.org',
  EXPO_PUBLIC_DAPP_URL: 'https://release-check.example.org',
  EXPO_PUBLIC_DAPP_ICON_URL: 'https://release-check.example.org/icon.png',
  EXPO_PUBLIC_RECEIVING_ADDRESS: '0x5B38Da6a701c568545dCfcB03FcB875f56beddC4',
} as const;

/** The environment of a release build: the fixture, and no opt-in to the demo's values. */
export function releaseEnv(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...base, ...RELEASE_FIXTURE, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.DEMO_SETTINGS;
  return env;
}
