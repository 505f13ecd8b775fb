import { decodeBody, streamDecoder } from './charset';
import { originOf } from './origin';
import { xhrTransport } from './xhrTransport';

export interface HttpAnswer {
  status: number;
  /** The body decoded by the charset of its Content-Type. */
  body: string;
  /** The Retry-After header, when the server sent one. */
  retryAfter?: string;
}

/** The subset of fetch the app relies on; tests hand in one over node:http. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers?: Record<string, string>;
    body?: FormData;
    signal?: AbortSignal;
    redirect?: 'manual';
    /** Called as the body goes out, where the transport can tell (bytes sent, of total or 0). */
    onUploadProgress?: (sent: number, total: number) => void;
  },
) => Promise<{
  status: number;
  /** "opaqueredirect" where a browser hides a redirect it was told not to follow. */
  type?: string;
  headers: { get(name: string): string | null };
  /** The body as it arrives, where the platform streams it (browsers do, React Native does not). */
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

type Answer = Awaited<ReturnType<FetchLike>>;

// A stalled answer would otherwise hold a page (and a modal spinner) forever.
export const DEFAULT_TIMEOUT_MS = 60_000;

let transport: FetchLike = (url, init) => fetch(url, init);
// Uploads go over XMLHttpRequest: it reports the body's progress, and on a phone it is the
// one that streams a file part from its address.
let uploadTransport: FetchLike = xhrTransport();
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Tests hand in one transport for every request, or a separate one for uploads. */
export function setHttpTransport(
  next: FetchLike,
  nextTimeoutMs = DEFAULT_TIMEOUT_MS,
  nextUploadTransport: FetchLike = next,
): void {
  transport = next;
  uploadTransport = nextUploadTransport;
  timeoutMs = nextTimeoutMs;
}

export class HttpTimeoutError extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'TimeoutException';
  }
}

// The longest answer (20,000 statement entries) is a few MB; a phone must not run out of
// memory on whatever a server or a network in between sends.
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export class HttpBodyTooLargeError extends Error {
  constructor() {
    super('The answer is larger than 10 MB');
    this.name = 'Exception';
  }
}

export class HttpRedirectError extends Error {
  constructor(to?: string) {
    super(`The server redirected away from itself${to ? ` (to ${to})` : ''}`);
    this.name = 'Exception';
  }
}

const MAX_REDIRECTS = 5;

type Request = {
  method: string;
  headers?: Record<string, string>;
  body?: FormData;
  onUploadProgress?: (sent: number, total: number) => void;
};

/**
 * Sends the request, following a redirect only within the server's own origin: the
 * request carries the member's user code and registration id, and an answer from
 * elsewhere must not be taken for the server's. A browser hides where a redirect goes
 * ("opaqueredirect"), so there every redirect is a failure.
 */
async function exchange(url: string, init: Request, signal: AbortSignal, via: FetchLike): Promise<Answer> {
  let target = url;
  let request = init;
  for (let hop = 0; ; hop++) {
    const response = await via(target, { ...request, signal, redirect: 'manual' });
    if (response.type === 'opaqueredirect' || response.status === 0) throw new HttpRedirectError();
    if (response.status < 300 || response.status > 399) return response;
    const location = response.headers.get('location');
    if (location === null) return response; // not a redirect (304 and the like)
    let next: URL;
    try {
      next = new URL(location, target);
    } catch {
      throw new HttpRedirectError();
    }
    if (originOf(next) !== originOf(url) || hop === MAX_REDIRECTS) throw new HttpRedirectError(next.origin);
    void response.body?.cancel().catch(() => undefined);
    target = next.href;
    // As fetch does: 303, and 301/302 after a POST, go on as a GET without the body.
    if (
      response.status === 303 ||
      ((response.status === 301 || response.status === 302) && request.method === 'POST')
    ) {
      request = { method: 'GET', headers: request.headers };
    }
  }
}

