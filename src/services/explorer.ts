// The block explorer's page of a transaction: an outward link, https only.
import { settings } from '../config';
import { debugLog } from '../platform/debugLog';
import { canOpenLink, openLink } from '../platform/links';
import { describeError } from './errors';

const TRANSACTION_HASH = /^0x[0-9a-fA-F]{64}$/;

/** An outward page the app may open: https, with a host, no credentials. */
export function isHttpsPage(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}

/**
 * The explorer's address for a transaction, or undefined when the text is not a
 * transaction hash (a wallet's odd answer must not become a path or a query).
 */
export function transactionPageUrl(
  hash: string,
  prefix: string = settings.explorerTxUrl,
): string | undefined {
  if (!TRANSACTION_HASH.test(hash)) return undefined;
  const url = prefix + hash;
  return isHttpsPage(url) ? url : undefined;
}

/** Opens the transaction's page in the browser; false when it could not be opened. */
export async function openTransactionPage(hash: string): Promise<boolean> {
  const url = transactionPageUrl(hash);
  if (url === undefined) return false;
  try {
    if (await canOpenLink(url)) {
      await openLink(url);
      return true;
    }
  } catch (error) {
    debugLog('Could not open ' + url + ': ' + describeError(error));
  }
  return false;
}
