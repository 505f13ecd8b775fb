/** @jest-environment node */
// The transfer's token amount and call data checked against viem, the MetaMask links'
// percent-encoding against the URL parser, and the deposit amount reading, for arbitrary input.
import * as fc from 'fast-check';
import { encodeFunctionData, erc20Abi, formatUnits, parseUnits } from 'viem';

import { runs } from '@test/fuzz/seed';
import type { SignClient, WalletSession } from '../../platform/signClient';
import { depositAmountText } from '../deposit_flow';
import {
  DECIMALS_MESSAGE,
  depositAmountProblem,
  getConversionBreakdown,
  nextSelectedAmount,
} from '../deposit_form';
import {
  INVALID_AMOUNT_MESSAGE,
  toTokenUnits,
  transferCallData,
  transferTransaction,
  USDT_CONTRACT,
} from '../usdt_transfer';
import { METAMASK_SCHEME_LINK } from '../wallet/metamask_links';
import { WalletService } from '../wallet_service';

const UINT256_MAX = (1n << 256n) - 1n;
/**
 * Both letter cases are generated so that a change to the recipient's case can be noticed.
 */
const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF');
const address = fc.string({ unit: hexDigit, minLength: 40, maxLength: 40 }).map((h) => `0x${h}`);

/** A decimal as a member types it: at most 15 significant digits, so a double keeps it exactly. */
const typedAmount = fc
  .tuple(
    fc.stringMatching(/^(0|[1-9]\d{0,8})$/),
    fc.stringMatching(/^\d{0,6}$/),
    fc.integer({ min: -12, max: 0 }),
  )
  .map(([whole, fraction, shift]) => {
    const digits = (whole + fraction).replace(/^0+(?=\d)/, '');
    // Moves the decimal point left by the shift. For whole "123" and fraction "45", a shift of -2
    // puts the point after one digit, "1.2345"; a shift of -4 gives point -1, so one zero is
    // filled in: "0.012345".
    const point = whole.length + shift;
    const text =
      point <= 0
        ? `0.${'0'.repeat(-point)}${whole}${fraction}`
        : `${(whole + fraction).slice(0, point)}.${(whole + fraction).slice(point)}`;
    // With no fraction and no shift the text would end in a bare point, so "123." becomes "123.0".
    return { text: text.endsWith('.') ? text + '0' : text, digits };
  })
  .filter(({ text }) => Number(text) > 0);

describe('token amount and call data, against viem', () => {
  test('the typed amount times 10^18, exactly, as viem reads the same decimal', () => {
    fc.assert(
      fc.property(typedAmount, ({ text }) => {
        // viem rounds at the last decimal it is asked for, so any digits past the 18th are cut off
        // first; a shorter text passes through unchanged.
        const truncated = text.replace(/(\.\d{18})\d+$/, '$1');
        return toTokenUnits(Number(text)) === parseUnits(truncated, 18);
      }),
      runs(3000),
    );
    // Fixed amounts that binary doubles cannot hold exactly: multiplying the double itself would
    // risk wrong low digits, while its decimal text gives the exact units.
    expect(toTokenUnits(1.1)).toBe(parseUnits('1.1', 18));
    expect(toTokenUnits(0.05)).toBe(0xb1a2bc2ec50000n);
  });

  test("the call data is viem's transfer(address,uint256) encoding, the recipient in its own case", () => {
    fc.assert(
      fc.property(address, fc.bigInt({ min: 0n, max: UINT256_MAX }), (recipient, units) => {
        const data = transferCallData(recipient, units);
        // The recipient is lowered for viem because it rejects a mixed-case address whose checksum
        // does not match, and random case rarely matches.
        const viem = encodeFunctionData({
          abi: erc20Abi,
          functionName: 'transfer',
          args: [recipient.toLowerCase() as `0x${string}`, units],
        });
        // The length is 2 for "0x", 8 for the selector and two words of 64 digits. The address
        // fills the last 40 digits of the first word, after 24 zeros of padding, hence positions
        // 34 to 74. Only this slice is compared with case.
        return (
          data.length === 138 && data.toLowerCase() === viem && data.slice(34, 74) === recipient.slice(2)
        );
      }),
      runs(2000),
    );
  });

  test("the transaction sends the amount's call data to the token contract with no value", () => {
    fc.assert(
      fc.property(address, address, typedAmount, (from, recipient, { text }) => {
        // The call is addressed to the token contract and carries no native coin; recipient and
        // amount appear only inside the call data.
        const tx = transferTransaction(from, recipient, Number(text));
        return (
          tx.from === from &&
          tx.to === USDT_CONTRACT &&
          tx.value === '0x0' &&
          tx.data === transferCallData(recipient, parseUnits(text.replace(/(\.\d{18})\d+$/, '$1'), 18))
        );
      }),
      runs(1000),
    );
  });

  test('an amount that cannot be sent is refused with the "valid amount" message, never a crash', () => {
    // Covers zero and below, values that are not finite, and both ends of the range: 1e-19 is less
    // than one unit, and 1e60 times 10^18 is 10^78, beyond the uint256 maximum of about 1.16 ×
    // 10^77.
    const unsendable = fc.oneof(
      fc.double({ max: 0 }),
      fc.constantFrom(NaN, Infinity, -Infinity, 1e-19, 5e-324, 1e60, Number.MAX_VALUE),
    );
    fc.assert(
      fc.property(unsendable, (amount) => {
        try {
          toTokenUnits(amount);
          // Returning at all is the failure here, since an accepted amount would go on into a
          // transaction.
          return false;
        } catch (error) {
          return error instanceof Error && error.message === INVALID_AMOUNT_MESSAGE;
        }
      }),
      runs(1000),
    );
  });

  test('the recorded amount reads back to the same double, always with a point', () => {
    fc.assert(
      fc.property(fc.double({ min: 1e-12, max: 1e15, noNaN: true }), (amount) => {
        // The pattern rules out exponent notation, which JavaScript's own conversion uses for a
        // small number such as 1e-12.
        const text = depositAmountText(amount);
        return Number(text) === amount && /^\d+\.\d+$/.test(text);
      }),
      runs(3000),
    );
    expect([depositAmountText(100), depositAmountText(25.5)]).toEqual(['100.0', '25.5']);
  });
});

