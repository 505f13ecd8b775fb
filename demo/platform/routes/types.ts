import type { IncomingMessage } from 'node:http';

import type { DepositChain } from '../depositCheck';
import type { Json } from '../jsonText';
import type { Db } from '../store';

export interface PlatformSettings {
  /** The newest client version announced by /api/version. */
  version: string;
  /** Where the newest client is downloaded. */
  downloadUrl: string;
}

export interface Context {
  db: Db;
  settings: PlatformSettings;
  uploadsDir: string;
  /** Where deposits are verified; absent, none can be and none is credited. */
  depositChain?: DepositChain;
}

export interface Reply {
  status: number;
  body: Json;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Context, query: URLSearchParams, req: IncomingMessage) => Promise<Reply> | Reply;

export interface Route {
  method: 'GET' | 'POST';
  handler: Handler;
}

export const ok = (body: Json): Reply => ({ status: 200, body });
/** A refusal inside the status envelope: the answer itself is delivered (200). */
export const refused = (message: string): Reply => ({ status: 200, body: { str: 'ERR', message } });
/** A refusal where the caller decides by the status alone. */
export const badRequest = (message: string, status = 400): Reply => ({
  status,
  body: { str: 'ERR', message },
});
