// The upload as the phone sends it: the parts React Native's XMLHttpRequest is handed, and
// the time limit, which counts from the last byte of the body, not from the start.
import { settings } from '../../config';
import { DEFAULT_TIMEOUT_MS, HttpTimeoutError, setHttpTransport } from '../../platform/http';
import { lastPathSegment } from '../../platform/pickedImage';
import { getPreferences } from '../../platform/preferences';
import { xhrTransport, type XhrLike } from '../../platform/xhrTransport';
import { ImageUploadService } from '../image_upload_service';
import { storeLogin } from '../session';
import { DOCUMENT_UPLOADS } from '@test/uploads';

// React Native's FormData, as the phone has it (the test runtime's global is Node's).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeFormData = require('react-native/Libraries/Network/FormData').default;

/** An XMLHttpRequest whose network the test drives: body progress, then the answer. */
class ScriptedXhr implements XhrLike {
  /**
   * The transport creates the request itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last: ScriptedXhr | undefined;
  method = '';
  url = '';
  body: unknown;
  aborted = false;
  responseType = '';
  /**
   * Starts at -1, so that a later 0 proves the transport set it.
   */
  timeout = -1;
  status = 0;
  responseURL = '';
  response: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  upload: XhrLike['upload'] = { onprogress: null };
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    [this.method, this.url] = [method, url];
  }
  setRequestHeader() {}
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Reports the abort through the handler, so the transport hears of it as it would from a real
    // request.
    this.onabort?.();
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }
  /** React Native's way: progress events, the last one with every byte. */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  /**
   * `from` is the address the answer claims to come from. It defaults to the requested one;
   * another value plays a redirect that was followed.
   */
  answer(body: string, status = 200, from = this.url) {
    this.status = status;
    this.responseURL = from;
    // The body is given as bytes in an ArrayBuffer, not as text.
    this.response = new TextEncoder().encode(body).buffer;
    this.onload?.();
  }
}

/**
 * Valid only once an upload has reached the transport; before that `last` is undefined.
 */
const xhr = () => ScriptedXhr.last!;
/**
 * Uploads must go through the third argument of `setHttpTransport`; a request that takes the
 * ordinary transport fails here.
 */
const noGet = () => Promise.reject(new TypeError('no GET expected'));
const image = (path: string) => ({ uri: path, path });
const CACHE = 'file:///data/user/0/com.example.app/cache/ImagePicker/';

let savedFormData: typeof FormData;
beforeAll(() => {
  savedFormData = global.FormData;
  // Set for the whole file and put back in `afterAll`, since `getParts`, which the tests read,
  // exists only on React Native's class.
  global.FormData = NativeFormData;
});
afterAll(() => {
  global.FormData = savedFormData;
});

beforeEach(async () => {
  ScriptedXhr.last = undefined;
  setHttpTransport(
    noGet,
    DEFAULT_TIMEOUT_MS,
    xhrTransport(() => new ScriptedXhr()),
  );
  const prefs = await getPreferences();
  await prefs.clear();
  // The upload takes its `usercode` part from this stored login.
  await storeLogin('QUIL1001', '7');
});

test.each(DOCUMENT_UPLOADS)(
  '%s hands React Native usercode, then the file part read from its address',
  async (operation, path, field) => {
    const uri = CACHE + 'my%20card%20%231.png';
    const result = ImageUploadService[operation](image(uri));
    // The upload does asynchronous work before it sends, so one turn of the event loop has to pass
    // before `xhr()` has a request to show.
    await new Promise((resolve) => setImmediate(resolve));
    expect([xhr().method, xhr().url]).toEqual(['POST', settings.apiBaseUrl + path]);
    expect(xhr().body).toBeInstanceOf(NativeFormData);
    // The limit is the caller's; React Native's own would count the upload as well.
    expect(xhr().timeout).toBe(0);
    // The order of the parts counts here, `usercode` first. The file part keeps its encoded `uri`,
    // while `name` is the decoded last segment: "my%20card%20%231.png" becomes "my card #1.png".
    expect((xhr().body as { getParts(): unknown[] }).getParts()).toEqual([
      {
        string: 'QUIL1001',
        fieldName: 'usercode',
        headers: { 'content-disposition': 'form-data; name="usercode"' },
      },
      {
        uri,
        name: 'my card #1.png',
        type: 'application/octet-stream',
        fieldName: field,
        headers: {
          // React Native percent-encodes the name in the header.
          'content-disposition': `form-data; name="${field}"; filename="my%20card%20%231.png"`,
          'content-type': 'application/octet-stream',
        },
      },
    ]);
    // Status 500 on purpose: a readable JSON answer is returned as it is, whatever the status.
    xhr().answer('{"str":"OK","fileName":"f.png"}', 500);
    expect(await result).toEqual({ str: 'OK', fileName: 'f.png' });
  },
);

