// Build-time settings. Pure: the app config (Node) and the app bundle both use it.

export interface Settings {
  apiBaseUrl: string;
  documentHost: string;
  supportTelegramUrl: string;
  walletConnectProjectId: string;
  walletConnectRelayUrl: string | undefined;
  dAppUrl: string;
  dAppIconUrl: string;
  receivingAddress: string;
  metaMaskUniversalLink: string;
  /** The block explorer's transaction page, to which a hash is appended. */
  explorerTxUrl: string;
}

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_API_BASE_URL'
  | 'EXPO_PUBLIC_DOCUMENT_HOST'
  | 'EXPO_PUBLIC_SUPPORT_TELEGRAM_URL'
  | 'EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID'
  | 'EXPO_PUBLIC_WALLETCONNECT_RELAY_URL'
  | 'EXPO_PUBLIC_DAPP_URL'
  | 'EXPO_PUBLIC_DAPP_ICON_URL'
  | 'EXPO_PUBLIC_RECEIVING_ADDRESS'
  | 'EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK'
  | 'EXPO_PUBLIC_EXPLORER_TX_URL';

/**
 * Used when a variable is unset. Only MetaMask's own link and the block explorer have
 * defaults the app ships; the demo's values live in demoSettings.ts, which the app never imports.
 */
export const DEFAULT_SETTINGS: Partial<Record<SettingName, string>> = {
  EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK: 'https://metamask.app.link/wc',
  EXPO_PUBLIC_EXPLORER_TX_URL: 'https://bscscan.com/tx/',
};

export class SettingsError extends Error {}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function fail(name: SettingName, why: string, value: string): never {
  throw new SettingsError(`${name} ${why} (got "${value}")`);
}

function parseUrl(name: SettingName, value: string): URL {
  try {
    return new URL(value);
  } catch {
    return fail(name, 'must be an absolute URL', value);
  }
}

/** https, or http on a loopback host; scheme + host + port only, no trailing slash. */
function serverOrigin(name: SettingName, value: string): string {
  const url = parseUrl(name, value);
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    fail(name, 'must be an https address (http only on 127.0.0.1 or localhost)', value);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    fail(name, 'must be scheme, host and port only', value);
  }
  return url.origin;
}

/** https, or http to this machine (the demo): anything else could be read or changed on the way. */
export function isSecureWebAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

function webAddress(name: SettingName, value: string): string {
  parseUrl(name, value);
  if (!isSecureWebAddress(value)) {
    fail(name, 'must be an https address (http only on 127.0.0.1 or localhost)', value);
  }
  return value;
}

/** wss, or ws on a loopback host (the demo relay): the relay carries the wallet session. */
function relayAddress(value: string): string {
  const url = parseUrl('EXPO_PUBLIC_WALLETCONNECT_RELAY_URL', value);
  if (url.protocol !== 'wss:' && !(url.protocol === 'ws:' && LOOPBACK_HOSTS.has(url.hostname))) {
    fail(
      'EXPO_PUBLIC_WALLETCONNECT_RELAY_URL',
      'must be a wss address (ws only on 127.0.0.1 or localhost)',
      value,
    );
  }
  return value;
}

/** https only (an outward page), ending in "/" so that the hash becomes the last path segment. */
function explorerPrefix(value: string): string {
  const url = parseUrl('EXPO_PUBLIC_EXPLORER_TX_URL', value);
  if (url.protocol !== 'https:') fail('EXPO_PUBLIC_EXPLORER_TX_URL', 'must be an https address', value);
  if (!value.endsWith('/') || url.search || url.hash || url.username || url.password) {
    fail('EXPO_PUBLIC_EXPLORER_TX_URL', 'must be a path ending in "/", with no query', value);
  }
  return value;
}

export function readSettings(env: SettingsEnv): Settings {
  const get = (name: SettingName): string | undefined => {
    const raw = env[name];
    return raw === undefined || raw === '' ? DEFAULT_SETTINGS[name] : raw;
  };
  const need = (name: SettingName): string => {
    const value = get(name);
    if (value === undefined) throw new SettingsError(`${name} is required`);
    return value;
  };

  const projectId = need('EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID');
  if (!/^[0-9a-f]{32}$/.test(projectId)) {
    fail('EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID', 'must be 32 lowercase hexadecimal digits', projectId);
  }
  const receivingAddress = need('EXPO_PUBLIC_RECEIVING_ADDRESS');
  if (!/^0x[0-9a-fA-F]{40}$/.test(receivingAddress)) {
    fail('EXPO_PUBLIC_RECEIVING_ADDRESS', 'must be "0x" and 40 hexadecimal digits', receivingAddress);
  }
  const relay = get('EXPO_PUBLIC_WALLETCONNECT_RELAY_URL');

  return {
    apiBaseUrl: serverOrigin('EXPO_PUBLIC_API_BASE_URL', need('EXPO_PUBLIC_API_BASE_URL')),
    documentHost: serverOrigin('EXPO_PUBLIC_DOCUMENT_HOST', need('EXPO_PUBLIC_DOCUMENT_HOST')),
    supportTelegramUrl: webAddress(
      'EXPO_PUBLIC_SUPPORT_TELEGRAM_URL',
      need('EXPO_PUBLIC_SUPPORT_TELEGRAM_URL'),
    ),
    walletConnectProjectId: projectId,
    walletConnectRelayUrl: relay === undefined ? undefined : relayAddress(relay),
    dAppUrl: webAddress('EXPO_PUBLIC_DAPP_URL', need('EXPO_PUBLIC_DAPP_URL')),
    dAppIconUrl: webAddress('EXPO_PUBLIC_DAPP_ICON_URL', need('EXPO_PUBLIC_DAPP_ICON_URL')),
    receivingAddress,
    metaMaskUniversalLink: webAddress(
      'EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK',
      need('EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK'),
    ),
    explorerTxUrl: explorerPrefix(need('EXPO_PUBLIC_EXPLORER_TX_URL')),
  };
}
