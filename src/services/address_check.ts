// Whether a typed withdrawal address looks like a BNB Smart Chain (EVM) address. The platform
// pays out later to whatever was typed, so a slip here loses the money: the member is asked
// before such an address is sent. Pure.
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

const HEX_DIGITS = 40;

/**
 * The EIP-55 form of 40 hexadecimal digits: a letter is upper case where the matching
 * nibble of keccak-256 over the lower-case digits is 8 or more.
 */
export function checksumAddress(digits: string): string {
  const lower = digits.toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(lower)));
  let out = '0x';
  for (let i = 0; i < lower.length; i++) {
    const c = lower[i]!;
    out += parseInt(hash[i]!, 16) >= 8 ? c.toUpperCase() : c;
  }
  return out;
}

/**
 * What is wrong with a typed address, in words that follow "This does not look like a
 * BNB Smart Chain address (", or undefined when it is "0x" and 40 hexadecimal digits whose
 * case is all one or passes its EIP-55 checksum.
 */
export function addressProblem(address: string): string | undefined {
  if (/\s/.test(address)) return 'it contains spaces';
  if (!address.startsWith('0x')) return 'it does not start with 0x';
  const digits = address.slice(2);
  const stray = /[^0-9a-fA-F]/u.exec(digits);
  if (stray !== null) return `"${stray[0]}" is not a hexadecimal digit`;
  if (digits.length !== HEX_DIGITS) return `it has ${digits.length} digits after 0x instead of 40`;
  // All lower or all upper case carries no checksum; mixed case must match it.
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return undefined;
  if (checksumAddress(digits) !== address) return 'its capital letters do not match its checksum';
  return undefined;
}

export function addressWarning(problem: string): string {
  return `This does not look like a BNB Smart Chain address (${problem}). Send anyway?`;
}
