// What a session approved by the wallet must hold for deposits to work: an account on
// BNB Smart Chain and the transfer method there.
import type { SessionNamespace, WalletSession } from '../platform/signClient';
import { BSC_CHAIN } from './usdt_transfer';

export const TRANSFER_METHOD = 'eth_sendTransaction';

export const CHAIN_NOT_APPROVED =
  'Your wallet did not approve BNB Smart Chain. Connect again and approve it.';

/** The address of a CAIP-10 account on BNB Smart Chain ("eip155:56:0x…"), else undefined. */
function bscAddress(account: string): string | undefined {
  const prefix = BSC_CHAIN + ':';
  if (!account.startsWith(prefix)) return undefined;
  const address = account.slice(prefix.length);
  return address === '' || address.includes(':') ? undefined : address;
}

function accountOn(namespace: SessionNamespace | undefined): string | undefined {
  if (namespace === undefined || !(namespace.methods ?? []).includes(TRANSFER_METHOD)) return undefined;
  for (const account of namespace.accounts ?? []) {
    const address = bscAddress(account);
    if (address !== undefined) return address;
  }
  return undefined;
}

/**
 * The session's account on BNB Smart Chain, when the wallet approved the chain with the
 * transfer method. Wallets key the namespace either as "eip155" (the chain in its chains
 * and accounts) or as "eip155:56"; either form counts. Undefined otherwise.
 */
export function bscSessionAccount(session: WalletSession): string | undefined {
  const namespaces = session.namespaces ?? {};
  return accountOn(namespaces[BSC_CHAIN]) ?? accountOn(namespaces.eip155);
}
