/*
 * Checks the static wallet helpers with fixed inputs and written-out results, mostly as tables
 * with one row per case. The calls share no state, so the cases do not depend on their order.
 * Malformed input is expected to give a fallback (0, "0", false or the text itself); a version
 * part that is no number has to throw.
 */
import { describe, expect, it } from 'vitest';
import { WalletSettings } from '../../../config/WalletSettings';
import { EthUtils } from './EthUtils';

describe('EthUtils', () => {
  it('derives the chat user ID: 0xabc gives 78432319, letter case matters', () => {
    // The hash covers "abc" without the "0x". Its first four bytes, 0xba7816bf, are 3128432319;
    // modulo 90000000 that leaves 68432319, and adding 10000000 gives 78432319.
    expect(EthUtils.generate8DigitFromAddress('0xabc')).toBe(78432319);
    const lower = EthUtils.generate8DigitFromAddress('0x9858effd232b4033e47d90003d41ec34ecaeda94');
    const upper = EthUtils.generate8DigitFromAddress('0x9858EFFD232B4033E47D90003D41EC34ECAEDA94');
    expect(lower).not.toBe(upper);
    for (const id of [lower, upper]) expect(id).toBeGreaterThanOrEqual(10_000_000);
  });

  // The fourth decimal stands for 10^14 wei, so 1000000000 wei still shows as 0.0000. The 21-digit
  // row has the fraction 0.456789..., which rounding would turn into 123.4568.
  it.each([
    ['', '0'],
    ['0', '0.0000'],
    ['999999999', '0.0000'],
    ['1000000000', '0.0000'],
    ['1500000000000000000', '1.5000'],
    ['0x14d1120d7b160000', '1.5000'],
    ['123456789012345678901', '123.4567'],
    ['12345678901x', '0'],
  ])('formatWeiToEther(%j) is %j (always converted, truncated)', (text, expected) => {
    expect(EthUtils.formatWeiToEther(text)).toBe(expected);
  });

  // Digits are read as hexadecimal with or without "0x", hence 18 for "12". The last row has 17
  // digits and already fails the 16-digit pattern, before the signed 64-bit limit is compared.
  it.each([
    ['0x38', 56],
    ['12', 18],
    ['zz', 0],
    ['', 0],
    ['0x10000000000000000', 0],
  ])('hexToDecimal(%j) is %i', (text, expected) => {
    expect(EthUtils.hexToDecimal(text)).toBe(expected);
  });

  it('shortens addresses, trimmed and lower-cased', () => {
    expect(EthUtils.formatAddress('  0x9858EfFD232B4033E47d90003D41EC34EcaEda94 ')).toBe('0x9858...da94');
    expect(EthUtils.formatAddress(' 0xABCD')).toBe('0xabcd');
    expect(EthUtils.formatAddress('')).toBe('');
  });

  // Digits in one letter case carry no checksum and pass on shape alone; mixed case must equal the
  // EIP-55 form exactly.
  it.each([
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94', true, 'valid checksum'],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', true, 'all lower case'],
    ['0x9858EFFD232B4033E47D90003D41EC34ECAEDA94', true, 'all upper case'],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda95', false, 'mixed case, checksum broken by one digit'],
    ['0x9858eFFD232B4033E47d90003D41EC34EcaEda94', false, 'mixed case, one letter flipped'],
    ['9858EfFD232B4033E47d90003D41EC34EcaEda94', false, 'no 0x'],
    ['0x9858EfFD', false, 'too short'],
  ])('isValidEvmAddress(%s) is %s: %s', (text, expected) => {
    expect(EthUtils.isValidEvmAddress(text)).toBe(expected);
  });

  it('accepts only 0x-prefixed 64-digit keys', () => {
    expect(EthUtils.isValidPrivateKey(`0x${'a'.repeat(64)}`)).toBe(true);
    expect(EthUtils.isValidPrivateKey('a'.repeat(64))).toBe(false);
    expect(EthUtils.isValidPrivateKey(`0x${'g'.repeat(64)}`)).toBe(false);
  });

  // Parts compare as numbers, so 10 beats 9 although "10" sorts before "9" as text. When the
  // shared parts are equal, the longer version wins.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.0', '1.0.0', -1],
    ['2.1', '2.1', 0],
  ])('compareVersions(%s, %s) is %i', (a, b, expected) => {
    expect(EthUtils.compareVersions(a, b)).toBe(expected);
  });

  it('fails a version part that is not a number', () => {
    expect(() => EthUtils.compareVersions('1.x', '1.0')).toThrow();
  });

  // An offset is subtracted from the minutes and `Date.UTC` carries the overflow: 23:30 at -01:00
  // becomes minute 90 of hour 23, which is 00:30 on the next day.
  it.each([
    ['2024-03-05T07:08:09Z', '2024-03-05 07:08:09'],
    ['2024-03-05T07:08:09.123+02:00', '2024-03-05 05:08:09'],
    ['2024-03-05T23:30:00-01:00', '2024-03-06 00:30:00'],
    ['2024-03-05T07:08:09', '2024-03-05 07:08:09'],
    ['not a time', 'not a time'],
  ])('formatIsoTime(%s) is %s', (text, expected) => {
    expect(EthUtils.formatIsoTime(text)).toBe(expected);
  });

  it('falls back to the Ethereum explorer for unknown chain ids', () => {
    expect(EthUtils.getChainExplorerUrl('56')).toBe(WalletSettings.bscExplorerUrl);
    expect(EthUtils.getChainExplorerUrl(String(WalletSettings.xolChainId))).toBe(WalletSettings.xolExplorerUrl);
    expect(EthUtils.getChainExplorerUrl('12345')).toBe(WalletSettings.ethereumExplorerUrl);
  });
});
