// A shown hash: copied, and opened on the explorer only as an https page of a real hash.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { hideMessageBars } from '@/elements/messageBar';
import { isHttpsPage, transactionPageUrl } from '@/services/explorer';
import { runs } from '@test/fuzz/seed';
import { flush, renderPage } from '@test/render';
import { EXPLORER_FAILED, EXPLORER_LABEL, TransactionHash } from '../TransactionHash';

// By default copying succeeds and links open, so a test plants only the failure it needs.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => undefined),
}));
const { copyText } = jest.requireMock('@/platform/clipboard') as { copyText: jest.Mock };
const links = jest.requireMock('@/platform/links') as { canOpenLink: jest.Mock; openLink: jest.Mock };

/**
 * "0x" and 64 hex digits, the length that counts as a hash.
 */
const HASH = '0x' + 'ab'.repeat(32);

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations of the mocks.
  jest.clearAllMocks();
  // A bar left by an earlier test could otherwise satisfy or break a check on the message text.
  hideMessageBars();
});

test('"View on BscScan" opens the transaction page of the default explorer, once per press', async () => {
  renderPage(<TransactionHash hash={HASH} />);
  screen.getByText(HASH);
  fireEvent.press(screen.getByRole('link', { name: EXPLORER_LABEL }));
  await flush();
  expect(links.openLink).toHaveBeenCalledTimes(1);
  expect(links.openLink).toHaveBeenCalledWith(`https://bscscan.com/tx/${HASH}`);
  expect(screen.queryByText(EXPLORER_FAILED)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  await flush();
  expect(copyText).toHaveBeenCalledWith(HASH);
});

// Each row is a function, so its one-time answer is planted inside the test, after `beforeEach`
// has run.
test.each([
  ['no app can open it', () => links.canOpenLink.mockResolvedValueOnce(false)],
  ['the platform refuses', () => links.openLink.mockRejectedValueOnce(new Error('refused'))],
])('a page that does not open says so: %s', async (_name, plant) => {
  plant();
  renderPage(<TransactionHash hash={HASH} />);
  fireEvent.press(screen.getByRole('link', { name: EXPLORER_LABEL }));
  await flush();
  screen.getByText(EXPLORER_FAILED);
});

// What a wallet might answer in place of a hash must never become an address to open.
test.each([
  '0x' + 'ab'.repeat(31),
  '0x' + 'ab'.repeat(33),
  `${HASH}?x=1`,
  `../../api/withdraw#${HASH}`,
  `${HASH.slice(0, 60)}/../`,
  'javascript:alert(1)',
  '',
])('no explorer link for %p, but it can still be copied', (text) => {
  // The cases are one byte short, one byte long, a real hash with text after or before it, a cut
  // hash with a path, a script address and no text.
  expect(transactionPageUrl(text)).toBeUndefined();
  renderPage(<TransactionHash hash={text} />);
  expect(screen.queryByRole('link', { name: EXPLORER_LABEL })).toBeNull();
  screen.getByRole('button', { name: 'Copy' });
});

test.each([
  ['https://testnet.bscscan.com/tx/', `https://testnet.bscscan.com/tx/${HASH}`],
  ['http://testnet.bscscan.com/tx/', undefined],
  ['javascript://x/', undefined],
  ['https://user:pw@bscscan.com/tx/', undefined],
])('the page address under the prefix %p', (prefix, expected) => {
  expect(transactionPageUrl(HASH, prefix)).toBe(expected);
  // The two functions must agree: a prefix that is not an https page yields no address even for a
  // good hash.
  expect(isHttpsPage(prefix)).toBe(expected !== undefined);
});

test('whatever the wallet answered, an opened address is the prefix and a bare hash, nothing more', () => {
  // Half the generators give exactly 64 digits; the other half 60 to 68, so near misses on both
  // sides of the limit come up often.
  const hex = fc.oneof(fc.stringMatching(/^[0-9a-fA-F]{64}$/), fc.stringMatching(/^[0-9a-fA-F]{60,68}$/));
  const junk = fc.constantFrom('', '/', '?', '#', '%2F', '..', ' ', '\n', '@evil.example', ':');
  // Joins prefix, digits, junk and one more character. "0x", 64 digits and two empty parts make a
  // real hash; "0X" or a trailing newline must be refused.
  const answer = fc.oneof(
    fc
      .tuple(fc.constantFrom('0x', '0X', '', 'x'), hex, junk, fc.constantFrom('', ...'/?#@ '))
      .map((parts) => parts.join('')),
    fc.string(),
  );
  fc.assert(
    fc.property(answer, (text) => {
      // Refusing is allowed for any text here; the property limits only what is accepted. That
      // real hashes do get an address is checked by the fixed cases above.
      const url = transactionPageUrl(text);
      return (
        url === undefined || (/^0x[0-9a-fA-F]{64}$/.test(text) && url === `https://bscscan.com/tx/${text}`)
      );
    }),
    runs(500),
  );
});
