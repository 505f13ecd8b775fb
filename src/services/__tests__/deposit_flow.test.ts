/*
 * Checks how a deposit's amount turns into text for the record, the badge and the conversion line,
 * how typed text becomes a selected amount, and that a `DepositFlow` runs once at a time. The text
 * helpers are tested as plain tables. The flow test uses a fake wallet whose answer it holds back,
 * so that a second run can be tried while the first waits.
 */
import { answerText, depositAmountText } from '../deposit_flow';
import { getConversionBreakdown, nextSelectedAmount, roundedDollars } from '../deposit_form';

// Whole amounts keep one decimal, and large ones are written out in full: plain `String(1e21)`
// would give "1e+21".
test.each<[number, string]>([
  [100, '100.0'],
  [25.5, '25.5'],
  [1.1, '1.1'],
  [4.35, '4.35'],
  [0.05, '0.05'],
  [1e21, '1000000000000000000000.0'],
])('the deposit record carries %p as %j', (amount, text) => {
  expect(depositAmountText(amount)).toBe(text);
});

// Text that is no decimal number clears the selection instead of keeping the previous amount.
// `Number` would take "0x10" as 16, and `parseFloat` would read "1,5" as 1; both must be refused.
test.each<[string, number | undefined, number | undefined]>([
  ['', 5, undefined],
  ['12', undefined, 12],
  [' -3.5e2 ', undefined, -350],
  ['.5', undefined, 0.5],
  ['5.', undefined, 5],
  ['1.2.3', 1.2, undefined],
  ['abc', undefined, undefined],
  ['0x10', 7, undefined],
  ['Infinity', 7, undefined],
  ['1,5', 7, undefined],
])('the amount field %j after %p selects %p', (text, previous, next) => {
  expect(nextSelectedAmount(text, previous)).toBe(next);
});

// -0.4 must give "0", where `toFixed(0)` would give "-0".
test.each<[number, string]>([
  [25.5, '26'],
  [0.04, '0'],
  [2.4, '2'],
  [-0.4, '0'],
])('the badge shows %p as $%s', (amount, shown) => {
  expect(roundedDollars(amount)).toBe(shown);
});

test('the conversion text', () => {
  expect(getConversionBreakdown(25.5)).toBe('$25.50 → 25.50 USDT');
  expect(getConversionBreakdown(0.04)).toBe('$0.04 → 0.04 USDT');
});

test.each<[unknown, string]>([
  ['0xabc', '0xabc'],
  [null, 'null'],
  [12, '12'],
])('the wallet answer %p is recorded as %j', (answer, text) => {
  expect(answerText(answer)).toBe(text);
});

describe('one run at a time', () => {
  test('a second "Submit" while a run waits for the wallet asks it for nothing more; the record names the member at "Submit"', async () => {
    const { DepositFlow } = jest.requireActual('../deposit_flow') as typeof import('../deposit_flow');
    let answer: (hash: string) => void = () => {};
    const sendUSDTTransaction = jest.fn(
      (_amount: number, _intent?: unknown) => new Promise<unknown>((resolve) => (answer = resolve)),
    );
    const wallet = { sendUSDTTransaction } as unknown as import('../deposit_flow').WalletPort;
    const outbox = {
      keep: jest.fn(async () => {}),
      deliver: jest.fn(async () => true),
      entries: jest.fn(async () => []),
    } as unknown as import('../wallet/deposit_outbox').DepositOutbox;
    let member = 'QUIL1';
    const flow = new DepositFlow({ outbox, readUsername: async () => member, log: () => {} });
    const hooks = {
      showStatus: async () => {},
      closeDepositDialog: () => {},
      refreshAllData: async () => {},
      clearSelectedAmount: () => {},
    };
    const snapshot = { sessionTopic: 't1', amount: 10, packageCode: 3, packageValue: 'FD', fdMonths: 6 };
    const first = flow.sendUSDTAmount(wallet, snapshot, hooks);
    // These microtask turns let the first run read QUIL1 and reach the wallet before the member
    // changes.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    member = 'QUIL2';
    // This await ends while the first run is still waiting, so a second call returns at once and
    // is not queued.
    await flow.sendUSDTAmount(wallet, { ...snapshot, amount: 20 }, hooks);
    expect(sendUSDTTransaction).toHaveBeenCalledTimes(1);
    expect(sendUSDTTransaction).toHaveBeenCalledWith(10, {
      usercode: 'QUIL1',
      amount: '10.0',
      type: 3,
      month: 6,
    });
    answer('0xabc');
    await first;
    // Still QUIL1 and 10.0, although the member has changed and 20 was asked for since.
    expect(outbox.deliver).toHaveBeenCalledWith({
      usercode: 'QUIL1',
      tranid: '0xabc',
      amount: '10.0',
      type: 3,
      month: 6,
    });
    expect(flow.isRunning).toBe(false);
  });
});
