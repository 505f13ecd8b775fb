// Development stand-in for the platform server: the API, the document host's /uploads/
// and the web build on one origin.
import { mkdirSync } from 'node:fs';
import { readdir, unlink } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { DepositChain } from './depositCheck';
import { DemoState, handleHook } from './hooks';
import { sendJson, sendText } from './http';
import { accountRoutes } from './routes/account';
import { profileRoutes } from './routes/profile';
import { statementRoutes } from './routes/statements';
import type { Context, PlatformSettings, Route } from './routes/types';
import { walletRoutes } from './routes/wallet';
import { seed } from './seed';
import { serveStatic } from './staticFiles';
import { type Db, isEmpty, openStore } from './store';
import { serveUpload, uploadRoutes, writeSampleCard } from './uploads';

export { DEMO_PASSWORD, DEMO_USER_CODE } from './seed';
export { HOOK_LIST } from './hooks';
export type { DepositChain } from './depositCheck';

/**
 * Resolved from this module's directory, so the working directory of the process does not matter.
 */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', '..', 'dist');
export const DEFAULT_VERSION = '3';
export const DEFAULT_DOWNLOAD_URL = 'https://quillonbot.example/download';

export interface PlatformOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * Holds both platform.sqlite and the uploads directory.
   */
  dataDir?: string;
  /** Version announced by /api/version. */
  version?: string;
  /** Download address announced by /api/version. */
  downloadUrl?: string;
  webRoot?: string;
  /** One line per request (method, path, status; never the query) on stdout. */
  log?: boolean;
  /** The chain deposits are verified on; absent, no deposit is credited. */
  depositChain?: DepositChain;
  /** The /__demo/ hooks, for the tests that drive the demo; off unless asked for. */
  testHooks?: boolean;
}

export interface Platform {
  /**
   * Built from the address actually bound, so it carries the real port even when port 0 was asked
   * for.
   */
  url: string;
  db: Db;
  /**
   * The same object the route handlers receive, so changing a property takes effect on the running
   * server.
   */
  settings: PlatformSettings;
  close(): Promise<void>;
}

/**
 * Keys are matched against the whole pathname. Should two groups define the same path, the later
 * spread wins.
 */
const ROUTES: Record<string, Route> = {
  ...accountRoutes,
  ...walletRoutes,
  ...statementRoutes,
  ...profileRoutes,
  ...uploadRoutes,
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Prepares the directories, the store and the first data before listening, so no request meets an
 * empty store. The caller owns the result and must call close to release the port and the
 * database.
 */
export async function startPlatform(options: PlatformOptions = {}): Promise<Platform> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const uploadsDir = path.join(dataDir, 'uploads');
  const webRoot = path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  // Creating uploads recursively also creates dataDir, which must exist before openStore can make
  // its file there.
  mkdirSync(uploadsDir, { recursive: true });
  const db = openStore(dataDir);
  const initial: PlatformSettings = {
    version: options.version ?? DEFAULT_VERSION,
    downloadUrl: options.downloadUrl ?? DEFAULT_DOWNLOAD_URL,
  };
  // A copy, so that initial keeps the starting values for reset.
  const settings: PlatformSettings = { ...initial };
  const state = new DemoState();
  const ctx: Context = { db, settings, uploadsDir, depositChain: options.depositChain };

  // The old files are listed before the new card is written and removed only after seed has
  // committed. If seeding fails, the files the old rows name are still there. A file that cannot
  // be deleted does not fail the reseed.
  const reseed = async () => {
    const old = await readdir(uploadsDir);
    const pan = await writeSampleCard(uploadsDir);
    await seed(db, { pan });
    await Promise.all(old.map((f) => unlink(path.join(uploadsDir, f)).catch(() => undefined)));
  };
  // A store that already has members is left alone, so data survives a restart.
  if (isEmpty(db)) await reseed();

  const reset = async () => {
    await reseed();
    // Copies into the existing object, because ctx and the returned Platform both hold a reference
    // to it.
    Object.assign(settings, initial);
    state.faults = [];
    state.requests = [];
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    // Lets the app in `expo start` (another origin) call the API.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    // Preflight requests are answered before logging and faults, so they neither appear in the
    // request log nor use up a fault meant for the real call.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    state.logRequest(req.method ?? '', url);
    // A delay can be combined with a drop or a status. A fault with a delay alone falls through,
    // and the real route answers late.
    const fault = state.takeFault(url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      // Closes the socket with no response at all, which the client sees as a network failure and
      // not as an HTTP error.
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      res.writeHead(fault.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(fault.body ?? '');
      return;
    }
    const route = ROUTES[url.pathname];
    if (!route) {
      sendJson(res, 404, { str: 'ERR', message: 'Unknown endpoint' });
      return;
    }
    if (req.method !== route.method) {
      res.setHeader('Allow', route.method);
      sendJson(res, 405, { str: 'ERR', message: 'Method not allowed' });
      return;
    }
    // await covers handlers that return a Reply directly as well as those returning a promise. An
    // exception passes up to the catch in createServer and becomes a 500.
    const reply = await route.handler(ctx, url.searchParams, req);
    sendJson(res, reply.status, reply.body, reply.headers);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      // req.url is normally just a path, so URL needs a base; the host name in it is never
      // contacted.
      url = new URL(req.url ?? '/', 'http://platform.local');
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    const p = url.pathname;
    // The slash in the prefix matters: /apix is not an API path and goes on to the static files.
    if (p === '/api' || p.startsWith('/api/')) return handleApi(req, res, url);
    if (p.startsWith('/__demo/')) {
      if (options.testHooks) return handleHook({ db, settings, state, reset }, req, res, p);
      req.resume(); // a body left unread would break the next request on this connection
      sendText(res, 404, 'Not found');
      return;
    }
    // Comes after the API and hook branches, which do their own method handling; what remains is
    // read-only.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed');
      return;
    }
    if (p.startsWith('/uploads/')) return serveUpload(req, res, uploadsDir, p.slice('/uploads/'.length));
    return serveStatic(req, res, webRoot, p);
  }

  const server = http.createServer((req, res) => {
    // Cutting at the question mark keeps query values such as user codes and wallet addresses out
    // of the log.
    if (options.log)
      res.on('finish', () => console.log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode}`));
    handle(req, res).catch((e: unknown) => {
      console.error(`platform: ${req.method} ${(req.url ?? '').split('?')[0]} failed:`, e);
      // Once headers are sent the status cannot change, so the connection is broken off to keep a
      // partial answer from looking complete.
      if (!res.headersSent) sendJson(res, 500, { str: 'ERR', message: 'Internal server error' });
      else res.destroy();
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      // A failed listen, such as a port in use, arrives as an event; rejecting here lets the catch
      // close the database before the error reaches the caller.
      server.once('error', reject);
      server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => resolve());
    });
  } catch (e) {
    db.close();
    throw e;
  }
  const { address, port } = server.address() as AddressInfo;
  return {
    url: `http://${address}:${port}`,
    db,
    settings,
    close: () =>
      new Promise<void>((resolve) => {
        // close stops new connections and waits for the open ones, and closeAllConnections then
        // ends those, as an idle keep-alive connection could hold it up. The database is closed
        // last, when no connection is left.
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
