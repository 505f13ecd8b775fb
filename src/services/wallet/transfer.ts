// The deposit's transfer request over the session: kept before it leaves, MetaMask brought
// forward once the relay has it, the wallet's answer returned.
import type { SignClient } from '../../platform/signClient';
import { describeError } from '../errors';
import { BSC_CHAIN, transferTransaction, type DepositAmount } from '../usdt_transfer';
import { NotDeliveredError } from './deposit_entries';
import type { DepositOutbox } from './deposit_outbox';

/** What the deposit record needs, kept before the wallet is asked. */
export interface DepositIntent {
  usercode: string;
  /** The amount as the record carries it ("100.0"). */
  amount: string;
  type: number;
  month: number;
}

export interface TransferContext {
  client: SignClient;
  topic: string;
  account: string;
  receivingAddress: string;
  /** Where the deposit is kept; none keeps nothing. */
  outbox: DepositOutbox | undefined;
  now: number;
  /** Brings MetaMask to the front; never rejects. */
  bringMetaMaskForward(topic: string): Promise<void>;
}

/**
 * Sends the USDT transfer; completes with the wallet's answer. With an intent the deposit is
 * kept before the request leaves, so its answer is recorded even when this process does not
 * live to hear it.
 */
export async function sendTransfer(
  ctx: TransferContext,
  amount: DepositAmount,
  intent?: DepositIntent,
): Promise<unknown> {
  const { client, topic } = ctx;
  const transaction = transferTransaction(ctx.account, ctx.receivingAddress, amount);
  const outbox = intent === undefined ? undefined : ctx.outbox;
  const key =
    outbox === undefined || intent === undefined
      ? undefined
      : await outbox.begin({ ...intent, topic, time: ctx.now, transaction });
  let created = false;
  let acknowledge: () => void = () => {};
  const acknowledged = new Promise<'acknowledged'>(
    (resolve) => (acknowledge = () => resolve('acknowledged')),
  );
  const answer = client.request(
    { topic, chainId: BSC_CHAIN, method: 'eth_sendTransaction', params: [transaction] },
    {
      onCreated: (id) => {
        created = true;
        if (key !== undefined) void outbox?.noteRequestId(key, id);
      },
      onAcknowledged: () => {
        if (key !== undefined) void outbox?.noteAcknowledged(key);
        acknowledge();
      },
    },
  );
  let reachedRelay = false;
  try {
    // MetaMask comes to the front once the relay has the request, with no timer in
    // between: Android stops JavaScript timers while another app is in front.
    const first = await Promise.race([
      acknowledged,
      answer.then(
        () => 'answered',
        () => 'failed',
      ),
    ]);
    if (first === 'acknowledged') {
      reachedRelay = true;
      await ctx.bringMetaMaskForward(topic);
    }
    return await answer;
  } catch (error) {
    // Nothing was published: no wallet can confirm it.
    if (key !== undefined && !created) await outbox?.discard(key);
    else if (created && !reachedRelay) {
      // The relay's reply may be lost while the wallet still gets the request: the entry
      // stays, and its answer is recorded whenever it comes.
      if (key !== undefined) await outbox?.noteUndelivered(key);
      throw new NotDeliveredError(describeError(error));
    }
    throw error;
  } finally {
    if (key !== undefined) outbox?.release(key);
  }
}
