/** @jest-environment node */
import { getPreferences } from '../../platform/preferences';
import { settings } from '../../config';
import { ImageUploadService } from '../image_upload_service';
import { storeLogin } from '../session';
import { DOCUMENT_UPLOADS } from '@test/uploads';
import { multipartParts } from '@test/multipart';
import { withLocalServer } from '@test/wire';

// The browser form of the file part: real bytes that Node's fetch serializes like a browser.
jest.mock('../../platform/formFile', () => jest.requireActual('../../platform/formFile.web'));

/**
 * The tests read requests[0] or expect no requests at all, so they rely on a request list that
 * starts empty for each test.
 */
const { server } = withLocalServer();

/**
 * Compared byte for byte on arrival, so any text conversion or re-encoding on the way would show.
 */
const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x80]);
/**
 * The path gives the file name and the blob gives the content. The blob's own image type is not
 * what travels: the part is expected as application/octet-stream.
 */
const picked = (path = 'file:///data/user/0/cache/ImagePicker/scan 1.jpg') => ({
  uri: 'blob:x',
  path,
  blob: new Blob([bytes], { type: 'image/jpeg' }),
});

// Every upload needs a stored user code, and it has to be stored after the clear.
beforeEach(async () => {
  const prefs = await getPreferences();
  await prefs.clear();
  await storeLogin('QUIL1001', '7');
});

describe.each(DOCUMENT_UPLOADS)('%s', (operation, path, field) => {
  test('posts usercode first, then the file part named by the last path segment', async () => {
    server().respond(() => ({ body: '{"str":"OK","fileName":"f1.jpg"}' }));
    const result = await ImageUploadService[operation](picked());
    expect(result).toEqual({ str: 'OK', fileName: 'f1.jpg' });
    const request = server().requests[0]!;
    expect([request.method, request.path, request.rawQuery]).toEqual(['POST', path, '']);
    const parts = multipartParts(request);
    // The list is compared in order, so a file part placed ahead of usercode fails. The usercode
    // part must also have no file name, which is what marks it as a plain field.
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['usercode', undefined],
      [field, 'scan 1.jpg'],
    ]);
    expect(parts[0]!.body.toString('utf8')).toBe('QUIL1001');
    expect(parts[0]!.contentType).toBeUndefined();
    expect(parts[1]!.contentType).toBe('application/octet-stream');
    expect(parts[1]!.body.equals(bytes)).toBe(true);
  });
});

test.each([
  ['a path', '/storage/emulated/0/DCIM/a1.png', 'a1.png'],
  ['a browser file name', 'card.webp', 'card.webp'],
])('the file name of %s', async (_, path, filename) => {
  // The result is ignored, since only the name that was sent matters here.
  await ImageUploadService.uploadPANImage(picked(path));
  expect(multipartParts(server().requests[0]!)[1]!.filename).toBe(filename);
});

describe('the answer decides, not the status', () => {
  test('status 500 with str "OK" counts as stored, returned unchanged', async () => {
    server().respond(() => ({ status: 500, body: '{"str":"OK","fileName":"x.jpg","extra":2.50}' }));
    const result = await ImageUploadService.uploadAadharImage(picked());
    expect(result.str).toBe('OK');
    expect(result.fileName).toBe('x.jpg');
    // Fields the service does not know are passed on, in the order in which they arrived.
    expect(Object.keys(result)).toEqual(['str', 'fileName', 'extra']);
  });

  // Read with the named charset, the two bytes of each accented letter would turn into two wrong
  // characters.
  test('the body is read as UTF-8 whatever the Content-Type names', async () => {
    server().respond(() => ({
      contentType: 'application/json; charset=iso-8859-1',
      body: Buffer.from('{"str":"ERR","message":"Größe"}', 'utf8'),
    }));
    expect(await ImageUploadService.uploadPANImage(picked())).toEqual({ str: 'ERR', message: 'Größe' });
  });

  // A 200 alone proves nothing. The body must be a JSON object, so even a list holding an OK entry
  // is a failure.
  test.each([
    ['a JSON list', '[{"str":"OK"}]'],
    ['not JSON', '<html>Bad gateway</html>'],
    ['empty', ''],
  ])('a 200 whose body is %s gives "Upload failed: "', async (_, body) => {
    server().respond(() => ({ body }));
    const result = await ImageUploadService.uploadAadharImage(picked());
    expect(result.str).toBe('ERR');
    expect(result.message).toEqual(expect.stringMatching(/^Upload failed: .+/));
  });

  test('a file that cannot be read gives "Upload failed: " and sends nothing', async () => {
    // There is no blob here, so the browser form of the file part has nothing to read. The failure
    // must come before the request, or the server would get a form without its file.
    const unreadable = { uri: 'file:///gone.jpg', path: '/gone.jpg' };
    const result = await ImageUploadService.uploadAadharImage(unreadable);
    expect(result.str).toBe('ERR');
    expect(result.message).toEqual(expect.stringMatching(/^Upload failed: /));
    expect(server().requests).toHaveLength(0);
  });
});

test('without a user code: "User code not found", nothing sent', async () => {
  const prefs = await getPreferences();
  // Undoes part of the login stored in beforeEach. The check has to come before any network use,
  // as the empty request list shows.
  prefs.remove('usercode');
  const result = await ImageUploadService.uploadPANImage(picked());
  expect(result).toEqual({ str: 'ERR', message: 'User code not found' });
  expect(server().requests).toHaveLength(0);
});

// An empty result means there is no image, which also covers the "No Aadhar" and "No PAN"
// placeholders. A "%" in a stored name is escaped again, so "%2F" becomes "%252F" and one decoding
// gives back the stored name, not a slash. "." and ".." are refused because URL parsers resolve
// them as path steps, while "..." is an ordinary name. A lone surrogate has no UTF-8 form, and
// encodeURIComponent would throw on it.
test.each([
  ['', ''],
  ['No Aadhar', ''],
  ['No PAN', ''],
  ['a1.jpg', `${settings.documentHost}/uploads/a1.jpg`],
  // A stored name is one segment: what would make it a path, a query or a fragment is escaped.
  ['..%2Fapi%2Fwithdraw', `${settings.documentHost}/uploads/..%252Fapi%252Fwithdraw`],
  ['a?usercode=QUIL1&amount=5', `${settings.documentHost}/uploads/a%3Fusercode%3DQUIL1%26amount%3D5`],
  ['scan #2.jpg', `${settings.documentHost}/uploads/scan%20%232.jpg`],
  ['...', `${settings.documentHost}/uploads/...`],
  ['..jpg', `${settings.documentHost}/uploads/..jpg`],
  ['आधार.png', `${settings.documentHost}/uploads/%E0%A4%86%E0%A4%A7%E0%A4%BE%E0%A4%B0.png`],
  // Names that cannot be one segment are no image.
  ['.', ''],
  ['..', ''],
  ['../api/withdraw?usercode=QUIL1&amount=5', ''],
  ['a/b.jpg', ''],
  ['a\\b.jpg', ''],
  ['a\nb.jpg', ''],
  ['a\u0000.jpg', ''],
  ['a\u007f.jpg', ''],
  ['a\ud800.jpg', ''],
])('getImageUrl(%j)', (name, url) => {
  expect(ImageUploadService.getImageUrl(name)).toBe(url);
});
