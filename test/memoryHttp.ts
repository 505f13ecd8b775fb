// An in-memory stand-in for the server behind the app's HTTP layer: answers at once
// (no sockets), so it suits component tests with fake timers. Records every request.
import { settings } from '../src/config';
import { setHttpTransport, type FetchLike } from '../src/platform/http';

export interface MemoryRequest {
  path: string;
  query: URLSearchParams;
  rawQuery: string;
}

export interface MemoryAnswer {
  status?: number;
  body?: string;
  /** A Retry-After header. */
  retryAfter?: string;
}

/** A responder may also throw, or return `'no-answer'` to act as a failed connection. */
export type MemoryResponder = (
  request: MemoryRequest,
) => MemoryAnswer | 'no-answer' | Promise<MemoryAnswer | 'no-answer'>;

export type MemoryServer = ReturnType<typeof memoryServer>;

export function memoryServer(initial: MemoryResponder = () => ({ body: '{}' })) {
  let responder = initial;
  const requests: MemoryRequest[] = [];
  const transport: FetchLike = async (url) => {
    const target = new URL(url);
    const request: MemoryRequest = {
      path: target.pathname,
      query: target.searchParams,
      rawQuery: target.search.replace(/^\?/, ''),
    };
    if (!url.startsWith(settings.apiBaseUrl)) throw new TypeError(`Unexpected host in ${url}`);
    requests.push(request);
    const answer = await responder(request);
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    const bytes = new TextEncoder().encode(answer.body ?? '');
    return {
      status: answer.status ?? 200,
      headers: {
        get: (name: string) => {
          const key = name.toLowerCase();
          if (key === 'content-type') return 'application/json';
          return key === 'retry-after' ? (answer.retryAfter ?? null) : null;
        },
      },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };
  setHttpTransport(transport);
  return {
    requests,
    respond(next: MemoryResponder) {
      responder = next;
    },
    /** The requests to one path, in order. */
    to(path: string) {
      return requests.filter((r) => r.path === path);
    },
  };
}

/** A responder that holds each request until the test answers it. */
export function heldAnswer(): { respond: MemoryResponder; answer(answer: MemoryAnswer | 'no-answer'): void } {
  let give: (answer: MemoryAnswer | 'no-answer') => void = () => {};
  return {
    respond: () => new Promise((resolve) => (give = resolve)),
    /** Answers the request held last. */
    answer: (answer) => give(answer),
  };
}