// Only file addresses are percent-decoded; a plain path or browser name keeps "%20" as typed. "?"
// and "#" belong to the name and do not cut it off. "100%.jpg" is no valid encoding, on which
// `decodeURIComponent` would throw, so it has to come back unchanged.
test.each([
  ['a file address, decoded', CACHE + 'my%20card%20%231.png', 'my card #1.png'],
  ['a file address with "?"', CACHE + 'scan%3F2.jpg', 'scan?2.jpg'],
  ['a file address with a raw "#"', CACHE + 'my card #1.png', 'my card #1.png'],
  ['a file address with a stray "%"', CACHE + '100%.jpg', '100%.jpg'],
  ['a plain path', '/storage/emulated/0/DCIM/a #1?.png', 'a #1?.png'],
  ['a browser file name', 'my card #1.png', 'my card #1.png'],
  ['a browser file name with "%20"', 'a%20b.png', 'a%20b.png'],
])('the file name of %s', (_, path, name) => {
  expect(lastPathSegment(path)).toBe(name);
});

describe('the time limit of an upload', () => {
  // Runs after the outer `beforeEach`, so the preferences and the login are stored on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function started() {
    let outcome: unknown;
    // The result is put in a variable, not awaited, so a test can see that the upload is still
    // pending.
    const done = ImageUploadService.uploadAadharImage(image(CACHE + 'a.jpg')).then((r) => (outcome = r));
    // Moves no time, but lets the pending promises run until the request is sent.
    await jest.advanceTimersByTimeAsync(0);
    // `outcome` is a function because a plain value would be fixed as undefined at this point.
    return { done, outcome: () => outcome };
  }

  test('a slow uplink is not a silent server: the limit starts once the body has gone', async () => {
    const upload = await started();
    const total = 3_000_000;
    // 3 MB at 20 kB/s: 150 s of sending, a progress event every 10 s.
    for (let sent = 200_000; sent <= total; sent += 200_000) {
      // Each gap of 10 s is well under the limit, but the 15 steps add up to 150 s, so a limit
      // counted from the start would have ended the upload on the way.
      await jest.advanceTimersByTimeAsync(10_000);
      xhr().progress(sent, total);
    }
    // One millisecond short of the limit after the last event, about 210 s after the start.
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(upload.outcome()).toBeUndefined();
    expect(xhr().aborted).toBe(false);
    xhr().answer('{"str":"OK","fileName":"a.jpg"}');
    await upload.done;
    expect(upload.outcome()).toEqual({ str: 'OK', fileName: 'a.jpg' });
  });

  test.each([
    ['after the whole body', 1000],
    ['in the middle of the body', 400],
  ])('silence %s ends it 60 s after the last byte sent', async (_, lastSent) => {
    const upload = await started();
    await jest.advanceTimersByTimeAsync(30_000);
    // The last event comes at 30 s, so the upload must still be pending at 89.999 s and end at 90
    // s. With 400 of 1000 bytes sent the same limit applies: a stalled body is not waited for any
    // longer than a silent server.
    xhr().progress(lastSent, 1000);
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(upload.outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await upload.done;
    expect(xhr().aborted).toBe(true);
    expect(upload.outcome()).toEqual({
      str: 'ERR',
      message: 'Upload failed: ' + String(new HttpTimeoutError()),
    });
  });

  test('a transport that never reports progress still ends at 60 s', async () => {
    // Replaces the transport from the setup with one that never settles. With no progress to
    // restart it, the limit counts from the start of the request.
    setHttpTransport(noGet, DEFAULT_TIMEOUT_MS, () => new Promise(() => undefined));
    const upload = await started();
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    await upload.done;
    expect(upload.outcome()).toMatchObject({ str: 'ERR' });
  });

  test('a failed connection is "Upload failed: " with a sentence', async () => {
    const upload = await started();
    // A network error does not reject the upload: it resolves with `str` "ERR" and the error's
    // text in `message`.
    xhr().onerror?.();
    await upload.done;
    expect(upload.outcome()).toEqual({
      str: 'ERR',
      message: 'Upload failed: TypeError: Network request failed',
    });
  });

  test('an answer from another origin (XMLHttpRequest followed a redirect) is not taken', async () => {
    const upload = await started();
    // Status and body are those of a success, so only the differing `responseURL` can make this
    // fail.
    xhr().answer('{"str":"OK","fileName":"f.png"}', 200, 'https://elsewhere.example/api/uploadAadhar');
    await upload.done;
    expect(upload.outcome()).toMatchObject({ str: 'ERR' });
    expect(JSON.stringify(upload.outcome())).toContain('redirected away');
  });
});
