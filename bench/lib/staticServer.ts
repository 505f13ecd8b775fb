// A web build served on 127.0.0.1 by the same file server the demo platform uses.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveStatic } from '../../demo/platform/staticFiles';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `root` on `port` (0: any free port). */
export async function serveFolder(root: string, port = 0): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    serveStatic(req, res, root, pathname).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
