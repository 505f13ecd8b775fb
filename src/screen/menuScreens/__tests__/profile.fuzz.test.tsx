// Generated answers for the profile page: its load, its save and the two document uploads.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerRun, decoded, describeAnswer, isObject, okAnswer, type FuzzAnswer } from '@test/fuzz/answers';
import {
  appReading,
  clearOverlays,
  fuzzPage,
  matches,
  renderSlot,
  report,
  shows,
  Tally,
} from '@test/fuzz/harness';
import { envelopeText, listText, numberText, objectText, strText, wordText } from '@test/fuzz/shapes';
import { pickGalleryImage } from '@/platform/imagePicker';
import { decodeAnswer, isJsonObject, textForm } from '@/services/protocol';
import { ProfileScreen } from '../profile';

jest.mock('@/navigation');
jest.mock('@/platform/imagePicker');
// The browser form of the file part: real bytes that Node's fetch serializes.
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile.web'));

/**
 * The three handles are shared by the tests below: fuzz sets the answers and holds the recorded
 * requests, trap gathers problems, overlays records the bars. The limit of 180 000 ms, three
 * minutes, fits tests that walk a whole run of answers one after another.
 */
const { fuzz, trap, overlays } = fuzzPage({ signedIn: true, timeoutMs: 180_000 });
beforeEach(() => {
  jest.mocked(pickGalleryImage).mockResolvedValue({
    uri: 'blob:scan',
    path: 'file:///cache/scan.jpg',
    blob: new Blob([Buffer.from([0xff, 0xd8, 0xff, 0x00])], { type: 'image/jpeg' }),
  });
});

const RECORD = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  mobile: '9876543210',
  whatsappNo: '9876500000',
  address: '12 Hill Rd',
  nominee: 'Ravi Rao',
  adhar: 'No Aadhar',
  pan: 'No PAN',
  userCode: 'QUIL1001',
  status: 1,
};
/**
 * The page reads a list and takes its first element, so the good record is wrapped in one. It also
 * answers the other paths while a save or an upload is being fuzzed.
 */
const OK_PROFILE = okAnswer(JSON.stringify([RECORD]));
/**
 * Keys whose value must be text, null or absent for the record to load. userCode and status vary
 * too but are left out, because an odd value there is expected to load without a bar.
 */
const TEXT_KEYS = ['name', 'email', 'mobile', 'whatsappNo', 'address', 'nominee', 'adhar', 'pan'];

const profileShape = listText(
  objectText({
    name: wordText,
    email: wordText,
    mobile: wordText,
    whatsappNo: wordText,
    address: wordText,
    nominee: wordText,
    adhar: wordText,
    pan: wordText,
    userCode: wordText,
    status: numberText,
  }),
  2,
);

/** fetchProfile: the bar it shows, and the header name when the record loads. */
function load(answer: FuzzAnswer): { bar?: string | RegExp; name?: string } {
  // The order of the checks matters: a fault wins over the status, and the status over the body. A
  // 500 with a perfect record still expects the fixed text, not the name.
  if (answer.fault !== undefined) return { bar: /^Error: / };
  if (answer.status !== 200) return { bar: 'Failed to load profile' };
  const body = decoded(answer);
  if (!body.ok || !Array.isArray(body.json)) return { bar: /^Error: / };
  // An empty list and a body that is no list end differently: [] gives the fixed text, {} gives an
  // error bar.
  if (body.json.length === 0) return { bar: 'Failed to load profile' };
  const first: unknown = body.json[0];
  if (!isObject(first)) return { bar: /^Error: / };
  // One wrong value spoils the whole record: [{"name":"A","pan":5}] expects an error bar and no
  // name.
  if (TEXT_KEYS.some((k) => first[k] !== undefined && first[k] !== null && typeof first[k] !== 'string')) {
    return { bar: /^Error: / };
  }
  return { name: typeof first.name === 'string' ? first.name : 'No Name' };
}

