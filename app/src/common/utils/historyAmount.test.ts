/*
 * Checks the amount text of wallet history rows against a small token list. Each row goes through
 * the same path: its value is parsed as base units, its contract and network select a token, and
 * that token's decimals and symbol shape the text. The tables cover both outcomes of the lookup as
 * well as values that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { formatHistoryAmount } from './historyAmount';

/**
 * Rows with an empty contract are looked up under `NATIVE_COIN_ADDRESS`, so this text must equal
 * that constant for the ETH and BNB rows to match.
 */
const NATIVE = '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';
const USDC_1 = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
/**
 * The native address appears once per network, so the chain id has to tell ETH from BNB. The
 * decimals "six" of the last token are there to make parsing fail.
 */
const TOKENS = [
  { chainId: 1, address: NATIVE, symbol: 'ETH', decimals: '18' },
  { chainId: 56, address: NATIVE, symbol: 'BNB', decimals: '18' },
  { chainId: 1, address: USDC_1, symbol: 'USDC', decimals: '6' },
  { chainId: 56, address: USDT_56, symbol: 'USDT', decimals: '18' },
  { chainId: 9, address: '0x1111111111111111111111111111111111111111', symbol: 'BAD', decimals: 'six' },
];

describe('formatHistoryAmount', () => {
  // With 6 decimals, 25500000 is 25 whole units and a remainder of 500000, giving 25.5000; read as
  // wei, the same value falls to 0.0000, as in the row for network 56. An unparsable value gives
  // "0" before any token is looked up, so no symbol follows it.
  it.each([
    [{ value: '25500000', contract_address: USDC_1.toLowerCase(), chainId: '1' }, '25.5000 USDC', 'a 6-decimal token of the list: not read as wei'],
    [{ value: '1', contract_address: USDC_1, chainId: '1' }, '0.0000 USDC', 'a short value is converted too, not shown as it comes'],
    [{ value: '2500000000000000000', contract_address: USDT_56, chainId: '56' }, '2.5000 USDT', 'an 18-decimal token'],
    [{ value: '1250000000000000000', contract_address: '', chainId: '56' }, '1.2500 BNB', 'a native row (empty contract) from wei'],
    [{ value: '1999999999999999999', contract_address: NATIVE, chainId: '1' }, '1.9999 ETH', 'the native marker; cut, not rounded'],
    [{ value: '0x2386f26fc10000', contract_address: '', chainId: '1' }, '0.0100 ETH', 'a hexadecimal value'],
    [{ value: 25500000, contract_address: USDC_1, chainId: '1' }, '25.5000 USDC', 'a number value'],
    [{ value: '25500000', contract_address: USDC_1, chainId: '56' }, '0.0000', 'the same contract on another network is not that token'],
    [{ value: '25500000', contract_address: USDC_1 }, '25.5000 USDC', 'a row without a network matches by contract'],
    [{ value: '1000000000000000000', contract_address: '0x9999999999999999999999999999999999999999', chainId: '1' }, '1.0000', 'a token outside the list: as a coin of 18 decimals, no symbol'],
    [{ value: '1000000000000000000', contract_address: '0x1111111111111111111111111111111111111111', chainId: '9' }, '1.0000', 'a list row with broken decimals'],
    [{ value: '', contract_address: '' }, '0', 'an empty value'],
    [{ contract_address: '' }, '0', 'no value'],
    [{ value: '12.5', contract_address: '' }, '0', 'not base units'],
  ] as [Record<string, unknown>, string, string][])('%j -> %s (%s)', (row, shown) => {
    expect(formatHistoryAmount(row, TOKENS)).toBe(shown);
  });

  // With an empty list no lookup can succeed, so the value is scaled by 18 decimals and carries no
  // symbol.
  it.each([
    [{ value: '1500000000000000000' }, '1.5000', 'wei as coins'],
    [{ value: '123456789' }, '0.0000', 'a short value is converted, never shown as base units'],
    [{}, '0', 'no value'],
  ] as [Record<string, unknown>, string, string][])('without a token list, %j -> %s (%s)', (row, shown) => {
    expect(formatHistoryAmount(row, [])).toBe(shown);
  });
});
