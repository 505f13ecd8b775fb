// Generated answers for the login and registration requests, through their screens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerRun, decoded, describeAnswer, isObject, type FuzzAnswer } from '@test/fuzz/answers';
import { appReading, clearOverlays, fuzzPage, renderSlot, report, shows, Tally } from '@test/fuzz/harness';
import { envelopeText, numberText, objectText, strText, wordText } from '@test/fuzz/shapes';
import { StatusDialog } from '@/elements/status_dialog';
import { getPreferences, resetPreferencesForTests } from '@/platform/preferences';
import { isJsonObject, textForm } from '@/services/protocol';
import { LoginScreen } from '../login';
import { RegisterScreen } from '../registerScreen';

jest.mock('@/navigation');

const { fuzz, trap, overlays } = fuzzPage();

const idText = numberText;

/**
 * An empty Outcome stands for silence. The two halves are checked apart: without `message` no
 * dialog may appear, and without `stored` the preference store must stay empty, even when a
 * refusal dialog is expected.
 */
interface Outcome {
  title?: string;
  message?: string;
  /** The stored registration id and user code of an accepted answer. */
  stored?: { regID: string; usercode: string };
}

/** Login and registration: the status first, then `str` "ERR", then "OK"; a non-object ends silently. */
function outcome(
  answer: FuzzAnswer,
  refusal: string,
  accept: (json: Record<string, unknown>) => Outcome | undefined,
) {
  // The order of these checks decides the expectation: a 500 whose body says `{"str":"OK"}` still
  // expects the network error, because the status is looked at before the body.
  if (answer.fault !== undefined) return {};
  if (answer.status !== 200) return { title: 'Error', message: 'Network error. Please try again.' };
  const body = decoded(answer);
  // A body that cannot be decoded is as silent as a non-object; only an object with an unknown or
  // absent `str` reaches "Something went wrong".
  if (!body.ok || !isObject(body.json)) return {};
  if (body.json.str === 'ERR') return { title: 'Error', message: refusal };
  // `accept` may return undefined for an answer that says "OK" but lacks what the page needs; that
  // becomes the silent outcome.
  if (body.json.str === 'OK') return accept(body.json) ?? {};
  return { title: 'Error', message: 'Something went wrong' };
}

/** The app's own reading of the accepted answer (its text form is proven on its own). */
const appJson = (answer: FuzzAnswer) => {
  // Throwing here stops the run if the app's reading finds no object where `outcome` has already
  // found one, instead of building an expectation from nothing.
  const json = appReading(answer);
  if (!isJsonObject(json)) throw new Error('not an object');
  return json;
};

/**
 * One mounted page serves the whole run, so each round has to undo what the last one left: stored
 * values, recorded overlays and the open dialog. The callbacks carry what differs between the two
 * pages.
 */
async function runCases(
  cases: FuzzAnswer[],
  press: () => void,
  expected: (answer: FuzzAnswer) => Outcome,
  typedCode: () => string,
): Promise<Tally> {
  const tally = new Tally();
  for (const answer of cases) {
    // Without an empty start, the ids kept by an accepted case would be reported as wrongly stored
    // in a following silent one.
    await AsyncStorage.clear();
    resetPreferencesForTests();
    overlays.reset();
    // The answer has to be in place before the press that sends the request.
    fuzz.answer(answer);
    press();
    await fuzz.settle();
    const want = expected(answer);
    // Later checks add to this same list, so a failing case reports everything wrong with it in
    // one error.
    const problems = trap.take();
    const dialogs = overlays.shown.dialogs;
    if (want.message === undefined) {
      if (dialogs.length > 0) problems.push(`unexpected dialog ${JSON.stringify(dialogs)}`);
    } else if (
      dialogs.length !== 1 ||
      dialogs[0]!.message !== want.message ||
      dialogs[0]!.title !== want.title
    ) {
      problems.push(`expected ${want.title}/${want.message}, got ${JSON.stringify(dialogs)}`);
    } else if (!shows(want.message)) problems.push('dialog not on screen');
    const prefs = await getPreferences();
    // An expected refusal or network error lands here too: any key at all in the store fails the
    // case.
    if (want.stored === undefined) {
      if (prefs.keys().length > 0) problems.push(`stored ${prefs.keys().join(',')}`);
    } else if (
      prefs.getBool('isLogin') !== true ||
      prefs.getString('regID') !== want.stored.regID ||
      prefs.getString('username') !== want.stored.usercode ||
      prefs.getString('usercode') !== want.stored.usercode
    ) {
      problems.push(
        `stored ${JSON.stringify(Object.fromEntries(prefs.keys().map((k) => [k, prefs.getValue(k)])))}`,
      );
    }
    // The page stays usable: the fields keep what was typed.
    if (screen.getByLabelText('username').props.value !== typedCode()) problems.push('fields cleared');
    if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
    // Counted by message, with silence under 'nothing', the names that `expectReached` is given
    // after the run.
    tally.add(want.message ?? 'nothing');
    // Closed as by the back action: the attempt ends, and the next press starts another.
    await act(async () => StatusDialog.dismissAllForTests());
    await clearOverlays();
  }
  return tally;
}

