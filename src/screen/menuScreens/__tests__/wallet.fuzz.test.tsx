// Generated answers for the wallet screen's balance, history and withdrawal requests:
// "Refresh", withdrawal requests and the reload after them, on one open page.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  ANSWERS,
  answerRun,
  decoded,
  describeAnswer,
  faults,
  isObject,
  okAnswer,
  sample,
  type FuzzAnswer,
} from '@test/fuzz/answers';
import { appReading, clearOverlays, fuzzPage, matches, renderSlot, report, Tally } from '@test/fuzz/harness';
import {
  amountText,
  dateText,
  envelopeText,
  listText,
  numberText,
  objectText,
  strText,
  wordText,
} from '@test/fuzz/shapes';
import { depositParts } from '@test/depositParts';
import { FakeWallet } from '@test/fakeWallet';
import { getPreferences } from '@/platform/preferences';
import { JsonFloat, textForm, type JsonValue } from '@/services/protocol';
import { WalletScreen } from '../wallet';

jest.mock('@/navigation');

const { fuzz, trap, overlays } = fuzzPage({ signedIn: true, timeoutMs: 180_000 });
beforeAll(async () => (await getPreferences()).setBool('hasSeenWarning', true));

/**
 * The three values differ so that a card showing another account's balance is noticed; `openPage`
 * starts the model from the same numbers.
 */
const OK_BALANCE = okAnswer('[{"AVAIBAL1":1,"AVAIBAL2":2,"AVAIBALFD":3}]');
const OK_HISTORY = okAnswer(
  '{"str":"OK","data":[{"payType":1,"amount":5,"isPaid":1,"dateAdded":"2024-03-01"}]}',
);

const balanceShape = listText(
  objectText({ AVAIBAL1: amountText, AVAIBAL2: amountText, AVAIBALFD: amountText }),
  2,
);
/**
 * Weighted three to one towards a literal "OK", the only `str` that lets the list through, so that
 * accepted answers are common.
 */
const historyShape = envelopeText(
  fc.oneof({ weight: 3, arbitrary: fc.constant('"OK"') }, { weight: 1, arbitrary: strText }),
  {
    data: listText(
      objectText({
        payReqID: numberText,
        payType: numberText,
        amount: amountText,
        isPaid: numberText,
        dateAdded: dateText,
        walletadddress: wordText,
      }),
      4,
    ),
  },
);
const withdrawShape = envelopeText(strText, { message: wordText });
/**
 * Names the first character of the typed `0xabc&=#` that is not hexadecimal: a, b and c pass, "&"
 * does not.
 */
const ADDRESS_QUESTION =
  'This does not look like a BNB Smart Chain address ("&" is not a hexadecimal digit). Send anyway?';

/** The red bar of a 200 that refuses: an object whose `str` is "ERR", with its `message`. */
function withdrawRefusal(answer: FuzzAnswer): string | undefined {
  if (answer.fault !== undefined || answer.status !== 200) return undefined;
  const body = decoded(answer);
  if (!body.ok || !isObject(body.json) || body.json.str !== 'ERR') return undefined;
  // The plain decoding settles whether this is a refusal; the reason is taken from the app's own
  // reading, where a number may be a JsonFloat.
  const message = (appReading(answer) as Record<string, JsonValue>).message;
  // Only text and numbers count as a reason. Null, a boolean, a list or an object gives none, like
  // a blank text, and the bar then ends without a colon.
  const reason =
    typeof message === 'string' || typeof message === 'number' || message instanceof JsonFloat
      ? textForm(message).trim()
      : '';
  // Spreading splits by code point, so the cut at 200 never breaks a surrogate pair. A reason of
  // 200 is shown whole; one of 201 loses its last and gets "…".
  const chars = [...reason];
  const shown = chars.length > 200 ? chars.slice(0, 200).join('') + '…' : reason;
  return 'Failed to send withdrawal request' + (reason === '' ? '' : `: ${shown}`);
}

