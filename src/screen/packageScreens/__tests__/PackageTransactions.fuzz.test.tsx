// Generated answers for the three package transaction screens, through their refresh.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { answerRun, bodyText, describeAnswer, okAnswer, type FuzzAnswer } from '@test/fuzz/answers';
import { fuzzPage, renderSlot, report, shows, spinners, Tally } from '@test/fuzz/harness';
import { amountText, dateText, listText, numberText, objectText } from '@test/fuzz/shapes';
import { decodeAnswer, isJsonObject } from '@/services/protocol';
import { Package1Screen } from '../package1_screen';
import { Package2Screen } from '../package2_screen';
import { Package3Screen } from '../package3_screen';

// Jest's Babel transform lifts this call above the imports, so the screens are loaded with the
// mocked navigation.
jest.mock('@/navigation');

const { fuzz, trap } = fuzzPage({ signedIn: true });

// Integer fields are now and then written as fractions or texts, which refuse the whole answer.
const integerText = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: -5, max: 120 }).map(String) },
  { weight: 1, arbitrary: numberText },
);
/**
 * One generator serves all three packages, so each screen also meets fields that it doesn't
 * display.
 */
const element = objectText({
  trxQty: amountText,
  dateAdded: dateText,
  actID: integerText,
  C: integerText,
  month: integerText,
  startDate: dateText,
  endDate: dateText,
});

/**
 * The text is set only where the exact message can be predicted; otherwise the test asks just for
 * the error view.
 */
type Expected = { kind: 'error'; text?: string } | { kind: 'list'; count: number };

/** the service's failures, then PackageTransaction.fromJson over every element. */
function expected(answer: FuzzAnswer, pkg: number): Expected {
  // The checks run from the outside in: transport fault, status, body, then elements. The first
  // that fails decides the result.
  if (answer.fault !== undefined) return { kind: 'error' };
  // The status wins over the body: a 404 with a valid list is still an error. For package 2 its
  // text ends in "package2 data: 404".
  if (answer.status !== 200)
    return { kind: 'error', text: `Exception: Failed to load package${pkg} data: ${answer.status}` };
  const text = bodyText(answer);
  let json;
  try {
    // A body without text is replaced by a NUL character, which is not valid JSON, so it is
    // expected to end in the catch like other unreadable text.
    json = decodeAnswer(text ?? '\u0000');
  } catch {
    return { kind: 'error' };
  }
  if (!Array.isArray(json)) return { kind: 'error' };
  // One bad element refuses the whole answer. An empty list passes straight through and gives a
  // count of 0.
  for (const e of json) {
    if (!isJsonObject(e)) return { kind: 'error' };
    for (const key of ['actID', 'C', 'month']) {
      const v = e[key];
      // A missing field and an explicit null are both accepted, and so is an integer that was
      // decoded as a bigint.
      if (v === undefined || v === null || typeof v === 'bigint') continue;
      // A JsonFloat (5.0) is no number here: the box keeps fractional literals out.
      if (typeof v !== 'number' || !Number.isInteger(v)) return { kind: 'error' };
    }
  }
  return { kind: 'list', count: json.length };
}

describe.each<[string, () => ReactElement, number]>([
  ['/api/package1', () => <Package1Screen />, 1],
  ['/api/package2', () => <Package2Screen />, 2],
  ['/api/package3', () => <Package3Screen />, 3],
])('%s', (endpoint, page, pkg) => {
  test('every refresh ends in the list, the empty state or the error view with "Retry"', async () => {
    // Besides the generated lists, the run gets templates for a value nested into three fields, a
    // very long amount, and a body that breaks off in the middle of an element.
    const cases = answerRun(listText(element), 500 + pkg, {
      deep: (inner) => `[{"trxQty":${inner},"dateAdded":${inner},"startDate":${inner}}]`,
      huge: (filler) => `[{"trxQty":"${filler}","C":1,"month":3,"startDate":"2024-01-01"}]`,
      cut: '[{"trxQty":',
    });
    const slot = renderSlot(trap);
    // The screen first settles on an empty list. Each case then presses Refresh on the same
    // mounted screen, so records and errors left by earlier cases are part of what is tested.
    fuzz.answer(okAnswer('[]'));
    await slot.mount(page());
    await fuzz.settle();
    const tally = new Tally();
    for (const answer of cases) {
      fuzz.answer(answer);
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      // Must be read between the press and settle, since the spinner should be gone afterwards.
      const loading = spinners() > 0;
      await fuzz.settle();
      const want = expected(answer, pkg);
      // Starts this case's list of problems. The checks below add to it, so a single error can
      // name everything wrong with one answer.
      const problems = trap.take();
      if (!loading) problems.push('no spinner while loading');
      if (spinners() > 0) problems.push('spinner left');
      if (want.kind === 'error') {
        if (!shows('Error loading data') || !shows('Retry')) problems.push('no error view');
        if (want.text !== undefined && !shows(want.text)) problems.push(`error text is not ${want.text}`);
      } else {
        if (shows('Error loading data')) problems.push('error view shown');
        // Compares both ways: the empty state must show for 0 records and must not show for 1 or
        // more.
        if (shows('No transactions found') !== (want.count === 0))
          problems.push(`empty state for ${want.count}`);
        // The comparison with 0 binds tighter than !==, so this reads as "cards are shown" against
        // "there are records". It doesn't count the cards.
        if (shows(/^Amount: \$/) !== want.count > 0) problems.push(`cards for ${want.count}`);
        // Only package 2 sets countLine, so the line is checked for that screen alone.
        if (pkg === 2 && shows(`${want.count} transactions`) !== want.count > 0) problems.push('count line');
      }
      if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
      tally.add(
        want.kind === 'error'
          ? want.text !== undefined
            ? 'status error'
            : 'error view'
          : want.count === 0
            ? 'empty'
            : 'list',
      );
    }
    report(endpoint, tally, cases);
    // Guards against a run that passes because the generated answers missed one of the four
    // outcomes.
    tally.expectReached(['list', 'empty', 'error view', 'status error']);
  });
});
