import { readSettings } from './settings';

// Each variable is named literally so the bundler inlines it at build time.
export const settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_DOCUMENT_HOST: process.env.EXPO_PUBLIC_DOCUMENT_HOST,
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_URL,
  EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: process.env.EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID,
  EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: process.env.EXPO_PUBLIC_WALLETCONNECT_RELAY_URL,
  EXPO_PUBLIC_DAPP_URL: process.env.EXPO_PUBLIC_DAPP_URL,
  EXPO_PUBLIC_DAPP_ICON_URL: process.env.EXPO_PUBLIC_DAPP_ICON_URL,
  EXPO_PUBLIC_RECEIVING_ADDRESS: process.env.EXPO_PUBLIC_RECEIVING_ADDRESS,
  EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK,
  EXPO_PUBLIC_EXPLORER_TX_URL: process.env.EXPO_PUBLIC_EXPLORER_TX_URL,
});

/** The version built into this client, compared with the server's at every start. */
export const CURRENT_VERSION = '3';