test('/api/getProfile: the loading view always ends, with the right bar or the record', async () => {
  const cases = answerRun(profileShape, 401, {
    // The nested value sits in userCode and status, outside TEXT_KEYS, so a body that parses is
    // still expected to load and show the name A.
    deep: (inner) => `[{"name":"A","userCode":${inner},"status":${inner}}]`,
    huge: (filler) => `[{"name":"A","address":"${filler}"}]`,
    cut: '[{"name":',
  });
  const slot = renderSlot(trap);
  const tally = new Tally();
  for (const answer of cases) {
    overlays.reset();
    // The answer has to be in place before the mount, because mounting the page is what starts the
    // request.
    fuzz.answer(answer);
    await slot.mount(<ProfileScreen />);
    await fuzz.settle();
    const want = load(answer);
    // What the trap gathered starts the list and the checks below append to it, so a failing
    // answer reports its problems together.
    const problems = trap.take();
    if (shows('Loading Profile...')) problems.push('still loading');
    const bars = overlays.shown.bars;
    // With no expected bar a single one is already a problem; otherwise there must be exactly one,
    // and it must match.
    if (want.bar === undefined ? bars.length > 0 : bars.length !== 1 || !matches(bars[0]!, want.bar)) {
      problems.push(`bars ${JSON.stringify(bars)}`);
    }
    // An empty name is a valid record but leaves no text to search for, so it is skipped.
    if (want.name !== undefined && want.name !== '' && !shows(want.name))
      problems.push(`name ${want.name} not shown`);
    if (!shows('Personal Information')) problems.push('page gone');
    if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
    tally.add(
      want.bar === undefined ? 'loaded' : typeof want.bar === 'string' ? want.bar : 'Error: (the failure)',
    );
    // Unmounting gives the next answer a new page that starts from its loading view, instead of
    // one that already holds a record.
    await slot.mount(null);
    await clearOverlays();
  }
  report('/api/getProfile', tally, cases);
  // Guards the run itself: if the generated answers reached only one outcome, the loop would pass
  // while proving little.
  tally.expectReached(['loaded', 'Failed to load profile', 'Error: (the failure)']);
});

/** updateProfile steps 5-8: the bar, and whether the save went through. */
function save(answer: FuzzAnswer): { bar: string | RegExp; saved: boolean } {
  const error = /^Error updating profile: /;
  if (answer.fault !== undefined) return { bar: error, saved: false };
  // The status is part of the text, so 503 expects "Failed to update profile. Status: 503",
  // whatever the body says.
  if (answer.status !== 200)
    return { bar: `Failed to update profile. Status: ${answer.status}`, saved: false };
  const body = decoded(answer);
  // The count must be a JSON number. "1" in quotes expects the error bar, not a saved profile.
  if (!body.ok || !isObject(body.json) || typeof body.json.affectedRows !== 'number')
    return { bar: error, saved: false };
  // Zero and negative counts fall through to the message; an absent, null or empty message gives
  // the fixed text.
  if (body.json.affectedRows > 0) return { bar: 'Profile updated successfully', saved: true };
  const json = appReading(answer);
  const message =
    isJsonObject(json) && json.message !== undefined && json.message !== null ? textForm(json.message) : '';
  return { bar: message === '' ? 'Failed to update profile' : message, saved: false };
}

/**
 * Mounts the page with a good record and leaves it mounted; pressing Edit is up to the caller. The
 * answer set here stays until the caller sets its own.
 */
async function openEditing(): Promise<void> {
  fuzz.answer(OK_PROFILE);
  const slot = renderSlot(trap);
  await slot.mount(<ProfileScreen />);
  await fuzz.settle();
}

const pressLast = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

test('/api/updateProfile: the progress dialog closes once, editing goes on after a failure', async () => {
  const cases = answerRun(objectText({ affectedRows: numberText, message: wordText }), 402, {
    // affectedRows is 0 in both forms, so the nested or huge value takes the path that shows the
    // message.
    deep: (inner) => `{"affectedRows":0,"message":${inner}}`,
    huge: (filler) => `{"affectedRows":0,"message":"${filler}"}`,
    cut: '{"affectedRows":',
  });
  // One page serves the whole run, so state left behind by one answer would show up in the next.
  await openEditing();
  const tally = new Tally();
  for (const answer of cases) {
    overlays.reset();
    // Edit is there only after a save went through, or at the start; after a failure the page is
    // still editing.
    if (screen.queryByLabelText('Edit') !== null) fireEvent.press(screen.getByLabelText('Edit'));
    // The outer spaces test the trimming, and "&" and "#" test the encoding: unescaped, they would
    // cut the address short in the query string.
    fireEvent.changeText(screen.getByLabelText('Address'), ' 1 & 2 # Rd ');
    fuzz.answer((path) => (path === '/api/updateProfile' ? answer : OK_PROFILE));
    pressLast('Save Changes');
    // Read before settling, since the dialog is up only while the request is pending.
    const progress = screen.queryByLabelText('Please wait') !== null;
    await fuzz.settle();
    const want = save(answer);
    const problems = trap.take();
    if (!progress) problems.push('no progress dialog');
    if (screen.queryByLabelText('Please wait') !== null) problems.push('progress dialog left up');
    const bars = overlays.shown.bars;
    if (bars.length !== 1 || !matches(bars[0]!, want.bar)) problems.push(`bars ${JSON.stringify(bars)}`);
    const editing = screen.queryAllByRole('button', { name: 'Save Changes' }).length > 0;
    // Editing must be the opposite of saved, so equal values are the problem.
    if (editing === want.saved) problems.push(want.saved ? 'still editing' : 'editing ended');
    if (!want.saved && screen.getByLabelText('Address').props.value !== ' 1 & 2 # Rd ')
      problems.push('typed text lost');
    const sent = fuzz.server().requests.find((r) => r.path === '/api/updateProfile');
    // A refused connection leaves no request to inspect, so that fault is exempt.
    if (answer.fault !== 'refused' && sent?.query.get('address') !== '1 & 2 # Rd')
      problems.push('address not sent trimmed');
    if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
    tally.add(
      want.saved
        ? 'saved'
        : typeof want.bar !== 'string'
          ? 'Error updating profile: …'
          : want.bar.startsWith('Failed to update profile. Status: ')
            ? 'status message'
            : 'refused, with its message',
    );
    // Emptied so that find() in the next round cannot pick up this round's request.
    fuzz.server().requests.length = 0;
    await clearOverlays();
  }
  report('/api/updateProfile', tally, cases);
  tally.expectReached(['saved', 'status message', 'refused, with its message', 'Error updating profile: …']);
});

