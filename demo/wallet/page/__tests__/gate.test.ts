/** @jest-environment node */
import { encodeFunctionData, erc20Abi } from 'viem';

import { transferCallData } from '../../../../src/services/usdt_transfer';
import { createGate, decodeTransfer, USER_REJECTED } from '../gate';

/**
 * All lower case, so that the upper-cased form in the first test differs from the listed address
 * in letter case alone.
 */
const TOKEN = '0x55d398326f99059ff775485246999027b3197955';
const TOKENS = [{ address: TOKEN, symbol: 'USDT', decimals: 18 }];
/**
 * Decoding gives addresses back in checksum case, so the expected recipient has to be written that
 * way too.
 */
const RECIPIENT = '0x8A3e5c1b7D9f2a4C6e8B0D2f4A6C8E0B2d4f6a8C';
const FROM = '0xdb00079cad3e665853bf766efe26f4c38cdbdcda';

describe('decodeTransfer', () => {
  test.each([
    ['25.5 from the app', transferCallData(RECIPIENT, 25_500000000000000000n), '25.5'],
    ['one token unit', transferCallData(RECIPIENT, 1n), '0.000000000000000001'],
    [
      'viem-encoded 10',
      encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 10n ** 19n] }),
      '10',
    ],
  ])('%s', (_, data, amount) => {
    // Upper-casing also turns the prefix into 0X, which is put back. Finding USDT then shows that
    // the token lookup ignores case. With 18 decimals, 25_500000000000000000 units read as 25.5
    // and a single unit as 0.000000000000000001.
    expect(decodeTransfer(TOKEN.toUpperCase().replace('0X', '0x'), data, TOKENS)).toEqual({
      token: 'USDT',
      recipient: RECIPIENT,
      amount,
    });
  });

  test('an unknown contract is named by its address; other calls are not transfers', () => {
    const other = '0x1111111111111111111111111111111111111111';
    expect(decodeTransfer(other, transferCallData(RECIPIENT, 10n ** 18n), TOKENS)?.token).toBe(other);
    const approve = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [RECIPIENT, 1n] });
    // approve is in the ERC-20 ABI and decodes, so it is the function name that rules it out. The
    // selector in the next check is not in the ABI, so decoding throws and the gate turns that
    // into undefined.
    expect(decodeTransfer(TOKEN, approve, TOKENS)).toBeUndefined();
    expect(decodeTransfer(TOKEN, '0xdeadbeef', TOKENS)).toBeUndefined();
  });
});

describe('createGate', () => {
  function fakeChain(opts: { reverts?: boolean } = {}) {
    const sent: unknown[] = [];
    return {
      sent,
      provider: {
        async request({ method, params }: { method: string; params?: unknown[] }) {
          if (method === 'eth_estimateGas' && opts.reverts) throw new Error('revert balance');
          // The gate ignores the number; it matters only that the estimate does not throw.
          if (method === 'eth_estimateGas') return '0x5208';
          if (method === 'eth_sendTransaction') {
            sent.push(params?.[0]);
            // Read after the push, so the first hash is 0xhash1 and the second 0xhash2.
            return '0xhash' + sent.length;
          }
          if (method === 'eth_getTransactionReceipt') return { status: '0x1' };
          return `passed:${method}`;
        },
      },
    };
  }
  const tx = {
    from: FROM,
    to: TOKEN,
    value: '0x0',
    data: transferCallData(RECIPIENT, 25_500000000000000000n),
  };
  // Returns the open promise; without the automatic switch it settles only after confirm or
  // reject, so awaiting it earlier would hang the test.
  const send = (gate: ReturnType<typeof createGate>) =>
    gate.provider.request({ method: 'eth_sendTransaction', params: [tx] });
  // setImmediate runs after the promise callbacks already queued, so the gate has settled into
  // waiting before the test looks at it.
  const flush = () => new Promise((r) => setImmediate(r));

  test('a transfer waits for "Confirm", then goes to the chain and answers with its hash', async () => {
    const chain = fakeChain();
    const gate = createGate(chain.provider, TOKENS);
    const answer = send(gate);
    await flush();
    expect(gate.requests).toMatchObject([{ id: 1, status: 'pending', token: 'USDT', amount: '25.5' }]);
    expect(chain.sent).toHaveLength(0);
    expect(gate.confirm(1)).toBe(true);
    await expect(answer).resolves.toBe('0xhash1');
    expect(gate.requests[0]).toMatchObject({ status: 'confirmed', hash: '0xhash1' });
    // The first decision removed the waiting entry, so a second click finds nothing and cannot
    // send twice.
    expect(gate.confirm(1)).toBe(false);
  });

  test('"Reject" answers the refusal and sends nothing', async () => {
    const chain = fakeChain();
    const gate = createGate(chain.provider, TOKENS);
    const answer = send(gate);
    await flush();
    gate.reject(1);
    // The refusal is a plain object with code and message, not an Error, so it is compared by
    // value.
    await expect(answer).rejects.toEqual(USER_REJECTED);
    expect(gate.requests[0]?.status).toBe('rejected');
    expect(chain.sent).toHaveLength(0);
  });

  test('the automatic switch confirms what waits and what comes', async () => {
    const chain = fakeChain();
    const gate = createGate(chain.provider, TOKENS);
    const first = send(gate);
    await flush();
    // Turning the switch on settles the transfer already waiting; the next one skips the wait
    // altogether.
    gate.setAuto(true);
    await expect(first).resolves.toBe('0xhash1');
    await expect(send(gate)).resolves.toBe('0xhash2');
  });

  test('a transfer the chain would refuse is not sent', async () => {
    const chain = fakeChain({ reverts: true });
    const gate = createGate(chain.provider, TOKENS);
    // With confirmation out of the way, the failing estimate is all that can stop the transfer.
    // Its message reaches both the caller and the entry shown on the page.
    gate.setAuto(true);
    await expect(send(gate)).rejects.toThrow('revert balance');
    expect(gate.requests[0]).toMatchObject({ status: 'failed', error: 'revert balance' });
    expect(chain.sent).toHaveLength(0);
  });

  test('other methods pass straight through', async () => {
    const gate = createGate(fakeChain().provider, TOKENS);
    await expect(gate.provider.request({ method: 'eth_chainId' })).resolves.toBe('passed:eth_chainId');
    // Anything but eth_sendTransaction is forwarded before an entry is made, so the list stays
    // empty.
    expect(gate.requests).toHaveLength(0);
  });
});
