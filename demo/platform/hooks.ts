// Development hooks for the browser tests, kept apart from the API under /__demo/.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readBody, sendJson } from './http';
import type { Json } from './jsonText';
import type { PlatformSettings } from './routes/types';
import { type Db, PAY_DEPOSIT, PAY_WITHDRAWAL, userCodeOf } from './store';

/** A canned failure for the next calls to one API path. */
export interface Fault {
  path: string;
  /** Answer with this status (and `body`, raw text) instead of handling the call. */
  status?: number;
  body?: string;
  /** Wait this long first; alone, it only slows the call down. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many calls it hits; 0 means until cleared. */
  times: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: [string, string][];
}

const SECRET_KEYS = new Set(['pass', 'curpass', 'newpass']);
const LOG_LIMIT = 500;

export class DemoState {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  logRequest(method: string, url: URL): void {
    const query = [...url.searchParams].map(([k, v]): [string, string] => [
      k,
      SECRET_KEYS.has(k) ? '***' : v,
    ]);
    this.requests.push({ at: new Date().toISOString(), method, path: url.pathname, query });
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  /** The fault for this path, counted as used. */
  takeFault(pathname: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === pathname);
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    if (fault.times > 0 && --fault.times === 0) this.faults.splice(i, 1);
    return fault;
  }
}

export interface HookContext {
  db: Db;
  settings: PlatformSettings;
  state: DemoState;
  reset(): Promise<void>;
}

interface LedgerHookRow {
  pay_req_id: number;
  code: number;
  package: number;
  month: number;
  amount_sent: string;
  amount: string;
  tran_id: string | null;
  wallet_address: string;
  is_paid: number;
  date_added: string;
}

function ledger(db: Db, payType: number): LedgerHookRow[] {
  return db
    .prepare(
      `SELECT l.*, m.code FROM ledger l JOIN members m ON m.reg_id = l.reg_id
       WHERE l.pay_type = ? ORDER BY l.pay_req_id`,
    )
    .all(payType) as LedgerHookRow[];
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).toString('utf8');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body must be JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'body must be an object');
  return value as Record<string, unknown>;
}

function parseFault(body: Record<string, unknown>): Fault {
  const { path, status, delayMs, drop, times } = body;
  const rawBody = body.body;
  const int = (v: unknown, min: number, max: number) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
  if (typeof path !== 'string' || !path.startsWith('/api/'))
    throw new HttpError(400, 'path must start with /api/');
  if (status !== undefined && !int(status, 100, 599))
    throw new HttpError(400, 'status must be an HTTP status');
  if (rawBody !== undefined && typeof rawBody !== 'string') throw new HttpError(400, 'body must be text');
  if (delayMs !== undefined && !int(delayMs, 0, 60_000)) throw new HttpError(400, 'delayMs must be 0..60000');
  if (drop !== undefined && typeof drop !== 'boolean') throw new HttpError(400, 'drop must be a boolean');
  if (times !== undefined && !int(times, 0, 1_000_000)) throw new HttpError(400, 'times must be a count');
  return {
    path,
    status: status as number | undefined,
    body: rawBody,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    times: (times as number | undefined) ?? 1,
  };
}

type HookHandler = (ctx: HookContext, req: IncomingMessage) => Promise<Json> | Json;

const HOOKS: Record<string, HookHandler> = {
  'GET /__demo/deposits': ({ db }) =>
    ledger(db, PAY_DEPOSIT).map((r) => ({
      payReqID: r.pay_req_id,
      userCode: userCodeOf(r.code),
      amount: r.amount_sent,
      type: r.package,
      month: r.month,
      hash: r.tran_id,
      isPaid: r.is_paid,
      dateAdded: r.date_added,
    })),
  'GET /__demo/withdrawals': ({ db }) =>
    ledger(db, PAY_WITHDRAWAL).map((r) => ({
      payReqID: r.pay_req_id,
      userCode: userCodeOf(r.code),
      amount: r.amount_sent,
      // Back to the withdrawal numbering the request used.
      paytype: ({ 1: 2, 2: 1, 3: 3 } as Record<number, number>)[r.package] ?? null,
      walletadddress: r.wallet_address,
      isPaid: r.is_paid,
      dateAdded: r.date_added,
    })),
  'GET /__demo/members': ({ db }) =>
    (
      db.prepare('SELECT reg_id, code, name, referrer_id, date_added FROM members ORDER BY reg_id').all() as {
        reg_id: number;
        code: number;
        name: string;
        referrer_id: number | null;
        date_added: string;
      }[]
    ).map((m) => ({
      regID: m.reg_id,
      userCode: userCodeOf(m.code),
      name: m.name,
      referrerRegID: m.referrer_id,
      dateAdded: m.date_added,
    })),
  'GET /__demo/requests': ({ state }) => state.requests as unknown as Json,
  'DELETE /__demo/requests': ({ state }) => {
    state.requests = [];
    return { ok: true };
  },
  'POST /__demo/reset': async (ctx) => {
    await ctx.reset();
    return { ok: true };
  },
  'GET /__demo/version': ({ settings }) => ({ version: settings.version, url: settings.downloadUrl }),
  'POST /__demo/version': async ({ settings }, req) => {
    const body = await jsonBody(req);
    if (body.version !== undefined && typeof body.version !== 'string')
      throw new HttpError(400, 'version must be text');
    if (body.url !== undefined && typeof body.url !== 'string') throw new HttpError(400, 'url must be text');
    if (body.version !== undefined) settings.version = body.version;
    if (body.url !== undefined) settings.downloadUrl = body.url;
    return { version: settings.version, url: settings.downloadUrl };
  },
  'GET /__demo/faults': ({ state }) => state.faults as unknown as Json,
  'POST /__demo/faults': async ({ state }, req) => {
    const fault = parseFault(await jsonBody(req));
    state.faults.push(fault);
    return fault as unknown as Json;
  },
  'DELETE /__demo/faults': ({ state }) => {
    state.faults = [];
    return { ok: true };
  },
};

export const HOOK_LIST = Object.keys(HOOKS);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why a hook call is refused, or undefined. The hooks reset all data, read every request
 * and change the announced download address, so only the tests on this machine may call
 * them: the Host must be this machine (a rebound DNS name is not), a browser's call must
 * come from the platform's own origin, and a call that changes anything must be JSON,
 * which a page of another origin cannot send without asking first (and is not answered).
 */
function refusal(req: IncomingMessage): { status: number; message: string } | undefined {
  const host = req.headers.host ?? '';
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return { status: 403, message: 'hooks answer on this machine only' };
  }
  if (!LOOPBACK_HOSTS.has(hostname)) return { status: 403, message: 'hooks answer on this machine only' };
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) {
    return { status: 403, message: 'hooks answer their own origin only' };
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, message: 'hooks answer their own origin only' };
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, message: 'hooks take application/json only' };
  }
  return undefined;
}

export async function handleHook(
  ctx: HookContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
) {
  const refused = refusal(req);
  if (refused) {
    req.resume(); // the refusal reaches the client before the socket closes
    sendJson(res, refused.status, { error: refused.message });
    return;
  }
  const hook = HOOKS[`${req.method} ${pathname}`];
  if (!hook) {
    sendJson(res, 404, { error: 'unknown hook', hooks: HOOK_LIST });
    return;
  }
  try {
    sendJson(res, 200, await hook(ctx, req));
  } catch (e) {
    if (e instanceof HttpError) sendJson(res, e.status, { error: e.message });
    else throw e;
  }
}