/** status not inspected; strict UTF-8; "OK" stores, anything else shows its message. */
function upload(answer: FuzzAnswer, success: string): { bar: string | RegExp; stored: boolean } {
  const failed = /^Upload failed: /;
  if (answer.fault !== undefined) return { bar: failed, stored: false };
  let json: unknown;
  try {
    // fatal makes a bad byte throw, and ignoreBOM keeps a leading byte order mark in the text,
    // where JSON.parse rejects it. Both end in the same failure bar as broken JSON.
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(answer.body));
  } catch {
    return { bar: failed, stored: false };
  }
  if (!isObject(json)) return { bar: failed, stored: false };
  if (json.str === 'OK') return { bar: success, stored: true };
  const app = decodeAnswer(answer.body.toString('utf8'));
  const message = isJsonObject(app) ? app.message : undefined;
  // Only an absent or null message falls back to the fixed text. An empty one stays empty here,
  // unlike in save().
  return {
    bar: message === undefined || message === null ? 'Upload failed' : textForm(message),
    stored: false,
  };
}

describe.each([
  ['/api/uploadPAN', 'PAN Card', 'PAN image uploaded successfully', 0, 403],
  ['/api/uploadAadhar', 'Aadhar Card', 'Aadhar image uploaded successfully', 1, 404],
] as const)('%s', (endpoint, label, success, index, salt) => {
  test('every answer ends the upload with one bar; the pick stays after a failure', async () => {
    const cases = answerRun(envelopeText(strText, { fileName: wordText, message: wordText }), salt, {
      deep: (inner) => `{"str":"ERR","message":${inner}}`,
      huge: (filler) => `{"str":"ERR","message":"${filler}"}`,
      cut: '{"str":"OK"',
    });
    await openEditing();
    fireEvent.press(screen.getByLabelText('Edit'));
    const tally = new Tally();
    for (const answer of cases) {
      overlays.reset();
      // A stored upload clears the pick, so a new image is chosen; after a failure the kept one is
      // sent again.
      if (screen.queryByLabelText(`Selected ${label}`) === null) {
        fireEvent.press(screen.getByLabelText(`Select Image for ${label}`));
        await fuzz.settle();
      }
      fuzz.answer((path) => (path === endpoint ? answer : OK_PROFILE));
      // Both documents have a button named Upload, so index tells them apart: 0 for PAN, 1 for
      // Aadhar.
      fireEvent.press(screen.getAllByRole('button', { name: 'Upload' })[index]!);
      const busy = screen.queryByLabelText('Upload in progress') !== null;
      await fuzz.settle();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      const want = upload(answer, success);
      const problems = trap.take();
      if (!busy) problems.push('no upload spinner');
      if (screen.queryByLabelText('Upload in progress') !== null) problems.push('upload spinner left');
      const bars = overlays.shown.bars;
      // Cut to 300 characters because a bar may carry the huge message.
      if (bars.length !== 1 || !matches(bars[0]!, want.bar))
        problems.push(`bars ${JSON.stringify(bars).slice(0, 300)}`);
      // The pick must be gone exactly when the upload was stored, so the two sides may not differ.
      if ((screen.queryByLabelText(`Selected ${label}`) === null) !== want.stored) {
        problems.push(want.stored ? 'pick kept after storing' : 'pick lost after a failure');
      }
      // The list of requests is emptied after each round, so a reload from an earlier upload
      // cannot satisfy this.
      if (want.stored && !fuzz.server().requests.some((r) => r.path === '/api/getProfile'))
        problems.push('no reload');
      if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
      tally.add(want.stored ? 'stored' : typeof want.bar === 'string' ? 'refused' : 'Upload failed: …');
      fuzz.server().requests.length = 0;
      await clearOverlays();
    }
    report(endpoint, tally, cases);
    tally.expectReached(['stored', 'refused', 'Upload failed: …']);
  });
});
