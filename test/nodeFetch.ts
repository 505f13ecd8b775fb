// A fetch over node:http for tests that talk to a real local server (jest-expo's
// global fetch never reaches the network).
import http from 'node:http';
import { Readable } from 'node:stream';

import type { FetchLike } from '../src/platform/http';

export const nodeFetch: FetchLike = async (url, init) => {
  let body: Buffer | undefined;
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) {
    // Let undici serialize the multipart body exactly as a browser would.
    const request = new Request(url, { method: init.method, body: init.body });
    body = Buffer.from(await request.arrayBuffer());
    headers['content-type'] = request.headers.get('content-type') ?? '';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('aborted', () => reject(new TypeError('Connection closed mid-body')));
      res.on('end', () => {
        if (!res.complete) return reject(new TypeError('Connection closed mid-body'));
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
        });
      });
    });
    req.on('error', (error) => reject(new TypeError(`Failed to fetch: ${error.message}`)));
    req.end(body);
  });
};

/** Like a browser's fetch: resolves at the head and streams the body as it arrives. */
export const nodeStreamingFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method, headers: init.headers, signal: init.signal },
      (res) => {
        const body = Readable.toWeb(res) as ReadableStream<Uint8Array>;
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          body,
          arrayBuffer: () => new Response(body).arrayBuffer(),
        });
      },
    );
    req.on('error', (error) => reject(new TypeError(`Failed to fetch: ${error.message}`)));
    req.end();
  });
