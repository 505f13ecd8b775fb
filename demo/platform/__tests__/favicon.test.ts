/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../staticFiles';

const logo = readFileSync(path.resolve(__dirname, '..', '..', '..', 'assets', 'applogo.png'));
let webRoot: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  // The fresh folder gets an index.html and no favicon.ico, which is the state the first request
  // of the test needs.
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'favicon-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  server = http.createServer((req, res) => {
    void serveStatic(req, res, webRoot, new URL(req.url ?? '/', 'http://x').pathname);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(webRoot, { recursive: true, force: true });
});

async function get(pathname: string) {
  const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
    http.get(base + pathname, resolve).on('error', reject),
  );
  // The body stays in bytes, since decoding a PNG as text would damage it before the comparison.
  const chunks: Buffer[] = [];
  for await (const chunk of res) chunks.push(chunk as Buffer);
  return { status: res.statusCode, type: res.headers['content-type'], body: Buffer.concat(chunks) };
}

test('/favicon.ico is the app logo while the build has none, and the build file once it has one', async () => {
  expect(await get('/favicon.ico')).toEqual({ status: 200, type: 'image/png', body: logo });
  const own = Buffer.from('own icon');
  // Written while the server is running: the second request must find the file without a restart.
  writeFileSync(path.join(webRoot, 'favicon.ico'), own);
  expect(await get('/favicon.ico')).toEqual({ status: 200, type: 'image/x-icon', body: own });
});
