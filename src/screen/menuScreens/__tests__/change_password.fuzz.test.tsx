// Generated answers for change-password, through the password page: the busy state always
// ends, one result dialog shows, and the typed texts stay after a failure.
import { fireEvent, screen } from '@testing-library/react-native';

import { answerRun, decoded, describeAnswer, isObject } from '@test/fuzz/answers';
import { clearOverlays, fuzzPage, matches, renderSlot, report, Tally } from '@test/fuzz/harness';
import { envelopeText, strText, wordText } from '@test/fuzz/shapes';
import { ChangePasswordScreen } from '../change_password';

jest.mock('@/navigation');

const { fuzz, trap, overlays } = fuzzPage({ signedIn: true });

test('/api/changePass: every answer ends the busy state in one result dialog', async () => {
  // Besides the generated envelopes come a value nested under str, a long message, and a body that
  // breaks off before its closing brace and so is not JSON.
  const cases = answerRun(envelopeText(strText, { message: wordText }), 601, {
    deep: (inner) => `{"str":${inner}}`,
    huge: (filler) => `{"str":"ERR","message":"${filler}"}`,
    cut: '{"str":"OK"',
  });
  const slot = renderSlot(trap);
  await slot.mount(<ChangePasswordScreen />);
  // Spaces, &, + and # would be altered by trimming or by a query without encoding, which the
  // check of the sent request would catch.
  const typed = {
    'Current Password': ' old&pass ',
    'New Password': 'n+w%#1x',
    'Confirm New Password': 'n+w%#1x',
  };
  for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
  const tally = new Tally();
  for (const answer of cases) {
    overlays.reset();
    fuzz.answer(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    // Read before settle(), while the request is still running.
    const busy = screen.queryByLabelText('Update Password in progress') !== null;
    await fuzz.settle();
    // The order matters: fault, then status, then body. Status 500 with {"str":"OK"} wants the
    // network error, and only an object whose str is exactly 'OK' is a success.
    let want: string | RegExp;
    if (answer.fault !== undefined) want = /^Error: Error: /;
    else if (answer.status !== 200) want = 'Error: Network error. Please try again.';
    else {
      const body = decoded(answer);
      if (!body.ok) want = /^Error: Error: /;
      else if (isObject(body.json) && body.json.str === 'OK')
        want = 'Success: Password changed successfully!';
      else want = 'Error: Failed to change password. Please try again.';
    }
    // The checks below add to the trapped problems, so one error names all that went wrong for
    // this answer.
    const problems = trap.take();
    if (!busy) problems.push('no busy state');
    if (screen.queryByLabelText('Update Password in progress') !== null) problems.push('busy state left');
    const alerts = overlays.shown.alerts;
    if (alerts.length !== 1 || !matches(alerts[0]!, want))
      problems.push(`dialogs ${JSON.stringify(alerts).slice(0, 200)}, expected ${String(want)}`);
    // Holds after a success too: navigation is mocked, so the page stays mounted for the next
    // answer.
    for (const [label, text] of Object.entries(typed)) {
      if (screen.getByLabelText(label).props.value !== text) problems.push(`${label} lost`);
    }
    // A refused connection is exempt. Otherwise a missing request leaves sent undefined, which
    // fails the comparison as well.
    const sent = fuzz.server().requests.find((r) => r.path === '/api/changePass');
    if (
      answer.fault !== 'refused' &&
      (sent?.query.get('curpass') !== ' old&pass ' || sent.query.get('newpass') !== 'n+w%#1x')
    ) {
      problems.push('passwords not sent as typed');
    }
    if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
    tally.add(typeof want === 'string' ? want : 'Error: (the failure)');
    // Emptied so that find() above meets the next case's request and not an older one.
    fuzz.server().requests.length = 0;
    await clearOverlays();
  }
  report('/api/changePass', tally, cases);
  // Without this the run could pass while its answers never led to one of the four outcomes.
  tally.expectReached([
    'Success: Password changed successfully!',
    'Error: Failed to change password. Please try again.',
    'Error: Network error. Please try again.',
    'Error: (the failure)',
  ]);
});