/**
 * What the screen should show after the answers so far. It lives through a whole run of cases and
 * changes only on a good answer, so a failed request must leave the earlier values on screen.
 */
interface Model {
  balances: { daily2: string; compound1: string; fixedDeposit: string };
  transactions: number;
}

/**
 * An alert does not end the reload as a failure, so the success bar still follows it; `rejects`
 * puts the red refresh bar in its place.
 */
type Balance = { kind: 'ok' } | { kind: 'alert'; text: string } | { kind: 'rejects' };

/** fetchAvailableBalance. */
function balance(answer: FuzzAnswer, model: Model): Balance {
  if (answer.fault !== undefined) return { kind: 'rejects' };
  if (answer.status !== 200) return { kind: 'alert', text: 'Error: Something went wrong' };
  const body = decoded(answer);
  if (!body.ok || !Array.isArray(body.json)) return { kind: 'rejects' };
  // An empty list has its own alert, whereas a body that is not a list, or whose first entry is
  // not an object, rejects. Entries after the first are not looked at.
  if (body.json.length === 0) return { kind: 'alert', text: 'Error: Failed to get balance' };
  if (!isObject(body.json[0])) return { kind: 'rejects' };
  const first = (appReading(answer) as Record<string, JsonValue>[])[0]!;
  model.balances = {
    daily2: textForm(first.AVAIBAL2),
    compound1: textForm(first.AVAIBAL1),
    fixedDeposit: textForm(first.AVAIBALFD),
  };
  return { kind: 'ok' };
}

/** fetchTransactionHistory: its message bar, if it fails. */
function history(answer: FuzzAnswer, model: Model): string | undefined {
  // Only the fixed start of the bar; callers turn it into a pattern anchored at the front, so
  // whatever follows it is left open.
  const failed = 'Error fetching transaction history: ';
  if (answer.fault !== undefined || answer.status !== 200) return failed;
  const body = decoded(answer);
  if (!body.ok || !isObject(body.json) || body.json.str !== 'OK') return failed;
  const data = body.json.data;
  // One entry that is not an object fails the whole list and keeps the old count. An empty list
  // passes and sets it to 0.
  if (!Array.isArray(data) || !data.every(isObject)) return failed;
  model.transactions = data.length;
  return undefined;
}

function checkScreen(model: Model, problems: string[]): void {
  const { daily2, compound1, fixedDeposit } = model.balances;
  for (const [label, value] of [
    ['Daily 2%', daily2],
    ['1% Compound', compound1],
    ['Fixed Deposit Balance', fixedDeposit],
  ] as const) {
    if (screen.queryByLabelText(`${label} ${value}`) === null)
      problems.push(`card ${label} does not read ${value.slice(0, 40)}`);
  }
  const empty = screen.queryAllByText('No transactions yet').length > 0;
  const cards = screen.queryAllByTestId('history-card').length;
  // The empty notice must show exactly when the count is 0, and cards exactly when it is above 0.
  // The number of cards is not compared.
  if (empty !== (model.transactions === 0) || cards > 0 !== model.transactions > 0) {
    problems.push(`history shows ${cards} cards, expected ${model.transactions}`);
  }
}

/** The bars, in any order but the last one's. */
function sameBars(shown: string[], expected: (string | RegExp)[]): boolean {
  if (shown.length !== expected.length) return false;
  // Each match is removed from a copy, so one shown bar cannot meet two expected ones: shown [A,
  // C] does not pass for expected [A, A].
  const left = [...shown];
  for (const want of expected) {
    const i = left.findIndex((s) => matches(s, want));
    if (i < 0) return false;
    left.splice(i, 1);
  }
  const last = expected.at(-1);
  return last === undefined || matches(shown.at(-1)!, last);
}

