/*
 * Pins down the two ways into WalletModel, from JSON and from a table row, and its two ways out,
 * the JSON form that carries the secrets and the text form that must not. The cases vary one
 * shared sample wallet, changing a single key at a time, so a failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { WalletModel } from './WalletModel';

const JSON_WALLET = {
  id: 3,
  address: '0xAbc',
  privateKey: '0x11aa',
  mnemonic: 'word1 word2',
  password: '',
  name: 'Wallet 3',
  icon: 'assets/images/img_avatar.png',
  type: 'Ethereum',
  checked: true,
};

describe('WalletModel', () => {
  it('writes the keys in order, with "id" even when unset, and reads its own JSON back', () => {
    const model = WalletModel.fromJson2(JSON_WALLET);
    // Key order is checked on its own, because toEqual on the objects ignores order.
    expect(Object.keys(model.toJson())).toEqual(['id', 'address', 'privateKey', 'mnemonic', 'password', 'name', 'icon', 'type', 'checked']);
    expect(model.toJson()).toEqual(JSON_WALLET);
    const unsaved = WalletModel.fromJson2({ ...JSON_WALLET, id: undefined });
    expect(unsaved.id).toBeUndefined();
    expect(unsaved.toJson().id).toBeNull();
    // Closes the circle for an unsaved wallet: undefined is written as null, and null reads back
    // as undefined.
    expect(WalletModel.fromJson2(unsaved.toJson()).id).toBeUndefined();
  });

  it.each([
    ['a missing text key', { ...JSON_WALLET, name: undefined }, /name/],
    ['a number for text', { ...JSON_WALLET, address: 12 }, /address/],
    ['"checked" as 1 instead of a boolean', { ...JSON_WALLET, checked: 1 }, /checked/],
    ['a fractional id', { ...JSON_WALLET, id: 1.5 }, /id/],
    ['an id given as text', { ...JSON_WALLET, id: '3' }, /id/],
    ['no object at all', [JSON_WALLET], /object/],
  ])('fails the read on %s', (_case, json, message) => {
    // Kind and message are checked in separate calls, since toThrow takes one expectation at a
    // time. The last case wraps the wallet in a list, which typeof alone would accept as an
    // object.
    expect(() => WalletModel.fromJson2(json)).toThrow(TypeError);
    expect(() => WalletModel.fromJson2(json)).toThrow(message);
  });

  it('reads a table row: private_key into privateKey, checked true only for 1', () => {
    const row = { id: 1, name: 'W', icon: 'i', type: 'Ethereum', mnemonic: '', address: '0x1', private_key: '0xkey', password: '', checked: 1 };
    const model = WalletModel.fromRow(row);
    expect(model.privateKey).toBe('0xkey');
    expect(model.checked).toBe(true);
    expect(WalletModel.fromRow({ ...row, checked: 0 }).checked).toBe(false);
    // Any number other than 1 counts as unchecked, so 2 is not treated as true.
    expect(WalletModel.fromRow({ ...row, checked: 2 }).checked).toBe(false);
    expect(() => WalletModel.fromRow({ ...row, name: null })).toThrow(TypeError);
  });

  it('leaves the secrets out of its text form', () => {
    const text = String(WalletModel.fromJson2({ ...JSON_WALLET, password: 'pw-secret' }));
    expect(text).toContain('WalletModel(');
    expect(text).toContain('address: 0xAbc');
    // The field names are searched for too, so even a masked entry such as an empty mnemonic would
    // fail.
    for (const secret of ['0x11aa', 'word1', 'pw-secret', 'privateKey', 'mnemonic']) expect(text).not.toContain(secret);
  });
});
