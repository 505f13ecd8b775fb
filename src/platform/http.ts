import { decodeBody, streamDecoder } from './charset';
import { xhrTransport } from './xhrTransport';

export interface HttpAnswer {
  status: number;
  /** The body decoded by the charset of its Content-Type. */
  body: string;
}

/** The subset of fetch the app relies on; tests hand in one over node:http. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers?: Record<string, string>;
    body?: FormData;
    signal?: AbortSignal;
    /** Called as the body goes out, where the transport can tell (bytes sent, of total or 0). */
    onUploadProgress?: (sent: number, total: number) => void;
  },
) => Promise<{
  status: number;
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

async function send(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: FormData },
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
    const exchange = (async () => {
      const response = await via(url, {
        ...init,
        signal: controller.signal,
        // While the body still goes out the server cannot answer: the limit counts from the
        // last byte sent (a slow uplink is not a silent server; a stalled one still ends).
        onUploadProgress: init.body === undefined ? undefined : arm,
      });
      return { status: response.status, body: await read(response) };
    })();
    return await Promise.race([exchange, timeout]);
  } finally {
    settled = true;
    clearTimeout(timer);
  }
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
 * Reads the whole body; a transport failure rejects. Resolves to its text, or to the
 * failure to decode it, which the caller weighs against the status.
 */
async function readBody(response: Answer): Promise<() => string> {
  const contentType = response.headers.get('content-type');
  const decoder = response.body ? streamDecoder(contentType) : undefined;
  if (!response.body || !decoder) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return () => decodeBody(bytes, contentType);
  }
  const reader = response.body.getReader();
  const pieces: string[] = [];
  let failure: { error: unknown } | undefined;
  for (;;) {
    const { done, value } = await reader.read();
    if (failure) {
      if (done) break;
      continue; // the rest still arrives, so a broken connection still counts as one
    }
    try {
      pieces.push(done ? decoder.decode() : decoder.decode(value, { stream: true }));
    } catch (error) {
      failure = { error };
    }
    if (done) break;
  }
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
    async (response) =>
      decode(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type')),
    uploadTransport,
  );
}