async function openPage(): Promise<Model> {
  const { outbox, flow } = depositParts();
  fuzz.answer((path) => (path === '/api/getBalance' ? OK_BALANCE : OK_HISTORY));
  const slot = renderSlot(trap);
  await slot.mount(<WalletScreen wallet={new FakeWallet()} flow={flow} outbox={outbox} />);
  await fuzz.settle();
  return { balances: { daily2: '2', compound1: '1', fixedDeposit: '3' }, transactions: 1 };
}

const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

test('/api/getwithdrawHistory through "Refresh": the bar on failure, the list kept', async () => {
  const model = await openPage();
  const cases = answerRun(historyShape, 301, {
    deep: (inner) => `{"str":"OK","data":[{"amount":${inner},"walletadddress":${inner}}]}`,
    huge: (filler) => `{"str":"OK","data":[{"amount":1,"walletadddress":"${filler}"}]}`,
    cut: '{"str":"OK","data":[',
  });
  const tally = new Tally();
  for (const answer of cases) {
    overlays.reset();
    fuzz.answer(answer);
    press('Refresh');
    await fuzz.settle();
    // Must run before `checkScreen`, because a good answer updates the model that the screen is
    // compared with.
    const bar = history(answer, model);
    const problems = trap.take();
    if (!sameBars(overlays.shown.bars, bar === undefined ? [] : [new RegExp(`^${bar}`)])) {
      problems.push(`bars ${JSON.stringify(overlays.shown.bars)}`);
    }
    checkScreen(model, problems);
    if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
    tally.add(bar === undefined ? 'list shown' : 'history bar');
    await clearOverlays();
  }
  tally.expectReached(['list shown', 'history bar']);
  report('/api/getwithdrawHistory (Refresh)', tally, cases);
});

async function withdrawCases(
  label: string,
  triples: { withdraw: FuzzAnswer; balance: FuzzAnswer; history: FuzzAnswer }[],
  answers: FuzzAnswer[],
): Promise<Tally> {
  const model = await openPage();
  press('Withdraw');
  // Typed once for the whole run. Later rounds reopen the dialog without typing and still expect
  // the address question, so the fields must outlast a closed dialog.
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '50');
  fireEvent.changeText(screen.getByLabelText('Wallet Address'), '0xabc&=#');
  const tally = new Tally();
  for (const t of triples) {
    overlays.reset();
    // A refused request leaves the dialog open for the next round; it is opened again only after a
    // round that closed it.
    if (screen.queryByTestId('withdraw-dialog') === null) press('Withdraw');
    fuzz.answer((path) =>
      path === '/api/withdraw' ? t.withdraw : path === '/api/getBalance' ? t.balance : t.history,
    );
    press('Submit');
    await fuzz.settle();
    // The address is no BNB Smart Chain address: the member is asked, and sends anyway.
    screen.getByText(ADDRESS_QUESTION);
    press('Send anyway');
    await fuzz.settle();
    await act(async () => {
      jest.advanceTimersByTime(600); // the dialog's closing animation
    });
    const problems = trap.take();
    // These defaults fit a refusal: no alert and the dialog still open. The branches that expect
    // it closed set `open` themselves.
    let bars: (string | RegExp)[] = [];
    let alerts: string[] = [];
    let open = true;
    const refusal = withdrawRefusal(t.withdraw);
    if (t.withdraw.fault !== undefined) {
      // No answer: the request may have been filed; the history is reloaded to show it.
      bars = ['The withdrawal request may have been sent. Check the history before sending it again.'];
      // Balances are not reloaded on this path, so `balance` is not called: it would change the
      // model for an answer the screen never got.
      const h = history(t.history, model);
      if (h !== undefined) bars.push(new RegExp(`^${h}`));
      open = false;
    } else if (t.withdraw.status !== 200) bars = ['Failed to send withdrawal request'];
    else if (refusal !== undefined) bars = [refusal];
    else {
      const b = balance(t.balance, model);
      const h = history(t.history, model);
      if (h !== undefined) bars.push(new RegExp(`^${h}`));
      if (b.kind === 'alert') alerts = [b.text];
      bars.push(b.kind === 'rejects' ? /^Error refreshing balances: / : 'Balances updated successfully');
      // Pushed last on purpose: `sameBars` ignores the order of the others but wants the final
      // entry to be the bar shown last.
      bars.push('Withdrawal request sent successfully');
      open = false;
    }
    if (!sameBars(overlays.shown.bars, bars)) problems.push(`bars ${JSON.stringify(overlays.shown.bars)}`);
    if (overlays.shown.alerts.join('|') !== alerts.join('|'))
      problems.push(`alerts ${JSON.stringify(overlays.shown.alerts)}`);
    if ((screen.queryByTestId('withdraw-dialog') !== null) !== open)
      problems.push(`dialog ${open ? 'closed' : 'left open'}`);
    if (open && screen.getByLabelText('Amount (USD)').props.value !== '50')
      problems.push('typed amount lost');
    checkScreen(model, problems);
    if (problems.length > 0) {
      throw new Error(
        `withdraw ${describeAnswer(t.withdraw)} / balance ${describeAnswer(t.balance)} / history ${describeAnswer(t.history)}: ${problems.join('; ')}`,
      );
    }
    // A pattern is reduced to its words for the tally: `/^Error refreshing balances: /` loses `/^`
    // in front and `: /` behind and counts as "Error refreshing balances".
    tally.add(bars.map((b) => String(b).replace(/^\/\^|: \/$/g, '')).join(' + ') || 'nothing');
    await clearOverlays();
  }
  report(label, tally, answers);
  return tally;
}