test('/api/login: generated answers end in the right dialog, or silently, and store only an acceptance', async () => {
  const slot = renderSlot(trap);
  await slot.mount(<LoginScreen />);
  // The leading space is expected back unchanged in the stored username and user code, so trimming
  // the input would fail the accepted cases.
  fireEvent.changeText(screen.getByLabelText('username'), ' QUIL 1&1');
  fireEvent.changeText(screen.getByLabelText('Password'), 'p#ss+%');
  const shape = envelopeText(strText, { data: objectText({ regID: idText }) });
  const cases = answerRun(shape, 101, {
    // The nested and oversized values sit in `regID` of an otherwise accepted answer, so they
    // reach the code that stores the id.
    deep: (inner) => `{"str":"OK","data":{"regID":${inner}}}`,
    huge: (filler) => `{"str":"OK","data":{"regID":"${filler}"}}`,
    cut: '{"str":"OK"',
  });
  const tally = await runCases(
    cases,
    () => fireEvent.press(screen.getByRole('button', { name: 'Login' })),
    (answer) =>
      outcome(answer, 'Username or password is incorrect', (json) => {
        if (!isObject(json.data)) return undefined; // accepted without data: silent
        // `json` only picks the branch; the id itself comes from the app's own reading, so the
        // expected text follows the app's view of the value.
        const data = appJson(answer).data;
        return {
          title: 'Success',
          message: 'Login successful!',
          stored: { regID: textForm(isJsonObject(data) ? data.regID : undefined), usercode: ' QUIL 1&1' },
        };
      }),
    () => ' QUIL 1&1',
  );
  // Guards against a run that passes without exercising a branch: each of these outcomes has to
  // have come up.
  tally.expectReached([
    'nothing',
    'Login successful!',
    'Username or password is incorrect',
    'Something went wrong',
    'Network error. Please try again.',
  ]);
  report('/api/login', tally, cases);
});

test('/api/registration: generated answers end in the right dialog, or silently', async () => {
  const slot = renderSlot(trap);
  await slot.mount(<RegisterScreen />);
  const typed = {
    username: 'Asha Rao',
    password: 'x',
    mobile: '98765 43210',
    email: 'a@b.in',
    refID: 'QUIL1',
  };
  for (const [hint, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(hint), text);
  const shape = envelopeText(strText, { userCode: idText, regID: idText, message: wordText });
  // `regID` stays 1 here, which leaves `userCode` as the only extreme value.
  const cases = answerRun(shape, 102, {
    deep: (inner) => `{"str":"OK","userCode":${inner},"regID":1}`,
    huge: (filler) => `{"str":"OK","userCode":"${filler}","regID":1}`,
    cut: '{"str":"OK"',
  });
  const tally = await runCases(
    cases,
    () => fireEvent.press(screen.getByRole('button', { name: 'Register' })),
    (answer) =>
      outcome(answer, 'Registration failed. Please try again.', () => {
        const json = appJson(answer);
        // A `userCode` with the text form 12 gives QUIL12, expected in the dialog's title and
        // under both `username` and `usercode`. Unlike login, no "OK" object is silent here: a
        // missing code still expects the success dialog.
        const code = `QUIL${textForm(json.userCode)}`;
        return {
          title: `Usercode : ${code}`,
          message: 'Registration successful! Please login to continue.',
          stored: { regID: textForm(json.regID), usercode: code },
        };
      }),
    () => 'Asha Rao',
  );
  tally.expectReached([
    'nothing',
    'Registration successful! Please login to continue.',
    'Registration failed. Please try again.',
    'Something went wrong',
    'Network error. Please try again.',
  ]);
  report('/api/registration', tally, cases);
});
