/** @jest-environment node */
// The withdrawal address check, against viem's EIP-55 implementation as the oracle.
import * as fc from 'fast-check';
import { getAddress } from 'viem';

import { runs } from '@test/fuzz/seed';
import { addressProblem, addressWarning, checksumAddress } from '../address_check';

const bytes20 = fc.uint8Array({ minLength: 20, maxLength: 20 });
/**
 * Gives lower-case digits without `0x`; the callers add the prefix where they need it.
 */
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('checksums', () => {
  test('the EIP-55 form agrees with viem, and passes the check in every case form', () => {
    fc.assert(
      fc.property(bytes20, (b) => {
        const lower = hex(b);
        const checksummed = getAddress(`0x${lower}`);
        // Takes the bare digits. Upper-case input shows that the case of the input does not leak
        // into the result.
        expect(checksumAddress(lower.toUpperCase())).toBe(checksummed);
        // EIP-55 keeps its checksum in the mix of cases, so a text in one case carries none and
        // has to pass too.
        for (const address of [checksummed, `0x${lower}`, `0x${lower.toUpperCase()}`])
          expect(addressProblem(address)).toBeUndefined();
      }),
      runs(300),
    );
  });

  test("one letter's case flipped in a checksummed address fails, unless the case becomes uniform", () => {
    fc.assert(
      fc.property(bytes20, fc.nat(), (b, pick) => {
        const checksummed = getAddress(`0x${hex(b)}`);
        // Only a to f have a case to flip. `i + 2` undoes the slice, so the positions count from
        // the start of the full address.
        const letters = [...checksummed.slice(2)].flatMap((c, i) => (/[a-f]/i.test(c) ? [i + 2] : []));
        // An address of decimal digits alone has nothing to flip, and `pick % 0` would be NaN.
        fc.pre(letters.length > 0);
        const at = letters[pick % letters.length]!;
        const c = checksummed[at]!;
        const flipped =
          checksummed.slice(0, at) +
          (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()) +
          checksummed.slice(at + 1);
        const digits = flipped.slice(2);
        // Flipping the only capital of an address leaves it all lower case, which counts as having
        // no checksum and is accepted.
        const uniform = digits === digits.toLowerCase() || digits === digits.toUpperCase();
        expect(addressProblem(flipped)).toBe(
          uniform ? undefined : 'its capital letters do not match its checksum',
        );
      }),
      runs(300),
    );
  });
});

// The rows also fix which problem is named first: a leading space is reported as a space, not as a
// missing `0x`. The emoji row has 38 digits plus one character of two UTF-16 units, and the
// message must show that character whole, not half of it.
test.each<[string, string]>([
  ['', 'it does not start with 0x'],
  ['   ', 'it contains spaces'],
  ['0X4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB', 'it does not start with 0x'],
  [' 0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB', 'it contains spaces'],
  ['0x', 'it has 0 digits after 0x instead of 40'],
  ['0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2d', 'it has 39 digits after 0x instead of 40'],
  ['0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB0', 'it has 41 digits after 0x instead of 40'],
  ['0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dO', '"O" is not a hexadecimal digit'],
  ['0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2😀', '"😀" is not a hexadecimal digit'],
  ['0x4b0897b0513fdC7C541B6d9D7E929C4e5364D2dB', 'its capital letters do not match its checksum'],
])('%j: %s', (address, problem) => {
  expect(addressProblem(address)).toBe(problem);
});

test('the question names the problem', () => {
  expect(addressWarning('it does not start with 0x')).toBe(
    'This does not look like a BNB Smart Chain address (it does not start with 0x). Send anyway?',
  );
});
