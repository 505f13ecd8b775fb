// A deposit is credited only for a transfer the chain shows: succeeded, sent to the USDT
// contract, its Transfer event paying the receiving address exactly the recorded amount.
// The member's word (a hash in a query) proves nothing by itself.

/** What the platform asks of a chain: EIP-1193 requests (ganache here, a node in production). */
export interface ChainReader {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
}

export interface DepositChain {
  reader: ChainReader;
  /** The token contract the app pays into. */
  tokenAddress: string;
  /** The platform's own receiving address. */
  receivingAddress: string;
}

export type DepositCheck =
  | { ok: true }
  /** Not on the chain yet (or not known to this node): ask again later, never a refusal. */
  | { ok: false; pending: true; message: string }
  | { ok: false; pending: false; message: string };

// keccak256("Transfer(address,address,uint256)")
const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';

interface Log {
  address?: string;
  topics?: string[];
  data?: string;
}

interface Receipt {
  status?: string;
  to?: string | null;
  logs?: Log[];
}

const sameAddress = (a: string | null | undefined, b: string) =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** A 32-byte topic holding an address. */
const topicAddress = (topic: string | undefined) =>
  typeof topic === 'string' && /^0x0{24}[0-9a-fA-F]{40}$/.test(topic) ? '0x' + topic.slice(26) : undefined;

function units(data: string | undefined): bigint | undefined {
  if (typeof data !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(data)) return undefined;
  return BigInt(data);
}

export async function checkDeposit(
  chain: DepositChain | undefined,
  hash: string,
  amount: bigint,
): Promise<DepositCheck> {
  if (!chain) return { ok: false, pending: true, message: 'No chain to verify the transaction on' };
  let receipt: Receipt | null;
  try {
    receipt = (await chain.reader.request({
      method: 'eth_getTransactionReceipt',
      params: [hash],
    })) as Receipt | null;
  } catch {
    return { ok: false, pending: true, message: 'The chain could not be asked' };
  }
  // Not mined yet, or not yet seen by this node: a broadcast transfer takes a while.
  if (receipt === null || receipt === undefined) {
    return { ok: false, pending: true, message: 'Transaction not found on the chain yet' };
  }
  if (receipt.status !== '0x1')
    return { ok: false, pending: false, message: 'Transaction failed on the chain' };
  if (!sameAddress(receipt.to, chain.tokenAddress)) {
    return { ok: false, pending: false, message: 'Transaction is not a USDT transfer' };
  }
  const paid = (receipt.logs ?? []).some(
    (log) =>
      sameAddress(log.address, chain.tokenAddress) &&
      log.topics?.[0]?.toLowerCase() === TRANSFER_TOPIC &&
      sameAddress(topicAddress(log.topics[2]), chain.receivingAddress) &&
      units(log.data) === amount,
  );
  if (!paid) {
    return {
      ok: false,
      pending: false,
      message: 'Transaction does not pay the amount to the receiving address',
    };
  }
  return { ok: true };
}
