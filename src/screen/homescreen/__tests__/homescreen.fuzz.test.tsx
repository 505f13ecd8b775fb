// Generated answers for the dashboard's balance and sponsor-count loads, through its
// refresh: the modal spinner always closes, alerts are the page's own, values kept on failure.
import { fireEvent, screen } from '@testing-library/react-native';

import {
  ANSWERS,
  answerRun,
  decoded,
  describeAnswer,
  isObject,
  okAnswer,
  type FuzzAnswer,
} from '@test/fuzz/answers';
import { appReading, clearOverlays, fuzzPage, renderSlot, report, Tally } from '@test/fuzz/harness';
import { amountText, listText, numberText, objectText } from '@test/fuzz/shapes';
import { cardValues } from '@test/homeCards';
import { textForm, type JsonValue } from '@/services/protocol';
import { HomeScreen } from '../homescreen';

jest.mock('@/navigation');
jest.mock('../../routes', () => ({ routes: {} }));

const { fuzz, trap, overlays } = fuzzPage({ signedIn: true });

type Values = Record<'PKG' | 'S' | 'AVAIBAL2' | 'AVAIBAL1' | 'AVAIBALFD', string>;
/**
 * In the order the cards are drawn, where AVAIBAL2 comes before AVAIBAL1: the good answers 1, 2,
 * 3, 4 with count 5 read $1, 5, $3, $2, $4.
 */
const shownValues = (v: Values) => [`$${v.PKG}`, v.S, `$${v.AVAIBAL2}`, `$${v.AVAIBAL1}`, `$${v.AVAIBALFD}`];

/** The first record as the app reads it (its decoder and text form are proven on their own). */
function firstOf(answer: FuzzAnswer): Record<string, JsonValue> {
  // Callers must have checked that the body is a list whose first item is an object; the cast and
  // the "!" rely on it.
  return (appReading(answer) as Record<string, JsonValue>[])[0]!;
}

/** The dashboard: what a balance answer shows and does to the values. */
function balance(answer: FuzzAnswer, values: Values): string | undefined {
  if (answer.fault !== undefined) return undefined;
  // Status is judged before the body, so a well-formed list under a status other than 200 still
  // gives this alert and changes no value.
  if (answer.status !== 200) return 'Error: Something went wrong';
  const body = decoded(answer);
  if (!body.ok || !Array.isArray(body.json)) return undefined;
  if (body.json.length === 0) return 'Error: Failed to get balance';
  if (!isObject(body.json[0])) return undefined;
  const first = firstOf(answer);
  // Changes values in place, so the result carries over to the following pairs. S is left alone
  // because it belongs to the other load.
  for (const key of ['PKG', 'AVAIBAL2', 'AVAIBAL1', 'AVAIBALFD'] as const) values[key] = textForm(first[key]);
  return undefined;
}

/**
 * Differs from balance on an empty list: there is no first record, so the count stays as it was
 * and no alert is expected.
 */
function sponsors(answer: FuzzAnswer, values: Values): string | undefined {
  if (answer.fault !== undefined) return undefined;
  if (answer.status !== 200) return 'Error: Something went wrong';
  const body = decoded(answer);
  if (!body.ok || !Array.isArray(body.json) || !isObject(body.json[0])) return undefined;
  values.S = textForm(firstOf(answer).S);
  return undefined;
}

