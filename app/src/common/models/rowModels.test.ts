/*
 * Checks how the row and asset models read loose input and what they write back: which values take
 * a default, which throw, and how flags and unset keys appear in the output. Most cases build a
 * model from a small object and compare either its fields or the keys of its JSON. The last group
 * covers the text forms, where private keys must not show.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from './AccountModel';
import { AppUpdateInfo } from './AppUpdateInfo';
import { AddressTransactionRecordVo } from './AddressTransactionRecordVo';
import { BtcChain } from './BtcChain';
import { BtcToken } from './BtcToken';
import { ChainAccountAddress } from './ChainAccountAddress';
import { ChainModel } from './ChainModel';
import { TokenInfo } from './TokenInfo';

/**
 * Has the required texts and chainId but no flags, so each case adds the flags it is about; id,
 * group and type stay unset.
 */
const CHAIN = { name: 'BNB', chain: 'BSC', chainId: 56, icon: 'i', rpcUrl: 'r', infoUrl: 'u' };

describe('BtcChain', () => {
  // The text "1" is neither a boolean nor the number 1, so it gives false without an error, just
  // as a missing flag does.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('reads "checked": %j as %s', (checked, expected) => {
    expect(BtcChain.fromJson({ ...CHAIN, checked, enabled: 0 }).checked).toBe(expected);
  });

  it('writes flags as 1/0 and leaves unset optional keys out', () => {
    const json = BtcChain.fromJson({ ...CHAIN, checked: true, enabled: false }).toJson();
    expect(json).toEqual({ ...CHAIN, checked: 1, enabled: 0 });
    expect(() => BtcChain.fromJson({ ...CHAIN, chainId: '56' })).toThrow(TypeError);
  });
});

describe('BtcToken', () => {
  it('reads {} with defaults and drops an id of another kind', () => {
    // An id given as text is ignored rather than refused, while the chainId given as text in the
    // next case throws.
    const token = BtcToken.fromJson({ id: '12' });
    expect(token.id).toBeUndefined();
    expect(token).toMatchObject({ chainId: 0, name: '', address: '', decimals: '', balance: '0', balanceUsd: '0', price: '0', checked: false, logoUri: '', change: '' });
  });

  it.each([
    ['decimals as a number', { decimals: 18 }],
    ['chainId as text', { chainId: '56' }],
  ])('fails on %s', (_case, json) => {
    expect(() => BtcToken.fromJson(json)).toThrow(TypeError);
  });

  it('writes logo and change only when set', () => {
    // Built directly, the optional members stay undefined and their keys are left out. The token
    // read from {} below gets empty texts for them instead, so its JSON does contain the keys.
    const built = new BtcToken({ chainId: 1, chainName: '', chainIcon: '', name: '', icon: '', address: '', symbol: '', decimals: '', balance: '', balanceUsd: '', price: '', checked: true });
    expect(Object.keys(built.toJson())).not.toContain('logoUri');
    expect(built.toJson().checked).toBe(1);
    const read = BtcToken.fromJson({});
    expect(Object.keys(read.toJson())).toEqual(expect.arrayContaining(['logoUri', 'change', 'coinId']));
  });
});

describe('ChainModel', () => {
  it('takes defaults for missing or mistyped values and reads tvl as a real number', () => {
    // One input, three kinds of tolerance: name 5 falls back to empty text, the missing currency
    // to its defaults, and isOpenSource "yes" to undefined while its Rpc entry is kept.
    const model = ChainModel.fromJson({ name: 5, tvl: 12, rpc: [{ url: 'u', isOpenSource: 'yes' }] });
    expect(model.nativeCurrency).toMatchObject({ name: '', symbol: '', decimals: 0 });
    expect(model.name).toBe('');
    expect(model.tvl).toBe(12);
    expect(model.rpc[0]).toMatchObject({ url: 'u', isOpenSource: undefined });
    // Only three keys went in; all seventeen fields are written, the others with their defaults.
    expect(Object.keys(model.toJson())).toHaveLength(17);
    // The limits of that tolerance: a list element that is plain text, and an ens object without a
    // registry, both fail the read.
    expect(() => ChainModel.fromJson({ rpc: ['u'] })).toThrow(TypeError);
    expect(() => ChainModel.fromJson({ ens: {} })).toThrow(TypeError);
  });
});

describe('AppUpdateInfo', () => {
  // The fractions show the direction of rounding: 7.9 becomes 7, and -1.5 becomes -1, where
  // rounding down would give -2.
  const info = { appName: 'a', appId: 'b', versionName: '1.0', versionCode: 7.9, updateStatus: -1.5, modifyContent: '', downloadUrl: '', apkSize: '', apkMd5: '' };
  it('cuts numbers toward zero, compares by value and requires every key', () => {
    const read = AppUpdateInfo.fromJson(info);
    expect([read.versionCode, read.updateStatus]).toEqual([7, -1]);
    // Two separate reads of the same input must be equal and share a hash code, so neither may
    // depend on object identity.
    expect(read.equals(AppUpdateInfo.fromJson(info))).toBe(true);
    expect(read.hashCode()).toBe(AppUpdateInfo.fromJson(info).hashCode());
    expect(read.toString().startsWith('AppUpdateInfo(appName: a, ')).toBe(true);
    expect(() => AppUpdateInfo.fromJson({ ...info, apkMd5: undefined })).toThrow(TypeError);
  });
});

describe('texts for logs', () => {
  it('never show keys of accounts and chain accounts', () => {
    // The repeated word makes a recognisable 64-character key, so finding any piece of it in a log
    // text fails the test.
    const account = new AccountModel({ name: 'A', icon: '', privateKey: 'deadbeef'.repeat(8), address: '0x1', balance: '0', type: 'Ethereum', wallet: '0x2', checked: true });
    const chain = new ChainAccountAddress({ walletAddress: '0x2', accountAddress: '0x1', chainId: 1, pubKey: 'p', privateKey: 'deadbeef'.repeat(8), address: 'p', name: '' });
    expect(String(account)).not.toContain('deadbeef');
    expect(String(chain)).not.toContain('deadbeef');
    // The key must still be in the JSON, under the column name private_key; only the text form
    // hides it.
    expect(account.toJson().private_key).toBe('deadbeef'.repeat(8));
    // No id was given, yet its key comes first, because an unset id is written as null.
    expect(Object.keys(chain.toJson())[0]).toBe('id');
  });

  it('the transaction record writes all fourteen keys', () => {
    const record = new AddressTransactionRecordVo({ blockNumber: 3 });
    // Only blockNumber is set, so the count shows that unset members are written too.
    expect(Object.keys(record.toJson())).toHaveLength(14);
    expect(record.toString().startsWith('AddressTransactionRecordVo(blockNumber: 3, ')).toBe(true);
    expect(record.equals(new AddressTransactionRecordVo({ blockNumber: 3 }))).toBe(true);
  });

  it('a token-list entry writes its six keys even when unset', () => {
    // The fraction 1.5 is kept as it is, since chainId is only required to be a number here, and
    // each unset member comes out as null.
    expect(TokenInfo.fromJson({ chainId: 1.5 }).toJson()).toEqual({ address: null, chainId: 1.5, decimals: null, symbol: null, name: null, logoURI: null });
  });
});
