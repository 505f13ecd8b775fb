// Build-time settings. Pure: the app config (Node) and the app bundle both use it.
import { isLoopbackHost } from './loopback';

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

/**
 * How an address setting is written. An origin is scheme, host and port, no slash after;
 * an address keeps its path as given (a prefix such as `…/tx/` keeps its slash), but a bare
 * "/" path is written as none, the same address.
 */
interface AddressRule {
  form: 'origin' | 'address';
  /** web: https, or http on loopback; relay: wss, or ws on loopback. */
  scheme: 'web' | 'relay';
}

/** Every setting that is an address; a new one is one line here. */
export const ADDRESS_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: { form: 'origin', scheme: 'web' },
  EXPO_PUBLIC_DOCUMENT_HOST: { form: 'origin', scheme: 'web' },
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: { form: 'address', scheme: 'web' },
  EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: { form: 'address', scheme: 'relay' },
  EXPO_PUBLIC_DAPP_URL: { form: 'address', scheme: 'web' },
  EXPO_PUBLIC_DAPP_ICON_URL: { form: 'address', scheme: 'web' },
  EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK: { form: 'address', scheme: 'web' },
  EXPO_PUBLIC_EXPLORER_TX_URL: { form: 'address', scheme: 'web' },
} as const satisfies Partial<Record<SettingName, AddressRule>>;

export type AddressSettingName = keyof typeof ADDRESS_SETTINGS;

const SCHEME_RULES = {
  web: {
    secure: 'https:',
    local: 'http:',
    why: 'must be an https address (http only on 127.0.0.1 or localhost)',
  },
  relay: { secure: 'wss:', local: 'ws:', why: 'must be a wss address (ws only on 127.0.0.1 or localhost)' },
} as const;

// Letters outside ASCII in the host as written (Node turns them into xn-- form, the phone's
// URL class keeps them), or in the host the URL class gives.
const RAW_HOST = /^[^:/?#]*:\/\/([^/?#\\]*)/;
const NON_ASCII = /[^\x00-\x7f]/;

/**
 * The one written form of an address setting: scheme and host in lower case, the scheme's
 * default port left out. The phone's URL class keeps a host's letter case, so its values are
 * given to it in this form and compared in it.
 */
export function normaliseAddress(name: AddressSettingName, value: string): string {
  const rule: AddressRule = ADDRESS_SETTINGS[name];
  const url = parseUrl(name, value);
  if (NON_ASCII.test(RAW_HOST.exec(value)?.[1] ?? '') || NON_ASCII.test(url.host)) {
    fail(name, 'must have a host in ASCII letters (an international name in its "xn--" form)', value);
  }
  if (url.username || url.password) fail(name, 'must not carry a user name or password', value);
  const host = url.host.toLowerCase();
  const schemes = SCHEME_RULES[rule.scheme];
  const loopback = isLoopbackHost(url.hostname);
  if (url.protocol !== schemes.secure && !(url.protocol === schemes.local && loopback)) {
    fail(name, schemes.why, value);
  }
  const head = `${url.protocol}//${host}`;
  if (rule.form === 'origin') {
    if (url.pathname !== '/' || url.search || url.hash)
      fail(name, 'must be scheme, host and port only', value);
    return head;
  }
  // What follows the host, as the URL class writes it.
  const rest = url.href.slice(url.protocol.length + 2 + url.host.length);
  return head + (url.pathname === '/' ? rest.slice(1) : rest);
}

/** The environment with each address setting that is set in its written form; throws naming the variable. */
export function normaliseAddresses<T extends SettingsEnv>(env: T): T {
  const out: SettingsEnv = { ...env };
  for (const name of Object.keys(ADDRESS_SETTINGS) as AddressSettingName[]) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = normaliseAddress(name, value);
  }
  return out as T;
}

/** https, or http to this machine (the demo): anything else could be read or changed on the way. */
export function isSecureWebAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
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
  const address = (name: AddressSettingName) => normaliseAddress(name, need(name));

  return {
    apiBaseUrl: address('EXPO_PUBLIC_API_BASE_URL'),
    documentHost: address('EXPO_PUBLIC_DOCUMENT_HOST'),
    supportTelegramUrl: address('EXPO_PUBLIC_SUPPORT_TELEGRAM_URL'),
    walletConnectProjectId: projectId,
    walletConnectRelayUrl:
      relay === undefined ? undefined : normaliseAddress('EXPO_PUBLIC_WALLETCONNECT_RELAY_URL', relay),
    dAppUrl: address('EXPO_PUBLIC_DAPP_URL'),
    dAppIconUrl: address('EXPO_PUBLIC_DAPP_ICON_URL'),
    receivingAddress,
    metaMaskUniversalLink: address('EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK'),
    explorerTxUrl: explorerPrefix(address('EXPO_PUBLIC_EXPLORER_TX_URL')),
  };
}
