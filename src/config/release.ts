// Which settings a build gets. Runs while Expo evaluates the app config (every start,
// export, prebuild and EAS build), never inside the app. A build takes the demo's values
// only when it opts in; every other build is a release build and must be given each
// required setting, none of them the demo's.
import { DEMO_SETTINGS, DEMO_SETTINGS_FLAG, withDemoSettings } from './demoSettings';
import {
  normaliseAddresses,
  readSettings,
  SettingsError,
  type SettingName,
  type Settings,
  type SettingsEnv,
} from './settings';

/** Every setting but the relay (optional) and MetaMask's link (its own address by default). */
export const RELEASE_SETTINGS: readonly SettingName[] = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_DOCUMENT_HOST',
  'EXPO_PUBLIC_SUPPORT_TELEGRAM_URL',
  'EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID',
  'EXPO_PUBLIC_DAPP_URL',
  'EXPO_PUBLIC_DAPP_ICON_URL',
  'EXPO_PUBLIC_RECEIVING_ADDRESS',
];

const RELEASE_HINT = `(a release build; ${DEMO_SETTINGS_FLAG}=1 takes the demo's values, for this machine only)`;

// An address is the same account whatever the letter case of its checksum.
const sameValue = (name: SettingName, a: string, b: string) =>
  name === 'EXPO_PUBLIC_RECEIVING_ADDRESS' ? a.toLowerCase() === b.toLowerCase() : a === b;

/**
 * The settings of a release build; throws naming the first variable that is unset or the
 * demo's. Addresses are compared in their written form: "HTTP://127.0.0.1:8080/" is the demo's.
 */
export function readReleaseSettings(given: SettingsEnv): Settings {
  for (const name of RELEASE_SETTINGS) {
    const value = given[name];
    if (value === undefined || value === '') throw new SettingsError(`${name} is required ${RELEASE_HINT}`);
  }
  const env = normaliseAddresses(given);
  const demoValues = normaliseAddresses(DEMO_SETTINGS);
  for (const name of RELEASE_SETTINGS) {
    const value = env[name]!;
    const demo = demoValues[name];
    if (demo !== undefined && sameValue(name, value, demo)) {
      throw new SettingsError(`${name} is the demo's value "${value}"; a release build needs its own`);
    }
  }
  return readSettings(env);
}

export type BuildEnv = SettingsEnv & Partial<Record<typeof DEMO_SETTINGS_FLAG, string>>;

/**
 * The settings of this build and the environment to build with: the demo's values fill
 * the gaps when the build opts in, otherwise the release rules apply. Every address in the
 * environment returned is in its written form, so the app never parses a raw one; resolving
 * that environment again gives the same.
 */
export function resolveBuildSettings(env: BuildEnv): { settings: Settings; env: SettingsEnv; demo: boolean } {
  if (env[DEMO_SETTINGS_FLAG] === '1') {
    const filled = normaliseAddresses(withDemoSettings(env));
    return { settings: readSettings(filled), env: filled, demo: true };
  }
  const settings = readReleaseSettings(env);
  return { settings, env: normaliseAddresses(env), demo: false };
}
