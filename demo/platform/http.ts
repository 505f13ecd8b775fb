// Small helpers over node:http shared by the routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Json, toJsonText } from './jsonText';

export function sendJson(res: ServerResponse, status: number, body: Json): void {
  const text = toJsonText(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Reads a small request body; refuses more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The named query values, or null when one is missing or given twice. Keys are compared
 * exactly (case-sensitive); values are form-decoded ("+" is a space).
 */
export function queryValues<K extends string>(
  search: URLSearchParams,
  keys: readonly K[],
): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const all = search.getAll(key);
    if (all.length !== 1) return null;
    out[key] = all[0]!;
  }
  return out;
}
