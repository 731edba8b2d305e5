/*
 * Covers the helpers shared by the DApp bridges, from raw page input to the answers given back:
 * hex and byte conversion, the shaping of node transactions, receipts and blocks, and the mapping
 * of send results and nested errors. The cases use literal inputs and a stub node, so no network
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import type { SendResult } from '../signing/SendResult';
import { hexBytes, personalMessageBytes, quantityHex, sameAddress, strictUtf8 } from './dappHex';
import { RECEIPT_KEYS, TRANSACTION_KEYS, latestBlockNumber, receiptAnswer, strictQuantity, transactionAnswer, type NodeRpc } from './nodeAnswers';
import { nodeRpcError } from './nodeRpcError';
import { sendOutcome } from './sendOutcome';

const HASH = `0x${'ab'.repeat(32)}` as const;

describe('page hex and bytes', () => {
  // Empty digits are valid and give zero bytes, not undefined. "abc" fails for its odd length and
  // "zz" for its letters. "0x00" has an even length but "x" is no digit, so callers must strip the
  // prefix first.
  it.each([
    ['', []],
    ['00ff10', [0, 255, 16]],
    ['ABcd', [171, 205]],
    ['abc', undefined],
    ['zz', undefined],
    ['0x00', undefined],
  ])('hexBytes(%j)', (digits, bytes) => {
    const read = hexBytes(digits);
    // Spreading turns the byte array into a plain list that can equal the one in the row;
    // undefined cannot be spread, so it is passed through.
    expect(read === undefined ? undefined : [...read]).toEqual(bytes);
  });

  it('signs the digits after "0x" as bytes and any other text as UTF-8; bad digits give none', () => {
    expect([...personalMessageBytes('0x6869')!]).toEqual([0x68, 0x69]);
    expect([...personalMessageBytes('hi 你')!]).toEqual([...new TextEncoder().encode('hi 你')]);
    // Once a text starts with "0x" there is no falling back to UTF-8: three digits, or letters
    // outside a to f, give undefined.
    expect(personalMessageBytes('0x123')).toBeUndefined();
    expect(personalMessageBytes('0xhello')).toBeUndefined();
  });

  it('decodes only strict UTF-8', () => {
    expect(strictUtf8(new TextEncoder().encode('签名'))).toBe('签名');
    // 0xc3 opens a two-byte sequence, but 0x28 is not a continuation byte, so the fatal decoder
    // throws and the helper answers undefined.
    expect(strictUtf8(Uint8Array.from([0xc3, 0x28]))).toBeUndefined();
  });

  it('writes quantities without leading zeros and compares addresses without case', () => {
    // 2n ** 64n is beyond the integers a number holds exactly, so this case shows that bigints are
    // not narrowed on the way: 1 followed by 16 zeros.
    expect([quantityHex(56), quantityHex(0n), quantityHex(2n ** 64n)]).toEqual(['0x38', '0x0', '0x10000000000000000']);
    expect(sameAddress('0xAbC', '0xabc')).toBe(true);
    expect(sameAddress('0xabc', '0xabd')).toBe(false);
  });
});

describe('node answers', () => {
  it('shapes a transaction in its member order, amounts as decimal texts and v as a number', () => {
    // 0xde0b6b3a7640000 is 10^18, 0x5208 is 21000 and 0x1b is 27. The undefined gasPrice, the
    // numeric input and the absent `from` must all come out as null.
    const answer = transactionAnswer({ hash: HASH, value: '0xde0b6b3a7640000', gas: '0x5208', blockNumber: '0x10', v: '0x1b', gasPrice: undefined, input: 7 }, strictQuantity);
    // Comparing key lists checks the order too, and that members the node left out are still
    // present.
    expect(Object.keys(answer)).toEqual([...TRANSACTION_KEYS]);
    expect(answer).toMatchObject({ hash: HASH, value: '1000000000000000000', gas: '21000', blockNumber: '16', v: 27, gasPrice: null, input: null, from: null });
  });

  // A readable status other than 0x1 is answered as 0x0, as the 0x2 row shows. An absent status,
  // or "1" without its prefix, is answered as null.
  it.each([
    ['0x1', '0x1'],
    ['0x0', '0x0'],
    ['0x2', '0x0'],
    [undefined, null],
    ['1', null],
  ])('receipt status %j answers %j', (status, shown) => {
    expect(receiptAnswer({ status }, strictQuantity).status).toBe(shown);
  });

  it('shapes a receipt with numbers, and keeps only the log entries that are objects', () => {
    // Filtering works at two levels: null and "x" are dropped from the logs, and the number 5 from
    // the topics of the entry that stays.
    const answer = receiptAnswer({ gasUsed: '0x5208', logs: [{ logIndex: '0x2', topics: ['0xaa', 5], removed: true }, null, 'x'] }, strictQuantity);
    expect(Object.keys(answer)).toEqual([...RECEIPT_KEYS]);
    // A number here, while a transaction's gas is the decimal text "21000".
    expect(answer.gasUsed).toBe(21000);
    expect(answer.cumulativeGasUsed).toBeNull();
    expect(answer.logs).toEqual([expect.objectContaining({ logIndex: 2, topics: ['0xaa'], removed: true, address: null })]);
  });

  it('reads the latest block number as a number and fails on a block without one', async () => {
    // Stub node that answers every request with the same block, whatever is asked. 0x1b4 is 256 +
    // 176 + 4 = 436.
    const node = (block: unknown): NodeRpc => ({ request: <T>() => Promise.resolve(block as T) });
    await expect(latestBlockNumber(node({ number: '0x1b4' }))).resolves.toBe(436);
    await expect(latestBlockNumber(node(null))).rejects.toThrow('no latest block');
    await expect(latestBlockNumber(node({ number: '436' }))).rejects.toThrow('no latest block');
  });
});

describe('send outcome', () => {
  const rpcError = { code: -32003, message: 'nonce too low' };
  // A result with a hash answers that hash, even when no receipt came. Otherwise the node's own
  // error wins if there is one. Without it, insufficientFunds gets a standard -32000 error, while
  // refused and timedOut pass through whole under `other`.
  it.each<[SendResult, ReturnType<typeof sendOutcome>]>([
    [{ kind: 'broadcast', hash: HASH }, { hash: HASH }],
    [{ kind: 'noReceipt', hash: HASH }, { hash: HASH }],
    [{ kind: 'insufficientFunds', detail: 'd', rpcError }, { nodeError: rpcError }],
    [{ kind: 'insufficientFunds', detail: 'd' }, { nodeError: { code: -32000, message: 'insufficient funds for gas * price + value' } }],
    [{ kind: 'refused', detail: 'd', rpcError }, { nodeError: rpcError }],
    [{ kind: 'refused', detail: 'd' }, { other: { kind: 'refused', detail: 'd' } }],
    [{ kind: 'timedOut', detail: 'slow' }, { other: { kind: 'timedOut', detail: 'slow' } }],
  ])('%j', (result, outcome) => {
    expect(sendOutcome(result)).toEqual(outcome);
  });
});

describe("the node's own error behind a failure", () => {
  // Message and details differ on purpose, so the rows prove that the reported message is taken
  // from `details`. The second row buries this error under two `cause` links.
  const node = Object.assign(new Error('RPC Request failed.'), { name: 'RpcRequestError', code: 3, details: 'execution reverted' });
  it.each<[string, unknown, ReturnType<typeof nodeRpcError>]>([
    ['the error itself', node, { code: 3, message: 'execution reverted' }],
    ['two causes down', new Error('estimate failed', { cause: new Error('http', { cause: node }) }), { code: 3, message: 'execution reverted' }],
    ['a transport failure', new Error('fetch failed'), undefined],
    ['a named error without a numeric code', Object.assign(new Error('x'), { name: 'RpcRequestError', code: 'E' }), undefined],
  ])('%s', (_what, error, found) => {
    expect(nodeRpcError(error)).toEqual(found);
  });
});
