// Points the app's HTTP layer at a real local server for one test file.
import { settings } from '../src/config';
import { setHttpTransport } from '../src/platform/http';
import { startLocalServer, type LocalServer, type Responder } from './localServer';
import { nodeFetch } from './nodeFetch';

/**
 * Registers hooks, so call it at file level; `server` is a getter because the value exists only
 * once beforeAll has run.
 */
export function withLocalServer(responder?: Responder): { server: () => LocalServer } {
  let server: LocalServer | undefined;
  beforeAll(async () => {
    server = await startLocalServer(responder);
    const origins = [settings.apiBaseUrl, settings.documentHost];
    setHttpTransport((url, init) => {
      // Swaps a configured origin for the local server's, keeping path and query; other URLs pass
      // through unchanged.
      const origin = origins.find((o) => url.startsWith(o));
      return nodeFetch(origin ? server!.url + url.slice(origin.length) : url, init);
    });
  });
  beforeEach(() => {
    // One server serves the whole file, so requests from an earlier test must not carry over.
    server!.requests.length = 0;
    if (responder) server!.respond(responder);
  });
  afterAll(async () => {
    // Still undefined if the start failed.
    await server?.close();
  });
  return { server: () => server! };
}
