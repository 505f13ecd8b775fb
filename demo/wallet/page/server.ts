// The simulated MetaMask: the loopback relay, the local chain and the test wallet, with
// a small web page on 127.0.0.1 where the member approves pairings and confirms
// transfers. The app's MetaMask universal link points at `<page>/wc`.
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { formatUnits, getAddress } from 'viem';

import { USDT_CONTRACT } from '../../../src/services/usdt_transfer';
import { startChain, type LocalChain } from '../chain';
import { startRelay, type Relay } from '../relay';
import { startTestWallet, type PendingProposal, type TestWallet } from '../testWallet';
import { createGate, type Gate } from './gate';

/** Where the demo's deposits go on the local chain (an EIP-55 checksummed address). */
export const DEFAULT_RECEIVING_ADDRESS = '0x8A3e5c1b7D9f2a4C6e8B0D2f4A6C8E0B2d4f6a8C';

export interface SimulatedWalletOptions {
  /** 0 picks a free port (the default for each). */
  relayPort?: number;
  pagePort?: number;
  /** Also serve the chain's JSON-RPC over HTTP; absent: in-process only. */
  chainPort?: number;
  receivingAddress?: string;
  /** Approve pairings and confirm transfers without asking. */
  auto?: boolean;
  log?: (line: string) => void;
}

export interface SimulatedWallet {
  relay: Relay;
  chain: LocalChain;
  wallet: TestWallet;
  gate: Gate;
  pageUrl: string;
  /** The value for EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK. */
  universalLink: string;
  receivingAddress: string;
  setAuto(on: boolean): Promise<void>;
  close(): Promise<void>;
}

const PAGE_HTML = readFileSync(path.join(__dirname, 'page.html'), 'utf8');
/**
 * The count is checked before a chunk is kept: a body of 65,536 bytes passes, one byte more gives
 * 413.
 */
const MAX_BODY = 64 * 1024;

/**
 * An error whose status and message go to the page as they stand. Anything else thrown while a
 * request is handled is answered with 500 and noted in the event list.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  // JSON only: a page of another origin cannot send it without a preflight we never allow.
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json'))
    throw new HttpError(415, 'Send application/json');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new HttpError(413, 'Body too large');
    chunks.push(chunk as Buffer);
  }
  // Decoded after joining, since a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  // An empty body counts as {}, so a call without parameters, such as the disconnect one, needs no
  // body. It still needs the JSON content type.
  if (text.trim() === '') return {};
  try {
    const value = JSON.parse(text) as unknown;
    // null, arrays, numbers and strings are valid JSON too. They fall through to the same 400 as
    // text that does not parse, so handlers can read body fields without a check.
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new HttpError(400, 'Body must be a JSON object');
}

function describe(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * Flattens the namespaces into one list of chains and one of methods, without repeats: two
 * namespaces that both ask for personal_sign show it once. A namespace without chains or methods
 * adds nothing.
 */
function proposalView(p: PendingProposal) {
  const chains = Object.values(p.requiredNamespaces).flatMap((ns) => ns.chains ?? []);
  const methods = Object.values(p.requiredNamespaces).flatMap((ns) => ns.methods ?? []);
  return {
    id: p.id,
    name: p.metadata.name,
    url: p.metadata.url,
    description: p.metadata.description,
    chains: [...new Set(chains)],
    methods: [...new Set(methods)],
  };
}

