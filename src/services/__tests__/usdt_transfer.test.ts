/*
 * Checks how a dollar amount becomes 18-decimal token units and how those units are packed into an
 * ERC-20 transfer. The units come first, then the plain text of a number, then call data set
 * against viem's own encoder, and last the transaction object that wraps the data. Expected
 * amounts are written as literals, so an error in the conversion cannot appear on both sides of a
 * comparison and cancel out.
 */
import { encodeFunctionData, erc20Abi } from 'viem';

import {
  INVALID_AMOUNT_MESSAGE,
  plainDecimalText,
  toTokenUnits,
  transferCallData,
  transferTransaction,
  USDT_CONTRACT,
} from '../usdt_transfer';

const MIXED = '0x8A3e5C1b7D9f2A4c6E8b0D2f4A6c8E0b2D4f6A8c';

describe('token units are the typed amount times 10^18, exactly', () => {
  test.each([
    [1.1, '1100000000000000000'],
    [4.35, '4350000000000000000'],
    [10, '10000000000000000000'],
    [0.05, '50000000000000000'],
    [100, '100000000000000000000'],
    [123456.789, '123456789000000000000000'],
    [0.1 + 0.2, '300000000000000040'], // the double's own shortest text is 0.30000000000000004
    [1e-18, '1'],
    [1.9e-18, '1'], // digits past the 18th decimal are dropped
    [1.5e-7, '150000000000'],
    [1e21, '1000000000000000000000000000000000000000'],
  ])('%p dollars -> %s units', (amount, units) => {
    // Compared as text, since a Number cannot hold every integer of this size exactly.
    expect(toTokenUnits(amount).toString()).toBe(units);
  });

  // 1e-19 has its first digit past the 18th decimal, so it would come to zero units. 1e60 would
  // need 10^78 units, more than the 2^256 (about 1.16 × 10^77) that one call data word can hold.
  test.each([0, -0, -1, NaN, Infinity, 1e-19, 1e60])('%p is refused as an invalid amount', (amount) => {
    expect(() => toTokenUnits(amount)).toThrow(INVALID_AMOUNT_MESSAGE);
  });
});

test.each([
  [5, '5'],
  [12.5, '12.5'],
  [1e-7, '0.0000001'],
  [1.5e21, '1500000000000000000000'],
  [2.5e-10, '0.00000000025'],
])('plain decimal text of %p is %s', (amount, text) => {
  expect(plainDecimalText(amount)).toBe(text);
});

describe('transfer call data', () => {
  test.each([
    [10, MIXED, '8ac7230489e80000'],
    [0.05, MIXED, 'b1a2bc2ec50000'],
    [1.1, '0xabcdefabcdefabcdefabcdefabcdefabcdefabcd', 'f43fc2c04ee0000'],
    [4.35, '0x00000000000000000000000000000000000000FF', '3c5e4df3e4f30000'],
  ])('%p dollars to %s agrees with an ERC-20 encoder', (amount, recipient, amountHex) => {
    const data = transferCallData(recipient, toTokenUnits(amount));
    const reference = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [recipient.toLowerCase() as `0x${string}`, toTokenUnits(amount)],
    });
    // 2 characters for 0x, 8 for the selector and two words of 64 make 138. After 24 padding zeros
    // the address fills positions 34 to 73, and the amount starts at 74.
    expect(data).toHaveLength(138);
    expect(data.toLowerCase()).toBe(reference);
    // The address keeps its configured case; the amount digits are lower case.
    expect(data.slice(34, 74)).toBe(recipient.slice(2));
    expect(data.slice(74)).toBe(amountHex.padStart(64, '0'));
  });

  test('amount 10: selector, 24 zeros, the address, 48 zeros and 8ac7230489e80000', () => {
    expect(transferCallData(MIXED, toTokenUnits(10))).toBe(
      '0xa9059cbb' + '0'.repeat(24) + MIXED.slice(2) + '0'.repeat(48) + '8ac7230489e80000',
    );
  });

  test('the transaction carries exactly from, to, value and data, in that order', () => {
    const tx = transferTransaction('0x1111111111111111111111111111111111111111', MIXED, 1.1);
    // The key order needs its own check, because toEqual ignores it.
    expect(Object.keys(tx)).toEqual(['from', 'to', 'value', 'data']);
    expect(tx).toEqual({
      from: '0x1111111111111111111111111111111111111111',
      to: USDT_CONTRACT,
      value: '0x0',
      data: transferCallData(MIXED, BigInt('1100000000000000000')),
    });
  });
});
