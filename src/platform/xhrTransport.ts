import type { FetchLike } from './http';
import { sameOrigin } from './origin';

/** The part of XMLHttpRequest the upload uses (React Native's and the browsers' both have it). */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
  responseType: string;
  timeout: number;
  readonly status: number;
  /** Where the answer came from, after any redirect the XMLHttpRequest followed itself. */
  readonly responseURL?: string;
  readonly response: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null;
    onload?: (() => void) | null;
  };
}

export type XhrFactory = () => XhrLike;

const platformXhr: XhrFactory = () => new XMLHttpRequest() as unknown as XhrLike;

/**
 * A fetch over XMLHttpRequest, for multipart uploads. React Native's takes `{ uri, name, type }`
 * file parts and streams the file from its address (the native fetch refuses such parts), and
 * both it and the browsers' report how much of the body has gone out.
 */
export function xhrTransport(create: XhrFactory = platformXhr): FetchLike {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const xhr = create();
      const fail = (text: string) => () => reject(new TypeError(text));
      xhr.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.responseType = 'arraybuffer';
      // The caller keeps the time limit; React Native's own would count the upload too.
      xhr.timeout = 0;
      if (init.onUploadProgress) {
        const report = init.onUploadProgress;
        let last = { loaded: 0, total: 0 };
        xhr.upload.onprogress = (event) => {
          last = { loaded: event.loaded, total: event.lengthComputable === false ? 0 : event.total };
          report(last.loaded, last.total);
        };
        // Browsers also say when the last byte has gone; React Native's last progress event does.
        xhr.upload.onload = () => report(last.total || last.loaded, last.total);
      }
      xhr.onerror = fail('Network request failed');
      xhr.ontimeout = fail('Network request timed out');
      xhr.onabort = fail('Network request aborted');
      xhr.onload = () => {
        // XMLHttpRequest follows redirects on its own: an answer from another origin is
        // reported as the redirect refusal that the caller gives for status 0.
        if (xhr.responseURL && !sameOrigin(xhr.responseURL, url)) {
          resolve({ status: 0, headers: { get: () => null }, arrayBuffer: async () => new ArrayBuffer(0) });
          return;
        }
        const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        resolve({
          status: xhr.status,
          headers: { get: (name) => xhr.getResponseHeader(name) },
          arrayBuffer: async () => body,
        });
      };
      init.signal?.addEventListener('abort', () => xhr.abort());
      xhr.send(init.body);
    });
}
