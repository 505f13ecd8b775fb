/** @jest-environment node */
import { WebSocket } from 'ws';

import { startRelay, type Relay } from '../relay';

/**
 * Replaced before each test, so topics and waiting messages do not carry over from one test to the
 * next.
 */
let relay: Relay;
/**
 * Filled by client(), so afterEach can close the connections even when a test fails halfway.
 */
const sockets: WebSocket[] = [];

beforeEach(async () => {
  relay = await startRelay();
});
afterEach(async () => {
  // splice(0) empties the shared array while handing over its contents, so no socket is closed
  // again after the next test.
  for (const socket of sockets.splice(0)) socket.close();
  await relay.close();
});

/** A raw relay client whose identity is the `iss` of its auth token. */
async function client(iss: string) {
  // Only the middle part carries data; the last is a fixed word, not a computed signature.
  const token = ['e30', Buffer.from(JSON.stringify({ iss })).toString('base64url'), 'sig'].join('.');
  const socket = new WebSocket(`${relay.url}/?auth=${token}&projectId=p`);
  sockets.push(socket);
  const pushes: { topic: string; message: string; tag?: number }[] = [];
  const replies = new Map<string, unknown>();
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    // Frames with this method are deliveries started by the relay, and answering with the same id
    // acknowledges them. Everything else is taken as the reply to one of our own calls.
    if (frame.method === 'irn_subscription') {
      pushes.push(frame.params.data);
      socket.send(JSON.stringify({ id: frame.id, jsonrpc: '2.0', result: true }));
    } else replies.set(String(frame.id), frame.result ?? frame.error);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  let next = 1;
  const call = async (method: string, params: object, rawId?: string) => {
    const id = rawId ?? String(next++);
    // The id is pasted in as bare digits, because passing a long one through a JavaScript number
    // could change it.
    socket.send(`{"id":${id},"jsonrpc":"2.0","method":"${method}","params":${JSON.stringify(params)}}`);
    await until(() => replies.has(id));
    // An error reply is returned like a result, not thrown.
    return replies.get(id);
  };
  return { pushes, call };
}

async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms, up to 200 times, so it gives up after roughly a second. The check below
  // looks once more after the last wait.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out');
}

test('a message waits in the mailbox for a later subscriber and never goes back to its sender', async () => {
  const dapp = await client('did:key:dapp');
  const wallet = await client('did:key:wallet');
  // The sender subscribes first, so its empty push list below shows that its own message was held
  // back, not that it was not listening.
  await dapp.call('irn_subscribe', { topic: 'T' });
  expect(await dapp.call('irn_publish', { topic: 'T', message: 'm1', ttl: 300, tag: 1108 })).toBe(true);

  await wallet.call('irn_batchSubscribe', { topics: ['T'] });
  await until(() => wallet.pushes.length === 1);
  expect(wallet.pushes).toEqual([expect.objectContaining({ topic: 'T', message: 'm1', tag: 1108 })]);
  expect(dapp.pushes).toEqual([]);

  // Acknowledged messages are not delivered again when the wallet subscribes anew.
  await wallet.call('irn_subscribe', { topic: 'T' });
  // A delivery that should not happen cannot be polled for, hence a fixed wait.
  await new Promise((r) => setTimeout(r, 30));
  expect(wallet.pushes).toHaveLength(1);
});

test('proposing and approving subscribe their senders implicitly and publish with the session tags', async () => {
  const dapp = await client('did:key:dapp');
  const wallet = await client('did:key:wallet');
  await dapp.call('wc_proposeSession', { pairingTopic: 'P', sessionProposal: 'proposal', ttl: 300 });
  await wallet.call('irn_subscribe', { topic: 'P' });
  await until(() => wallet.pushes.length === 1);
  expect(wallet.pushes[0]).toMatchObject({ topic: 'P', message: 'proposal', tag: 1100 });

  await wallet.call('wc_approveSession', {
    pairingTopic: 'P',
    sessionTopic: 'S',
    sessionProposalResponse: 'response',
    sessionSettlementRequest: 'settle',
    ttl: 300,
  });
  // The dapp never subscribed to P by a call of its own; hearing the response there shows that
  // proposing did it.
  await until(() => dapp.pushes.length === 1);
  expect(dapp.pushes[0]).toMatchObject({ topic: 'P', message: 'response', tag: 1101 });
  await dapp.call('irn_subscribe', { topic: 'S' });
  await until(() => dapp.pushes.length === 2);
  expect(dapp.pushes[1]).toMatchObject({ topic: 'S', message: 'settle', tag: 1102 });

  // The wallet hears the session topic without having subscribed it itself.
  await dapp.call('irn_publish', { topic: 'S', message: 'request', ttl: 300, tag: 1108 });
  await until(() => wallet.pushes.length === 2);
  expect(wallet.pushes[1]).toMatchObject({ topic: 'S', message: 'request' });
});

test('request ids beyond 2^53 come back with every digit', async () => {
  const dapp = await client('did:key:dapp');
  // A JavaScript number prints this id as 1797723732509822500, which would not match the key that
  // call() waits for and would time out.
  expect(await dapp.call('irn_subscribe', { topic: 'T' }, '1797723732509822464')).toMatch(/^[0-9a-f]{64}$/);
});
