// The member's "Confirm" between the test wallet and the chain: every transaction the
// wallet would send waits here until the page confirms or rejects it (or the automatic
// switch is on).
import { decodeFunctionData, erc20Abi, formatUnits, type Hex } from 'viem';

import type { Eip1193Provider } from '../chain';

export type RequestStatus = 'pending' | 'confirmed' | 'rejected' | 'failed';

export interface TokenInfo {
  address: string;
  symbol: string;
  decimals: number;
}

/** A transaction request as the page shows it. */
export interface GatedRequest {
  id: number;
  status: RequestStatus;
  from: string;
  /** The contract called (or the plain recipient of a value transfer). */
  to: string;
  /** Set for an ERC-20 `transfer`: the token's symbol, or the contract address when unknown. */
  token?: string;
  recipient?: string;
  /** The amount in whole tokens, as decimal text ("25.5"). */
  amount?: string;
  data: string;
  hash?: string;
  error?: string;
  receivedAt: string;
}

export interface TransferCall {
  token: string;
  recipient: string;
  amount: string;
}

interface Tx {
  from?: string;
  to?: string;
  value?: string;
  data?: string;
}

/** The ERC-20 `transfer` in call data, read for a person; undefined for any other call. */
export function decodeTransfer(to: string, data: string, tokens: TokenInfo[]): TransferCall | undefined {
  let decoded;
  try {
    decoded = decodeFunctionData({ abi: erc20Abi, data: data as Hex });
  } catch {
    return undefined;
  }
  if (decoded.functionName !== 'transfer') return undefined;
  const [recipient, units] = decoded.args as readonly [string, bigint];
  const known = tokens.find((t) => t.address.toLowerCase() === to.toLowerCase());
  return { token: known?.symbol ?? to, recipient, amount: formatUnits(units, known?.decimals ?? 18) };
}

/** The member's refusal, as wallets answer it. */
export const USER_REJECTED = { code: 5000, message: 'User rejected the request.' };

export interface Gate {
  provider: Eip1193Provider;
  requests: GatedRequest[];
  auto: boolean;
  setAuto(on: boolean): void;
  confirm(id: number): boolean;
  reject(id: number): boolean;
  /** Rejects whatever still waits (at shutdown). */
  rejectAll(): void;
}

export function createGate(
  chain: Eip1193Provider,
  tokens: TokenInfo[],
  onChange: () => void = () => {},
): Gate {
  const requests: GatedRequest[] = [];
  const waiting = new Map<number, (go: boolean) => void>();
  let nextId = 1;

  const decide = (id: number, go: boolean): boolean => {
    const resolve = waiting.get(id);
    if (resolve === undefined) return false;
    waiting.delete(id);
    resolve(go);
    return true;
  };

  const gate: Gate = {
    requests,
    auto: false,
    setAuto(on) {
      gate.auto = on;
      if (on) for (const id of [...waiting.keys()]) decide(id, true);
      onChange();
    },
    confirm: (id) => decide(id, true),
    reject: (id) => decide(id, false),
    rejectAll() {
      for (const id of [...waiting.keys()]) decide(id, false);
    },
    provider: {
      async request(args) {
        if (args.method !== 'eth_sendTransaction') return chain.request(args);
        const tx = ((args.params ?? [])[0] ?? {}) as Tx;
        const entry: GatedRequest = {
          id: nextId++,
          status: 'pending',
          from: tx.from ?? '',
          to: tx.to ?? '',
          data: tx.data ?? '0x',
          receivedAt: new Date().toISOString(),
          ...decodeTransfer(tx.to ?? '', tx.data ?? '0x', tokens),
        };
        requests.push(entry);
        const go =
          gate.auto ||
          (await new Promise<boolean>((resolve) => {
            waiting.set(entry.id, resolve);
            onChange();
          }));
        if (!go) {
          entry.status = 'rejected';
          onChange();
          throw USER_REJECTED;
        }
        try {
          // As a real wallet does: a transfer that would fail is refused, not sent.
          await chain.request({ method: 'eth_estimateGas', params: [tx] });
          const hash = (await chain.request(args)) as string;
          const receipt = (await chain.request({
            method: 'eth_getTransactionReceipt',
            params: [hash],
          })) as { status?: string } | null;
          entry.hash = hash;
          entry.status = receipt?.status === '0x1' ? 'confirmed' : 'failed';
          if (entry.status === 'failed') entry.error = 'Reverted on chain';
          return hash;
        } catch (error) {
          entry.status = 'failed';
          entry.error = (error as { message?: string })?.message ?? String(error);
          throw error;
        } finally {
          onChange();
        }
      },
    },
  };
  return gate;
}
