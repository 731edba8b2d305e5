/*
 * Checks the plain functions between a provider request and its consent sheet, with no queue or
 * rendering involved. The first group follows a request inwards: the argument list becomes a
 * method and parameters, the transaction object is taken from these, and its value and data texts
 * become a bigint and hex bytes. The second group covers the way out, from messages, selectors,
 * addresses and wei to the text shown. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { JsCallBackData } from './JsCallBackData';
import { connectSheetAddress, doubleText, estimatedFeeText, getPersonalMessage, selectorToName, tokenAmountText, weiToCoins } from './dappUtils';
import { txData, txValue } from './transactionType';

describe('reading a provider request', () => {
  it.each([
    ['a request object', [{ method: 'eth_chainId', params: [1] }], 'eth_chainId', [1]],
    ['no params', [{ method: 'eth_accounts' }], 'eth_accounts', []],
    ['null params', [{ method: 'eth_accounts', params: null }], 'eth_accounts', []],
    ['object params pass unchanged', [{ method: 'm', params: { a: 1 } }], 'm', { a: 1 }],
    ['a bare text', ['eth_accounts'], '', {}],
    ['an empty list', [], '', {}],
    ['a list as the request', [[{ method: 'x' }]], '', {}],
    ['a method that is not a text', [{ method: 5 }], '', []],
  ])('%s', (_name, args, method, params) => {
    // Method and params fall back separately: a request object with a numeric method still gets
    // the empty list, while a first element that is no request object gives empty params of the
    // object kind.
    const request = JsCallBackData.fromData(args);
    expect(request.method).toBe(method);
    expect(request.params).toEqual(params);
  });

  it('the transaction object: first element or params itself; a value that is not a text fails', () => {
    // The extra key is dropped because only the five known keys are copied.
    expect(new JsCallBackData('eth_sendTransaction', [{ to: '0xa', value: '0x1', extra: 1 }]).getTxParams()).toEqual({ to: '0xa', value: '0x1' });
    expect(new JsCallBackData('eth_sendTransaction', { data: '0x' }).getTxParams()).toEqual({ data: '0x' });
    expect(new JsCallBackData('eth_sendTransaction', ['text']).getTxParams()).toEqual({});
    expect(() => new JsCallBackData('eth_sendTransaction', [{ value: 1 }]).getTxParams()).toThrow(/value is not a text/);
  });

  it.each([
    ['0x1f', 31n],
    ['1000', 1000n],
    [undefined, 0n],
  ])('value %s reads as %s', (text, value) => {
    expect(txValue(text)).toBe(value);
  });

  it('a value that is no number is refused', () => {
    // The digit patterns run before BigInt, so exponent notation ends in the function's own
    // RangeError and not in BigInt's SyntaxError.
    expect(() => txValue('1e18')).toThrow(RangeError);
  });

  it.each([
    ['0x', undefined],
    ['', undefined],
    ['0xABcd', '0xabcd'],
    ['abcd', '0xabcd'],
    ['0xabc', '0x3078616263'],
    ['hi', '0x6869'],
  ])('data %j gives %s', (text, data) => {
    // An odd digit count makes the whole text plain characters, prefix included: "0xabc" becomes
    // the bytes 30 78 61 62 63.
    expect(txData(text)).toBe(data);
  });
});

describe('what the consent sheets show', () => {
  it.each([
    ['plain text', 'hello', 'hello'],
    ['hex of UTF-8', '0xe4bda0e5a5bd', '你好'],
    ['hex that is no UTF-8 stays as it came', `0x${'ff'.repeat(32)}`, `0x${'ff'.repeat(32)}`],
    ['a final single digit is ignored', '0x6869f', 'hi'],
    ['a pair that is not hexadecimal', '0x68zz', '0x68zz'],
  ])('message: %s', (_name, message, shown) => {
    expect(getPersonalMessage(message)).toBe(shown);
  });

  it.each([
    ['0xa9059cbb', 'transfer'],
    ['095ea7b3', 'approve'],
    ['0xA9059CBB', '0xA9059CBB'],
    ['0x12345678', '0x12345678'],
  ])('selector %s is shown as %s', (selector, name) => {
    // The lookup is case-sensitive, so the upper-case selector comes back as given.
    expect(selectorToName(selector)).toBe(name);
  });

  it('amounts and addresses', () => {
    expect(weiToCoins(10n ** 18n).toFixed(6)).toBe('1.000000');
    expect(doubleText(weiToCoins(2n * 10n ** 18n))).toBe('2.0');
    expect(doubleText(weiToCoins(10n ** 6n))).toBe('1e-12');
    expect(tokenAmountText(2n ** 256n - 1n, 18)).toBe('115792089237316195423570985008687907853269984665640564039457.584007913129639935');
    expect(tokenAmountText(1234n, undefined)).toBe('1234 (最小单位)');
    expect(connectSheetAddress('0x9858effd232b4033e47d90003d41ec34ecaeda94')).toBe('0x9858effd......eda94');
    expect(connectSheetAddress('0x1234')).toBe('0x1234');
  });

  it.each([
    [21_000n * 1_004_279_108n, '0.00002109 BNB', 'rounded up to eight decimals'],
    [21_000n * 1_000_000_000n, '0.000021 BNB', 'exact, without trailing zeros'],
    [1n, '0.00000001 BNB', 'a single wei still shows as a cost'],
    [0n, '0 BNB', 'nothing to pay'],
    [3n * 10n ** 18n, '3 BNB', 'whole coins'],
  ])('the estimated fee of %s wei reads %s (%s)', (wei, shown) => {
    // In the first case 21,089,861,268,000 wei is 2108.98… steps of 10^10 wei, which rounds up to
    // 2109 and reads 0.00002109.
    expect(estimatedFeeText(wei, 'BNB')).toBe(shown);
  });
});
