/*
 * Runs the pure formatters on fixed inputs and compares exact strings, with no setup or state
 * shared between cases. The inputs sit mostly at edges: the lengths where shortening starts,
 * unreadable dates, the largest 256-bit integer and an empty name. The last case builds call bytes
 * by hand to pin the argument offsets.
 */
import { describe, expect, it } from 'vitest';
import { accountInitials, formatAmount, formatWeiExact, shortenAddress, shortenLongAddress, toDateText, tokenCallArgs } from './requestViewFormat';

describe('request view formatting', () => {
  it("shortens addresses at the two views' limits", () => {
    expect(shortenAddress('0123456789')).toBe('0123456789');
    expect(shortenAddress('0123456789a')).toBe('012345...789a');
    expect(shortenLongAddress('x'.repeat(19))).toBe('x'.repeat(19));
    // Exactly 20 characters is the first length to be cut; the two slices of 10 meet, so no
    // character is lost.
    expect(shortenLongAddress('abcdefghij0123456789')).toBe('abcdefghij...0123456789');
  });

  it('writes dates from seconds, "—" for what does not read', () => {
    const local = new Date(1_700_000_000_000);
    // Built from local getters because toDateText writes local time, which keeps the test
    // independent of the machine's time zone. The seconds are fixed: 1700000000 leaves 20 when
    // divided by 60.
    const expected = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:20.000`;
    expect(toDateText(1_700_000_000)).toBe(expected);
    expect(toDateText('1700000000')).toBe(expected);
    expect(toDateText('0x6553f100')).toBe(expected);
    // Thirty nines pass the digit pattern and convert to a bigint; they fail only later, as a date
    // out of range.
    for (const bad of ['soon', undefined, null, 1.5, '9'.repeat(30)]) expect(toDateText(bad)).toBe('—');
  });

  it('formats token amounts and exact wei', () => {
    const max = 2n ** 256n - 1n;
    expect(formatAmount(max, 18n)).toBe('115792089237316195423570985008687907853269984665640564039457.584007913129639935');
    expect(formatAmount(max, 0n)).toBe(max.toString());
    expect(formatAmount(1_500_000n, 6n)).toBe('1.5');
    expect(formatAmount(2_000_000n, 6n)).toBe('2');
    expect(formatWeiExact(0n)).toBe('0.0');
    expect(formatWeiExact(10n ** 18n)).toBe('1.0');
    // The remainder is padded to 18 digits, 000000100000000000, before its trailing zeros go,
    // which leaves 0000001.
    expect(formatWeiExact(100_000_000_000n)).toBe('0.0000001');
    // A double would print 0.30000000000000004-like noise or lose the last wei.
    expect(formatWeiExact(123_456_789_012_345_678_901n)).toBe('123.456789012345678901');
  });

  it('makes initials', () => {
    expect(accountInitials('my wallet')).toBe('MW');
    expect(accountInitials('wallet')).toBe('W');
    expect(accountInitials('')).toBe('I');
  });

  it('reads the token call arguments', () => {
    // Four selector bytes and two 32-byte words. The address fills the last 20 bytes of the first
    // word, indexes 16 to 35, and index 67 is the lowest byte of the amount.
    const data = new Uint8Array(68);
    data.set([0xa9, 0x05, 0x9c, 0xbb]);
    data.fill(0x11, 16, 36);
    data[67] = 5;
    expect(tokenCallArgs(data)).toEqual({ address: `0x${'11'.repeat(20)}`, amount: 5n });
  });
});