test('/api/withdraw: a refused request keeps the dialog, an accepted one reloads and closes it', async () => {
  // The balance and history samples below take their length from this list, so each withdrawal has
  // a partner at its index.
  const withdraws = [...sample(withdrawShape, ANSWERS, 302), ...faults('{"str":')];
  const balances = sample(balanceShape, withdraws.length, 303);
  const histories = sample(historyShape, withdraws.length, 304);
  const tally = await withdrawCases(
    '/api/withdraw',
    withdraws.map((withdraw, i) => ({ withdraw, balance: balances[i]!, history: histories[i]! })),
    withdraws,
  );
  // These names join the bars in the order `withdrawCases` pushes them, so a changed order there
  // needs the same change here.
  tally.expectReached([
    'Failed to send withdrawal request',
    'Balances updated successfully + Withdrawal request sent successfully',
    'Error refreshing balances + Withdrawal request sent successfully',
    'Error fetching transaction history + Balances updated successfully + Withdrawal request sent successfully',
    'Error fetching transaction history + Error refreshing balances + Withdrawal request sent successfully',
    'The withdrawal request may have been sent. Check the history before sending it again. + Error fetching transaction history',
  ]);
});

test('/api/getBalance in the reload after a withdrawal: alerts, the red bar, values kept', async () => {
  const balances = answerRun(balanceShape, 305, {
    deep: (inner) => `[{"AVAIBAL1":${inner},"AVAIBAL2":1,"AVAIBALFD":2}]`,
    huge: (filler) => `[{"AVAIBAL1":"${filler}","AVAIBAL2":1,"AVAIBALFD":2}]`,
    cut: '[{"AVAIBAL1":',
  });
  // `{}` has no `str` of "ERR" and counts as accepted, so every round reaches the reload; with the
  // history fixed, only the balance answer varies.
  const tally = await withdrawCases(
    '/api/getBalance (wallet)',
    balances.map((balance) => ({ withdraw: okAnswer('{}'), balance, history: OK_HISTORY })),
    balances,
  );
  tally.expectReached([
    'Balances updated successfully + Withdrawal request sent successfully',
    'Error refreshing balances + Withdrawal request sent successfully',
  ]);
});