describe("the deposit dialog's amount reading", () => {
  test('never throws; a decimal text reads as its number, anything else reads as no amount', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.option(fc.double(), { nil: undefined }),
        (text, previous) => {
          // The previous amount is arbitrary and plays no part in the expectation: unreadable text
          // must clear the selection, not keep the old one.
          const next = nextSelectedAmount(text, previous);
          if (text === '') return next === undefined;
          // Narrower than Number, which also takes "0x10", "Infinity" and blank text, the last as
          // 0. Those must read as no amount, while ".5", "5." and "1e3" are decimals.
          const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
          return decimal ? next === Number(text) : next === undefined;
        },
      ),
      runs(3000),
    );
  });

  test('the conversion text shows the amount with two decimals on both sides', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e12, noNaN: true }), (amount) => {
        // For 25.5 the two halves are "$25.50" and "25.50 USDT".
        const [left, right] = getConversionBreakdown(amount).split(' → ');
        return left === `$${amount.toFixed(2)}` && right === `${amount.toFixed(2)} USDT`;
      }),
      runs(1000),
    );
  });
});

describe('an amount text, exactly', () => {
  /** whole.fraction × 10^exponent, with at most 18 decimals in the exact value. */
  const exactText = fc
    .tuple(
      fc.stringMatching(/^\d{1,14}$/),
      fc.stringMatching(/^\d{0,24}$/),
      fc.integer({ min: -12, max: 12 }),
      fc.constantFrom('e', 'E'),
      fc.boolean(),
    )
    .filter(([, fraction, exponent]) => fraction.replace(/0+$/, '').length - exponent <= 18)
    .map(([whole, fraction, exponent, e, withExponent]) => {
      const mantissa = fraction === '' ? whole : `${whole}.${fraction}`;
      // viem reads the mantissa with 18 + exponent decimals: the same value times 10^18.
      const units = parseUnits(mantissa, 18 + exponent);
      // An exponent of zero is written only sometimes, so plain "1.5" and "1.5e0" are both tried;
      // any other exponent must be written or the value would change.
      const text = withExponent || exponent !== 0 ? `${mantissa}${e}${exponent}` : mantissa;
      return { text, units };
    })
    .filter(({ units }) => units > 0n);

  test('its units are the decimal times 10^18 as viem reads it, far beyond a double', () => {
    fc.assert(
      fc.property(exactText, ({ text, units }) => toTokenUnits(text) === units),
      runs(3000),
    );
    // Eighteen significant digits are more than a double can keep, so this passes only if the text
    // is never turned into a number on the way.
    expect(toTokenUnits('0.123456789012345678')).toBe(123456789012345678n);
    expect(toTokenUnits('1.1')).toBe(parseUnits('1.1', 18));
  });

  test('its record is the same decimal in plain notation, with a fraction part', () => {
    fc.assert(
      fc.property(exactText, ({ text, units }) => {
        // formatUnits drops trailing zeros and leaves out the point for whole amounts, so 100
        // comes back as "100" and needs ".0" added to match the record.
        const plain = formatUnits(units, 18);
        return depositAmountText(text) === (plain.includes('.') ? plain : `${plain}.0`);
      }),
      runs(3000),
    );
    expect(['100', '1e2', '25.50', '0.10e1'].map(depositAmountText)).toEqual([
      '100.0',
      '100.0',
      '25.5',
      '1.0',
    ]);
  });

  test('"Submit" refuses more than 18 decimals, counted without trailing zeros', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,6}\.\d{19,30}$/), fc.nat(10), (text, zeros) => {
        // Extra zeros change the length but not the value. A fraction of 18 digits followed by
        // zeros must not get the decimals message, while one with a nonzero 19th digit must.
        const padded = text + '0'.repeat(zeros);
        const significant = padded.split('.')[1]!.replace(/0+$/, '').length;
        // Comparing the two truth values tests both directions: the message appears when there are
        // too many decimals and does not appear otherwise.
        return (depositAmountProblem(padded) === DECIMALS_MESSAGE) === significant > 18;
      }),
      runs(1000),
    );
  });

  test('an exact text that cannot be sent is refused with the "valid amount" message', () => {
    // The exponents of 999999999 stand for numbers about a billion digits long in plain notation;
    // they must end in the same message as a zero, a negative or a malformed text.
    for (const text of ['0', '-1', '0e5', '1e400', '1e999999999', '1e-999999999', '12..3', ''])
      expect(() => toTokenUnits(text)).toThrow(INVALID_AMOUNT_MESSAGE);
  });
});

