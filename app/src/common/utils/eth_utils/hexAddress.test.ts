/*
 * Holds the app's own address and unit helpers to the results of viem, which serves here as the
 * reference. Checksums are compared with known mixed-case addresses and with viem on generated
 * ones; validity checks, unit texts and hex quantities are compared case by case. Input that the
 * helpers must refuse is tested separately.
 */
import { formatUnits as viemFormatUnits, getAddress, isAddress, toHex } from 'viem';
import { describe, expect, it } from 'vitest';
import { bigintToHex, checksumAddress, formatUnits, isEvmAddress } from './hexAddress';

const CHECKSUMMED = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];

describe('address checksums without the client library', () => {
  it.each(CHECKSUMMED)('gives the EIP-55 form of %s from any letter case', (address) => {
    expect(checksumAddress(address.toLowerCase())).toBe(address);
    // Just the digits are upper-cased, since the address shape demands a lower-case "x".
    expect(checksumAddress(`0x${address.slice(2).toUpperCase()}`)).toBe(address);
  });

  it('agrees with viem on a range of derived addresses', () => {
    for (let i = 0; i < 64; i += 1) {
      // The products have at most 34 hex digits, so the padding is what brings them to 40; i = 0
      // gives the all-zero address.
      const lower = `0x${(BigInt(i) * 0x9e3779b97f4a7c15f39cc0605cedc834n).toString(16).padStart(40, '0').slice(-40)}`;
      expect(checksumAddress(lower)).toBe(getAddress(lower));
    }
  });

  // The 42 letters have the right length but no "0x", and the leading space is refused because
  // nothing is trimmed.
  it.each(['', '0x', '0x123', `0x${'g'.repeat(40)}`, `${'a'.repeat(42)}`, ` ${CHECKSUMMED[0]}`])('refuses %j', (text) => {
    expect(() => checksumAddress(text)).toThrow();
  });

  // All-upper-case digits fail the strict check here, whereas `EthUtils.isValidEvmAddress` accepts
  // them.
  it.each([
    [CHECKSUMMED[0], true, true],
    [CHECKSUMMED[0]!.toLowerCase(), true, true],
    [`0x${CHECKSUMMED[0]!.slice(2).toUpperCase()}`, false, true],
    [CHECKSUMMED[0]!.replace('a', 'A'), false, true],
    ['0x123', false, false],
    [42, false, false],
  ])('checks %s as viem does (strict %s, loose %s)', (text, strict, loose) => {
    expect(isEvmAddress(text)).toBe(strict);
    expect(isEvmAddress(text, { strict: false })).toBe(loose);
    if (typeof text === 'string') {
      expect(isAddress(text)).toBe(strict);
      expect(isAddress(text, { strict: false })).toBe(loose);
    }
  });
});

describe('unit texts and quantities', () => {
  // Covers padding (1 with 18 decimals needs a leading "0."), a sign taken off before padding
  // (-1500 with 3 is -1.5), and zero decimals, where the zeros of 1000 must stay.
  it.each([
    [0n, 18],
    [1n, 18],
    [10n ** 18n, 18],
    [123456789n, 6],
    [-1500n, 3],
    [1000n, 0],
    [10n ** 40n + 7n, 18],
    [5n, 1],
  ])('formats %s with %s decimals as viem does', (value, decimals) => {
    expect(formatUnits(value, decimals)).toBe(viemFormatUnits(value, decimals));
  });

  it.each([0n, 1n, 255n, 2n ** 64n])('writes %s as the quantity viem writes', (value) => {
    expect(bigintToHex(value)).toBe(toHex(value));
  });

  // Without the check, -1 would come out as "0x-1", which is no valid quantity.
  it('refuses a negative quantity', () => {
    expect(() => bigintToHex(-1n)).toThrow(RangeError);
  });
});
