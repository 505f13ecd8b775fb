// The deposit amount as typed is what is paid, recorded and shown: no double in between.
import { fireEvent, screen } from '@testing-library/react-native';
import { parseUnits } from 'viem';

import { FAKE_HASH, FakeWallet } from '@test/fakeWallet';
import {
  advance,
  flush,
  openDeposit,
  openWallet,
  PAYMENT_RUN_MS,
  pressButton,
  withFreshStore,
} from '@test/walletHarness';
import { decimalMark } from '@/platform/locale';
import { toTokenUnits } from '@/services/usdt_transfer';

jest.mock('@/platform/locale', () => ({ decimalMark: jest.fn(() => '.') }));

withFreshStore();
// Some tests switch the mark to a comma; this brings the point back before each test.
beforeEach(() => {
  jest.mocked(decimalMark).mockReturnValue('.');
});

/** Types each text, presses "Submit" and lets a whole payment run. */
async function pay(...typed: string[]) {
  const wallet = new FakeWallet().restored();
  // Collects what the wallet is asked to pay, in whole token units. Comparing bigints shows a
  // difference in the last of 18 decimals that a double would lose.
  const units: bigint[] = [];
  wallet.sendUSDTTransaction.mockImplementation(async (amount) => {
    units.push(toTokenUnits(amount));
    return FAKE_HASH;
  });
  const { server } = await openWallet({ wallet });
  await openDeposit();
  // Each text replaces the one before, so only the last is submitted. The earlier ones are there
  // to show that an old amount does not linger.
  for (const text of typed) fireEvent.changeText(screen.getByLabelText('Enter Amount (USD)'), text);
  // Read before "Submit": the payment dialog repeats the conversion text, and queryByText throws
  // when it finds two matches.
  const shown = {
    badge: screen.queryByText(/^Selected: \$/)?.props.children as string | undefined,
    box: screen.queryByText(/USDT$/)?.props.children as string | undefined,
  };
  pressButton('Submit');
  await flush();
  // The pattern covers only the texts that refuse an amount, so undefined means that it was
  // accepted.
  const bar = screen.queryByText(/^Please |^Minimum amount is /)?.props.children as string | undefined;
  // The clock runs on even after a refusal, so empty lists also rule out a payment that starts
  // late.
  await advance(PAYMENT_RUN_MS);
  const records = server.to('/api/deposit').map((r) => r.query.get('amount'));
  return { shown, bar, units, records };
}

describe('chain, record and conversion box follow the exact text', () => {
  // The box rounds to two decimals, while chain and record keep the exact value. "1.005" shows as
  // 1.01; a double, being slightly smaller than 1.005, would give 1.00. The record writes a whole
  // amount with ".0", so "100" becomes "100.0", and an exponent is resolved first: "2.5e1" is
  // recorded as "25.0".
  test.each<[string[], string, string, string]>([
    // typed, units (as viem reads the decimal), record, box
    [['0.123456789012345678'], '0.123456789012345678', '0.123456789012345678', '$0.12 → 0.12 USDT'],
    [
      ['12345678901.000000000000000001'],
      '12345678901.000000000000000001',
      '12345678901.000000000000000001',
      '$12345678901.00 → 12345678901.00 USDT',
    ],
    [['1.005'], '1.005', '1.005', '$1.01 → 1.01 USDT'],
    [['100'], '100', '100.0', '$100.00 → 100.00 USDT'],
    [[' 25.50 '], '25.5', '25.5', '$25.50 → 25.50 USDT'],
    [['2.5e1'], '25', '25.0', '$25.00 → 25.00 USDT'],
    [['5E-2'], '0.05', '0.05', '$0.05 → 0.05 USDT'],
    [['1.5000000000000000000000'], '1.5', '1.5', '$1.50 → 1.50 USDT'],
  ])('%j', async (typed, decimal, record, box) => {
    const { shown, units, records } = await pay(...typed);
    expect(shown.box).toBe(box);
    expect(units).toEqual([parseUnits(decimal, 18)]);
    expect(records).toEqual([record]);
  });
});

describe('"Submit" judges the exact value', () => {
  // Decimals are counted after the exponent is applied: "0.01e-17" is 1e-19 and needs 19, although
  // only two are written. That check comes before the minimum, as 1e-19 is also far below 0.05 but
  // gets the message about decimals.
  test.each<[string, string]>([
    ['0.1234567890123456789', 'Please enter at most 18 decimals'],
    ['1e-19', 'Please enter at most 18 decimals'],
    ['0.01e-17', 'Please enter at most 18 decimals'],
    ['0.0000000000000000001e1', 'Minimum amount is $0.05'],
    // The last unit below the minimum.
    ['0.049999999999999999', 'Minimum amount is $0.05'],
    ['-5', 'Minimum amount is $0.05'],
  ])('%j: %j, nothing paid', async (typed, message) => {
    const { bar, units, records } = await pay(typed);
    expect(bar).toBe(message);
    expect(units).toEqual([]);
    expect(records).toEqual([]);
  });

  // The field's current text is what would be paid: one that does not read pays nothing,
  // whatever read before it.
  test.each<string[]>([['1.2', '1.2.3'], ['25', '2,5'], ['100', '$10'], ['1', '1,'], ['1,5'], ['5', '5٣']])(
    '%j: "Please enter a valid amount", no amount shown, nothing paid',
    async (...typed) => {
      const { shown, bar, units, records } = await pay(...typed);
      expect(shown).toEqual({ badge: undefined, box: undefined });
      expect(bar).toBe('Please enter a valid amount');
      expect(units).toEqual([]);
      expect(records).toEqual([]);
    },
  );

  test('an empty field still asks for an amount', async () => {
    // A cleared field is told apart from unreadable text, and the 10 typed before it is forgotten.
    const { bar, units } = await pay('10', '');
    expect(bar).toBe('Please enter an amount');
    expect(units).toEqual([]);
  });

  test('18 decimals, trailing zeros beyond them aside, are paid', async () => {
    // The text has 21 decimals. Dropping the last three zeros leaves 18, which is allowed, and the
    // final 1 arrives as the last unit.
    const { bar, units } = await pay('0.050000000000000001000');
    expect(bar).toBeUndefined();
    expect(units).toEqual([50_000_000_000_000_001n]);
  });
});

describe('the decimal mark', () => {
  test('where it is ",", "1,5" reads as 1.5 and is paid as 1.5', async () => {
    jest.mocked(decimalMark).mockReturnValue(',');
    const { shown, units, records } = await pay('1,5');
    // The badge rounds to whole dollars, so 1.5 shows as $2, while the box keeps two decimals.
    expect(shown).toEqual({ badge: 'Selected: $2', box: '$1.50 → 1.50 USDT' });
    expect(units).toEqual([1_500_000_000_000_000_000n]);
    // The record uses a point whatever mark the amount was typed with.
    expect(records).toEqual(['1.5']);
  });

  test('where it is ",", a point still reads, and both together do not', async () => {
    jest.mocked(decimalMark).mockReturnValue(',');
    expect((await pay('2.5')).units).toEqual([2_500_000_000_000_000_000n]);
    // A second call opens the wallet afresh with a new list, so the payment of 2.5 above does not
    // show up in these units.
    const both = await pay('2.5', '1,000.5');
    expect(both.bar).toBe('Please enter a valid amount');
    expect(both.units).toEqual([]);
  });

  test('elsewhere "1,5" does not read', async () => {
    const { shown, bar, units } = await pay('1,5');
    expect(shown).toEqual({ badge: undefined, box: undefined });
    expect(bar).toBe('Please enter a valid amount');
    expect(units).toEqual([]);
  });
});