export async function startSimulatedWallet(options: SimulatedWalletOptions = {}): Promise<SimulatedWallet> {
  const log = options.log ?? (() => {});
  const receivingAddress = options.receivingAddress ?? DEFAULT_RECEIVING_ADDRESS;
  const events: string[] = [];
  // Keeps the newest 50 lines for the page, stamped with the UTC time: slice(11, 19) cuts HH:MM:SS
  // out of the ISO string. The log gets the line without the time.
  const note = (line: string) => {
    events.push(`${new Date().toISOString().slice(11, 19)} ${line}`);
    if (events.length > 50) events.shift();
    log(`wallet: ${line}`);
  };

  const [relay, chain] = await Promise.all([
    startRelay({ port: options.relayPort ?? 0, log }),
    startChain({ port: options.chainPort }),
  ]);
  // The wallet below is given gate.provider, not chain.provider, so what it sends to the chain
  // passes the gate that the confirm and reject calls act on.
  const gate = createGate(chain.provider, [{ address: USDT_CONTRACT, symbol: 'USDT', decimals: 18 }]);
  gate.auto = options.auto ?? false;
  let wallet: TestWallet;
  try {
    wallet = await startTestWallet({
      relayUrl: relay.url,
      chain: { provider: gate.provider, chainId: chain.chainId },
      account: chain.member,
      proposalPolicy: gate.auto ? 'approve' : 'manual',
    });
  } catch (error) {
    // When the wallet fails to start, the caller gets no object to close, so the relay and the
    // chain are shut down here.
    await Promise.all([relay.close(), chain.close()]);
    throw error;
  }

  // Changes two switches together: the gate's for transactions and the wallet's policy for
  // pairings. The policy changes before the waiting proposals are approved, so one that arrives
  // meanwhile is approved on arrival instead of being left in the list.
  const setAuto = async (on: boolean) => {
    gate.setAuto(on);
    wallet.proposalPolicy = on ? 'approve' : 'manual';
    // Loops over a copy because wallet.approve takes the proposal out of wallet.proposals; a loop
    // over the live array would skip entries.
    if (on) for (const p of [...wallet.proposals]) await approve(p);
    note(on ? 'automatic approval on' : 'automatic approval off');
  };

  const approve = async (p: PendingProposal, withoutChain = false) => {
    note(`approving ${p.metadata.name}${withoutChain ? ' without BNB Smart Chain' : ''}`);
    const topic = await wallet.approve(p, { withoutChain });
    note(`connected to ${p.metadata.name} (session ${topic.slice(0, 8)}…)`);
  };

  const proposalById = (id: unknown) => {
    // Number() lets the page send 12 or "12". A missing id becomes NaN, which equals no id and so
    // ends in the 404.
    const p = wallet.proposals.find((x) => x.id === Number(id));
    if (p === undefined) throw new HttpError(404, 'No such pairing request');
    return p;
  };

  async function state() {
    const [member, receiver] = await Promise.all([
      chain.tokenBalance(chain.member),
      // Any case: the balance lookup checks checksums, the chain does not.
      chain.tokenBalance(receivingAddress.toLowerCase()),
    ]);
    // Amounts are scaled by 18 decimals, so 1500000000000000000 reads "1.5". The lists are copied
    // before reverse(), which would otherwise turn the shared arrays around on each call.
    return {
      account: getAddress(chain.member),
      chainId: `eip155:${chain.chainId}`,
      token: { symbol: 'USDT', address: chain.tokenAddress },
      receivingAddress,
      balances: { account: formatUnits(member, 18), receiving: formatUnits(receiver, 18) },
      auto: gate.auto,
      proposals: wallet.proposals.map(proposalView),
      requests: [...gate.requests].reverse(),
      sessions: wallet.sessionTopics(),
      events: [...events].reverse(),
    };
  }

  // Keys are the HTTP method, a space and the path, just as the server builds them. A handler's
  // return value becomes the JSON of a 200 answer; to refuse, it throws an HttpError.
  const api: Record<string, (body: Record<string, unknown>) => Promise<unknown>> = {
    async 'POST /api/pair'(body) {
      const uri = body.uri;
      if (typeof uri !== 'string' || !uri.startsWith('wc:'))
        throw new HttpError(400, 'uri must be a wc: URI');
      note('pairing requested');
      try {
        await wallet.pair(uri);
      } catch (error) {
        throw new HttpError(409, describe(error));
      }
      return { ok: true };
    },
    async 'POST /api/proposal/approve'(body) {
      // withoutChain: a wallet that leaves BNB Smart Chain out of the session it approves.
      await approve(proposalById(body.id), body.withoutChain === true);
      return { ok: true };
    },
    async 'POST /api/proposal/reject'(body) {
      const p = proposalById(body.id);
      await wallet.reject(p);
      note(`rejected ${p.metadata.name}`);
      return { ok: true };
    },
    async 'POST /api/request/confirm'(body) {
      if (!gate.confirm(Number(body.id))) throw new HttpError(404, 'No such waiting request');
      note(`confirmed request ${body.id}`);
      return { ok: true };
    },
    async 'POST /api/request/reject'(body) {
      if (!gate.reject(Number(body.id))) throw new HttpError(404, 'No such waiting request');
      note(`rejected request ${body.id}`);
      return { ok: true };
    },
    async 'POST /api/auto'(body) {
      if (typeof body.on !== 'boolean') throw new HttpError(400, 'on must be a boolean');
      await setAuto(body.on);
      return { auto: gate.auto };
    },
    async 'POST /api/disconnect'() {
      await wallet.deleteSession();
      note('disconnected every session');
      return { ok: true };
    },
  };

  const server = http.createServer((req, res) => {
    // req.url holds just the path and query, so URL needs a base, whose host is not used. The
    // query is not part of pathname, so /wc?uri=… still matches /wc.
    const url = new URL(req.url ?? '/', 'http://wallet.local');
    const key = `${req.method} ${url.pathname}`;
    const run = async () => {
      if (req.method === 'GET' && (url.pathname === '/' || url.pathname === '/wc')) {
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'Content-Security-Policy':
            "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
        });
        res.end(PAGE_HTML);
        return;
      }
      // Answered outside the table because the handlers there go through readJson, which demands a
      // content type that a plain GET lacks.
      if (key === 'GET /api/state') return send(res, 200, await state());
      const handler = api[key];
      if (handler === undefined) return send(res, 404, { error: 'Not found' });
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== `http://${req.headers.host}`)
        throw new HttpError(403, 'Foreign origin');
      send(res, 200, await handler(await readJson(req)));
    };
    run().catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut instead.
      if (res.headersSent) return void res.destroy();
      if (error instanceof HttpError) send(res, error.status, { error: error.message });
      else {
        note(`failed: ${describe(error)}`);
        send(res, 500, { error: describe(error) });
      }
    });
  });

  try {
    // A port in use is reported by an error event, not by a throw from listen(), so both outcomes
    // are turned into one promise.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.pagePort ?? 0, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    await wallet.close();
    await Promise.all([relay.close(), chain.close()]);
    throw error;
  }
  const pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  note(`ready: account ${getAddress(chain.member)}`);

  return {
    relay,
    chain,
    wallet,
    gate,
    pageUrl,
    universalLink: `${pageUrl}/wc`,
    receivingAddress,
    setAuto,
    async close() {
      // Waiting requests are rejected first, while the wallet and the relay still run and can
      // carry the answers.
      gate.rejectAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections, so these are cut. After that the wallet goes before
        // the relay it is connected to.
        server.closeAllConnections();
      });
      await wallet.close();
      await relay.close();
      await chain.close();
    },
  };
}
