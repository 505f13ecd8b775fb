// A real HTTP server on 127.0.0.1 that records requests and answers from a script.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  /**
   * A failing connection: "reset" sends the head and half the body, then drops the
   * socket; "stall" never answers; "stall-body" sends the head and half the body and
   * then nothing more.
   */
  fault?: 'reset' | 'stall' | 'stall-body';
}

export type Responder = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface LocalServer {
  url: string;
  requests: RecordedRequest[];
  /** The requests to one path, in order. */
  to(path: string): RecordedRequest[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

export async function startLocalServer(responder: Responder = () => ({ body: '{}' })): Promise<LocalServer> {
  let current = responder;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const target = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: target.pathname,
        query: target.searchParams,
        rawQuery: target.search.replace(/^\?/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const answer = await current(recorded);
      const headers: Record<string, string> = {};
      const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      if (answer.fault === 'stall') return;
      const body = Buffer.from(answer.body ?? '');
      if (answer.fault === undefined) {
        res.writeHead(answer.status ?? 200, headers);
        res.end(body);
        return;
      }
      headers['content-length'] = String(body.length + 1);
      res.writeHead(answer.status ?? 200, headers);
      // Once the half is on the wire (no timers: tests may fake them).
      res.write(body.subarray(0, body.length >> 1), () => {
        if (answer.fault === 'reset') res.destroy();
      });
    });
  });
  // Idle keep-alive sockets stay open until close(): a server that drops one after its 5 s
  // timeout races the client reusing it, and on a busy machine a request then ends in
  // ECONNRESET before the server has read it.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    to: (path) => requests.filter((r) => r.path === path),
    respond: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