test('/api/getBalance and /api/getSponcerCount: every refresh ends, with the right alerts and values', async () => {
  const balanceShape = listText(
    objectText({
      PKG: amountText,
      AVAIBAL1: amountText,
      AVAIBAL2: amountText,
      AVAIBALFD: amountText,
      userCode: numberText,
    }),
    2,
  );
  const sponsorShape = listText(objectText({ S: numberText }), 2);
  const okBalance = okAnswer('[{"PKG":1,"AVAIBAL1":2,"AVAIBAL2":3,"AVAIBALFD":4}]');
  const okSponsor = okAnswer('[{"S":5}]');
  // The odd part sits in PKG while the other amounts stay small, and the cut text ends inside the
  // record, so it can't be parsed.
  const balances = answerRun(balanceShape, 201, {
    deep: (inner) => `[{"PKG":${inner},"AVAIBAL1":1,"AVAIBAL2":2,"AVAIBALFD":3}]`,
    huge: (filler) => `[{"PKG":"${filler}","AVAIBAL1":1,"AVAIBAL2":2,"AVAIBALFD":3}]`,
    cut: '[{"PKG":',
  });
  const counts = answerRun(sponsorShape, 202, {
    deep: (inner) => `[{"S":${inner}}]`,
    huge: (filler) => `[{"S":"${filler}"}]`,
    cut: '[{"S":',
  });
  // Each fault also meets a good answer on the other side.
  const pairs: [FuzzAnswer, FuzzAnswer][] = [
    ...balances.map((b, i): [FuzzAnswer, FuzzAnswer] => [b, i < ANSWERS ? counts[i]! : okSponsor]),
    ...counts.slice(ANSWERS).map((c): [FuzzAnswer, FuzzAnswer] => [okBalance, c]),
  ];

  const slot = renderSlot(trap);
  // Good answers for the first load, so the cards start from the known values that the model below
  // begins with.
  fuzz.answer((path) => (path === '/api/getBalance' ? okBalance : okSponsor));
  await slot.mount(<HomeScreen />);
  await fuzz.settle();
  const values: Values = { PKG: '1', AVAIBAL1: '2', AVAIBAL2: '3', AVAIBALFD: '4', S: '5' };
  const tally = new Tally();

  // The first ANSWERS pairs join two generated answers by index. The later ones set a special
  // answer on one side against a good one on the other.
  for (const [b, s] of pairs) {
    overlays.reset();
    fuzz.answer((path) => (path === '/api/getBalance' ? b : s));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Has to be read before settle(), which lets the answers in and should end the refresh.
    const spinnerShown = screen.queryByTestId('refresh-spinner') !== null;
    await fuzz.settle();
    // Both models run for each pair, whatever the other returns, because each also updates its own
    // part of values.
    const alerts = [balance(b, values), sponsors(s, values)].filter((a): a is string => a !== undefined);
    const problems = trap.take();
    if (!spinnerShown) problems.push('no spinner during the refresh');
    if (screen.queryByTestId('refresh-spinner') !== null) problems.push('spinner left up');
    // Sorted on both sides, since the two loads may finish in either order.
    if ([...overlays.shown.alerts].sort().join('|') !== [...alerts].sort().join('|')) {
      problems.push(`alerts ${JSON.stringify(overlays.shown.alerts)}, expected ${JSON.stringify(alerts)}`);
    }
    // Compared with values carried through all earlier pairs, so a failed load that blanked a card
    // would show up here.
    const shown = cardValues();
    const want = shownValues(values);
    if (shown.join('|') !== want.join('|')) {
      problems.push(
        `cards ${JSON.stringify(shown).slice(0, 200)}, expected ${JSON.stringify(want).slice(0, 200)}`,
      );
    }
    if (problems.length > 0) {
      throw new Error(`balance ${describeAnswer(b)} / sponsors ${describeAnswer(s)}: ${problems.join('; ')}`);
    }
    tally.add(alerts.length === 0 ? 'no alert' : alerts.join(' + '));
    await clearOverlays();
  }
  // These are all the outcomes the models can give: three for balance times two for sponsors makes
  // six, but a lone status alert reads the same from either side, which leaves five.
  tally.expectReached([
    'no alert',
    'Error: Failed to get balance',
    'Error: Something went wrong',
    'Error: Failed to get balance + Error: Something went wrong',
    'Error: Something went wrong + Error: Something went wrong',
  ]);
  report('/api/getBalance (home)', tally, balances);
  report('/api/getSponcerCount', tally, counts);
});