async function send(
  url: string,
  init: Request,
  read: (response: Answer) => Promise<string>,
  via: FetchLike = transport,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  let expire: () => void = () => undefined;
  const timeout = new Promise<never>((_, reject) => {
    expire = () => {
      controller.abort();
      reject(new HttpTimeoutError());
    };
  });
  const arm = () => {
    if (settled) return;
    clearTimeout(timer);
    timer = setTimeout(expire, timeoutMs);
  };
  arm();
  try {
    const answer = (async () => {
      const response = await exchange(
        url,
        // While the body still goes out the server cannot answer: the limit counts from the
        // last byte sent (a slow uplink is not a silent server; a stalled one still ends).
        init.body === undefined ? init : { ...init, onUploadProgress: arm },
        controller.signal,
        via,
      );
      const body = await read(response);
      const retryAfter = response.headers.get('retry-after');
      return retryAfter === null
        ? { status: response.status, body }
        : { status: response.status, body, retryAfter };
    })();
    return await Promise.race([answer, timeout]);
  } catch (error) {
    controller.abort(); // drops what is left of a refused answer
    throw error;
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}

/** Refuses a body that says it is over the cap before any of it is read. */
function checkDeclaredLength(response: Answer): void {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_BODY_BYTES) throw new HttpBodyTooLargeError();
}

/**
 * Reads a streamed body to its end, handing on each piece as it comes and then undefined for
 * the end. Once the body is over the cap the rest is dropped and the read fails.
 */
async function readCapped(
  body: ReadableStream<Uint8Array>,
  take: (piece: Uint8Array | undefined) => void,
): Promise<void> {
  const reader = body.getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    total += value?.byteLength ?? 0;
    if (total > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError();
    }
    if (done) return take(undefined);
    take(value);
  }
}

/** The whole body, up to the cap; a streamed body stops being read once over it. */
async function readBytes(response: Answer): Promise<Uint8Array> {
  checkDeclaredLength(response);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > MAX_BODY_BYTES) throw new HttpBodyTooLargeError();
    return bytes;
  }
  const pieces: Uint8Array[] = [];
  let total = 0;
  await readCapped(response.body, (piece) => {
    if (piece === undefined) return;
    total += piece.byteLength;
    pieces.push(piece);
  });
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}

/**
 * GET; rejects on a transport failure, a 200 body that cannot be decoded, or the time
 * limit. Callers never read the body of another status, so one that does not decode
 * reads as empty text rather than hiding the status. With `statusOnly` (endpoints whose
 * success is the status alone) an undecodable body never fails the request.
 */
export function httpGet(
  url: string,
  headers?: Record<string, string>,
  statusOnly = false,
): Promise<HttpAnswer> {
  return send(url, { method: 'GET', headers }, async (response) => {
    const decoded = await readBody(response);
    try {
      return decoded();
    } catch (error) {
      if (response.status === 200 && !statusOnly) throw error;
      return '';
    }
  });
}

/**
 * Reads the whole body; a transport failure (a body over the cap is one) rejects. Resolves to its text, or to the
 * failure to decode it, which the caller weighs against the status.
 */
async function readBody(response: Answer): Promise<() => string> {
  const contentType = response.headers.get('content-type');
  const decoder = response.body ? streamDecoder(contentType) : undefined;
  if (!response.body || !decoder) {
    const bytes = await readBytes(response);
    return () => decodeBody(bytes, contentType);
  }
  checkDeclaredLength(response);
  const pieces: string[] = [];
  let failure: { error: unknown } | undefined;
  await readCapped(response.body, (piece) => {
    // After a failure the rest is still read, so a broken connection still counts as one.
    if (failure) return;
    try {
      pieces.push(piece === undefined ? decoder.decode() : decoder.decode(piece, { stream: true }));
    } catch (error) {
      failure = { error };
    }
  });
  return () => {
    if (failure) throw failure.error;
    return pieces.join('');
  };
}

/** multipart/form-data POST; the body is decoded as UTF-8 whatever the Content-Type says. */
export function httpPostMultipart(
  url: string,
  form: FormData,
  decode: (bytes: Uint8Array, contentType: string | null) => string,
): Promise<HttpAnswer> {
  return send(
    url,
    { method: 'POST', body: form },
    async (response) => decode(await readBytes(response), response.headers.get('content-type')),
    uploadTransport,
  );
}