describe('MetaMask links', () => {
  // The send test below moves the clock by hand; real timers are restored so the fake clock does
  // not outlast a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const UNIVERSAL = 'https://metamask.app.link/wc';
  // A lone surrogate has no UTF-8 form and makes encodeURIComponent throw, so such strings are
  // kept out of the generated input.
  const wellFormed = (s: string) =>
    !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(s);
  // The fixed strings mix characters that encoding leaves alone with "+", "%20" and "#", which
  // would change or cut the value if passed through raw or decoded twice.
  const anyUri = fc
    .oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.constantFrom("wc:7f6e@2?relay-protocol=irn&symKey=58d-_.!~*'()", 'a b+c%20#frag', ''),
    )
    .filter(wellFormed);

  // Builds a wallet whose links end up in `opened` instead of leaving the test. With schemeOpens
  // false only https links can be opened, which forces the universal link.
  function service(client: SignClient, schemeOpens: boolean, opened: string[]) {
    return new WalletService({
      createClient: async () => client,
      canOpenLink: async (url) => schemeOpens || url.startsWith('https:'),
      openLink: async (url) => void opened.push(url),
      universalLink: UNIVERSAL,
      receivingAddress: '0x8A3e5C1b7D9f2A4c6E8b0D2f4A6c8E0b2D4f6A8c',
      removeClientRecords: async () => {},
      log: () => {},
    });
  }

  function client(uri: string, sessions: WalletSession[] = []): SignClient {
    return {
      activeSessions: () => sessions,
      onSessionConnect: () => {},
      onSessionEnd: () => {},
      // The approval never settles, so the pairing stays unanswered and the test sees only the
      // link that was opened.
      connect: async () => ({ uri, approval: () => new Promise<WalletSession>(() => {}) }),
      // Reports the request as created, then as acknowledged, before the hash is returned, all
      // without a timer of its own.
      request: async (_request, progress) => {
        // Made and published at once.
        progress?.onCreated?.(1);
        progress?.onAcknowledged?.();
        return '0xhash';
      },
      disconnect: async () => {},
      close: async () => {},
    };
  }

  /** The encoded part: only unreserved characters and "%XX" with upper-case digits. */
  const encodedOnly = (s: string) => /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/.test(s);

  test('the pairing URI is percent-encoded and reads back whole from both links', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyUri.filter((u) => u !== ''),
        fc.boolean(),
        async (uri, schemeOpens) => {
          const opened: string[] = [];
          const wallet = service(client(uri), schemeOpens, opened);
          await wallet.connectWallet();
          // Each generated case makes its own wallet, so it is disposed before the next one
          // starts.
          await wallet.dispose();
          const link = opened[0]!;
          if (schemeOpens) {
            const encoded = link.slice(METAMASK_SCHEME_LINK.length);
            return (
              link.startsWith(METAMASK_SCHEME_LINK) &&
              encodedOnly(encoded) &&
              decodeURIComponent(encoded) === uri
            );
          }
          // URLSearchParams reads a raw "+" as a space, so getting the same URI back requires "+"
          // to travel as "%2B".
          const url = new URL(link);
          const encoded = link.slice(`${UNIVERSAL}?uri=`.length);
          return (
            `${url.origin}${url.pathname}` === UNIVERSAL &&
            encodedOnly(encoded) &&
            url.searchParams.get('uri') === uri
          );
        },
      ),
      runs(500),
    );
  });

  test('the session topic is encoded the same way when MetaMask is brought forward', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyUri.filter((t) => t !== ''),
        async (topic) => {
          const opened: string[] = [];
          const account = '0x1111111111111111111111111111111111111111';
          // The session offers an account on chain 56 and the eth_sendTransaction method. The send
          // call below passes only an amount, so the topic has to come from this session.
          const wallet = service(
            client('wc:x', [
              {
                topic,
                namespaces: {
                  eip155: { accounts: [`eip155:56:${account}`], methods: ['eth_sendTransaction'] },
                },
              },
            ]),
            true,
            opened,
          );
          await wallet.initialize();
          const sent = wallet.sendUSDTTransaction(1);
          // Under fake timers a delay in the send path would never end by itself, so the clock is
          // moved on one second before the result is awaited.
          await jest.advanceTimersByTimeAsync(1000);
          await sent;
          await wallet.dispose();
          const encoded = opened[0]!.slice(METAMASK_SCHEME_LINK.length);
          // The first opened link must carry the topic as its whole encoded part, with nothing
          // before or after it.
          return encodedOnly(encoded) && decodeURIComponent(encoded) === topic;
        },
      ),
      runs(200),
    );
  });
});
