/*
 * Fixes the wallet tab's display rules by example: shortened captions, token balances with their
 * USD value, price replies and history lines. Each table feeds one function and the rows share no
 * changing state, so they can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { counterpartLine, formatCaption, shownPrice, tokenValue } from './walletFormat';

const ME = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const OTHER = '0x1111111111111111111111111111111111112222';

describe('wallet tab display rules', () => {
  // The first row is exactly 20 characters, the longest left whole. The second has 44, so its
  // first 9 and last 7 remain.
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    [`(${ME})`, '(0x9858Ef...aEda94)'],
    ['(5已启用)', '(5已启用)'],
  ])('caption %s reads %s', (input, shown) => {
    expect(formatCaption(input)).toBe(shown);
  });

  // A balance text under 6 characters is multiplied unrounded; a longer one is rounded first:
  // 1.23456789 becomes 1.234568, times 2 is 2.469136, shown as 2.47.
  it.each([
    ['0.00', '2', { balance: '0.000000', balanceUsd: '0.00', usd: 0 }, 'short text used as it is'],
    ['1.23456789', '2', { balance: '1.234568', balanceUsd: '2.47', usd: 2.47 }, 'long text rounded to 6 decimals first'],
    ['10000.0', '0.0', { balance: '10000.000000', balanceUsd: '0.00', usd: 0 }, 'no price'],
    ['3.5', '1.5', { balance: '3.500000', balanceUsd: '5.25', usd: 5.25 }, 'both small'],
    ['9007199254.7409935', '0', { balance: '9007199254.740994', balanceUsd: '0.00', usd: 0 }, 'digits past a float rounded exactly'],
    ['1e-7', '1', { balance: '0.000000', balanceUsd: '0.00', usd: 0 }, 'an exponent text'],
    ['1.0000015', '1', { balance: '1.000002', balanceUsd: '1.00', usd: 1 }, 'a half rounded up, where the float rounds down'],
  ])('balance %s at price %s', (balance, price, value) => {
    expect(tokenValue(balance, price)).toEqual(value);
  });

  it.each([
    ['abc', '1'],
    ['1', 'n/a'],
    ['', '1'],
  ])('refuses balance %j at price %j', (balance, price) => {
    expect(() => tokenValue(balance, price)).toThrow();
  });

  // The match is on the text, not the value, so 0.0 passes unchanged.
  it.each([
    ['0', '0.00'],
    ['', '0.00'],
    ['0.0', '0.0'],
    ['1850.5', '1850.5'],
  ])('price reply %j shows %j', (reply, shown) => {
    expect(shownPrice(reply)).toBe(shown);
  });

  // The account is passed in mixed case while the rows hold it in lower case, so matching must
  // ignore case.
  it.each([
    [{ from_address: ME.toLowerCase(), to_address: OTHER }, 'To 0x1111...2222', 'sent by the account (lower-case row)'],
    [{ from_address: OTHER, to_address: ME.toLowerCase() }, 'From 0x1111...2222', 'received by the account'],
    [{ from_address: OTHER, to_address: OTHER }, '0x1111...2222', 'neither'],
    [{}, '', 'no addresses'],
  ])('history row %j reads %s (%s)', (row: Record<string, unknown>, line: string, _why: string) => {
    expect(counterpartLine(row, ME)).toBe(line);
  });
});
