/** @jest-environment node */
import { withLocalServer } from '@test/wire';
import type { ScriptedAnswer } from '@test/localServer';
import { debugLog } from '../../platform/debugLog';
import { canOpenLink, openLink } from '../../platform/links';
import { UpdateService } from '../update_service';

// Tests the version comparison, the check against the server and the opening of a download
// address. The check runs over real HTTP to a local server whose answer is taken from a shared
// variable, so a test sets that variable before it calls the service. Logging and link opening are
// mocked, which makes it possible to tell a quiet "no update" from a failed check, and a refused
// address from an opened one.
jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => undefined),
}));

let answer: ScriptedAnswer;
/**
 * The callback reads the variable when it is called, so assigning a new answer is enough and the
 * server need not be set up again.
 */
const { server } = withLocalServer(() => answer);

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the mock implementations, so canOpenLink goes on
  // answering true.
  jest.clearAllMocks();
});

describe('_compareVersions against the built-in "3"', () => {
  // Parts are compared as numbers from the left, and missing parts count as 0, so "3" equals
  // "3.0.0" and "10" is newer. A part that is not a number also counts as 0: "abc" is older than
  // 3, while "3.x" equals it. Spaces and a plus sign around a part are accepted.
  test.each([
    ['3', 0],
    ['3.0', 0],
    ['3.0.0', 0],
    [' 3 . +0', 0],
    ['3.0.1', 1],
    ['3.1', 1],
    ['4', 1],
    ['10', 1],
    ['+4', 1],
    ['2.9', -1],
    ['2.99.99', -1],
    ['-4', -1],
    ['abc', -1],
    ['', -1],
    ['3.x', 0],
    ['99999999999999999999', -1], // beyond 64 bits: counts as 0
    ['9223372036854775807', 1],
  ])('%j gives %i', (version, expected) => {
    expect(UpdateService._compareVersions(version)).toBe(expected);
  });
});

describe('checkForUpdate', () => {
  test('asks GET /api/version with the JSON content type and no query', async () => {
    answer = { body: '{"version":"3","url":"u"}' };
    await UpdateService.checkForUpdate();
    const request = server().requests[0]!;
    expect([request.method, request.path, request.rawQuery]).toEqual(['GET', '/api/version', '']);
    expect(request.headers['content-type']).toBe('application/json');
  });

  // These are regular outcomes and leave no log line, even status 500, whose version 9 is ignored.
  // toEqual treats an undefined downloadUrl like an absent one.
  test.each<[string, ScriptedAnswer, object]>([
    [
      'a newer version',
      { body: '{"version":"3.0.1","url":"https://example.com/app.apk"}' },
      {
        updateAvailable: true,
        currentVersion: '3',
        newVersion: '3.0.1',
        downloadUrl: 'https://example.com/app.apk',
      },
    ],
    [
      'a newer version without url',
      { body: '{"version":"4"}' },
      { updateAvailable: true, currentVersion: '3', newVersion: '4' },
    ],
    ['the same version', { body: '{"version":"3.0","url":"x"}' }, { updateAvailable: false }],
    ['an older version', { body: '{"version":"2.9","url":"x"}' }, { updateAvailable: false }],
    ['letters', { body: '{"version":"beta","url":"x"}' }, { updateAvailable: false }],
    ['status 500', { status: 500, body: '{"version":"9"}' }, { updateAvailable: false }],
  ])('%s', async (_, given, expected) => {
    answer = given;
    expect(await UpdateService.checkForUpdate()).toEqual(expected);
    expect(debugLog).not.toHaveBeenCalled();
  });

  // Unlike "beta" above, which is a string and merely compares as older, a version that is no
  // string or cannot be found makes the check fail.
  test.each<[string, ScriptedAnswer]>([
    ['version as the JSON number 4', { body: '{"version":4,"url":"x"}' }],
    ['no version', { body: '{"url":"x"}' }],
    ['a list', { body: '[{"version":"4"}]' }],
    ['not JSON', { body: 'Bad Gateway' }],
  ])('%s: the check fails, no update, one log line', async (_, given) => {
    answer = given;
    expect(await UpdateService.checkForUpdate()).toEqual({ updateAvailable: false });
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(jest.mocked(debugLog).mock.calls[0]![0]).toMatch(/^Error checking for updates: /);
  });
});

describe('openDownloadUrl', () => {
  test.each([
    ['https://example.com/app.apk', true],
    ['http://127.0.0.1:8080/app.apk', true],
    ['http://localhost:8080/app.apk', true],
    ['http://example.com/app.apk', false],
    ['HTTP://EXAMPLE.COM/A', false],
    ['http://127.0.0.1.example.com/app.apk', false],
    ['http://127.0.0.1@example.com/app.apk', false],
    ['HTTPS://EXAMPLE.COM/A', true],
    ['ftp://example.com/app.apk', false],
    ['market://details?id=com.quillonbot.app', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['example.com/app.apk', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    await UpdateService.openDownloadUrl(url);
    if (opens) expect(openLink).toHaveBeenCalledWith(url);
    else expect(openLink).not.toHaveBeenCalled();
  });

  // A value that is not a string is dropped before the platform is even asked whether it can open
  // it.
  test.each([[null], [undefined], [42], [{ url: 'https://x' }]])('%j does nothing', async (url) => {
    await UpdateService.openDownloadUrl(url as never);
    expect(canOpenLink).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();
  });

  test('an address the platform cannot open does nothing', async () => {
    // Overrides the default for one call; the address itself would have been accepted.
    jest.mocked(canOpenLink).mockResolvedValueOnce(false);
    await UpdateService.openDownloadUrl('https://example.com/app.apk');
    expect(openLink).not.toHaveBeenCalled();
  });

  test('a refusal by the platform is swallowed', async () => {
    jest.mocked(openLink).mockRejectedValueOnce(new Error('no browser'));
    await expect(UpdateService.openDownloadUrl('https://example.com/app.apk')).resolves.toBeUndefined();
  });
});
