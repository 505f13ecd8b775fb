import { CURRENT_VERSION } from '../config';
import { isSecureWebAddress } from '../config/settings';
import { debugLog } from '../platform/debugLog';
import { canOpenLink, openLink } from '../platform/links';
import { getVersion } from './api/account';
import { describeError } from './errors';
import { requestOutcome } from './outcome';
import { isJsonObject, type JsonValue } from './protocol';

export type VersionCheckResult =
  | { updateAvailable: false }
  | { updateAvailable: true; currentVersion: string; newVersion: string; downloadUrl: JsonValue | undefined };

/** The server's newest version and its download address; throws when there is no version text. */
function readVersionAnswer(json: JsonValue): { version: string; url: JsonValue | undefined } {
  if (!isJsonObject(json)) throw new TypeError('The version answer is not an object');
  const version = json.version;
  if (typeof version !== 'string') throw new TypeError('The version is not a string');
  return { version, url: json.url };
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function versionPart(text: string): bigint {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0n;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

export const UpdateService = {
  /** 1 when the server's version is higher than the built-in one, -1 when lower, 0 when equal. */
  _compareVersions(serverVersion: string): -1 | 0 | 1 {
    const next = serverVersion.split('.').map(versionPart);
    const current = CURRENT_VERSION.split('.').map(versionPart);
    const length = Math.max(next.length, current.length);
    for (let i = 0; i < length; i++) {
      const a = next[i] ?? 0n;
      const b = current[i] ?? 0n;
      if (a !== b) return a > b ? 1 : -1;
    }
    return 0;
  },

  /** Asks the server for the newest version. Never fails outward. */
  async checkForUpdate(): Promise<VersionCheckResult> {
    const outcome = await requestOutcome(getVersion, readVersionAnswer);
    if (outcome.kind === 'no-answer' || outcome.kind === 'unreadable') {
      debugLog('Error checking for updates: ' + describeError(outcome.error));
    }
    if (outcome.kind !== 'ok' || UpdateService._compareVersions(outcome.value.version) <= 0) {
      return { updateAvailable: false };
    }
    return {
      updateAvailable: true,
      currentVersion: CURRENT_VERSION,
      newVersion: outcome.value.version,
      downloadUrl: outcome.value.url,
    };
  },

  /**
   * Opens an https download address in the browser (plain http only to this machine,
   * the demo): the address comes from the server, and what it downloads is installed.
   * Anything else does nothing.
   */
  async openDownloadUrl(url: JsonValue | undefined): Promise<void> {
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim()) || !isSecureWebAddress(url)) return;
    try {
      if (await canOpenLink(url)) await openLink(url);
    } catch (error) {
      debugLog('Could not open the download address: ' + describeError(error));
    }
  },
};
