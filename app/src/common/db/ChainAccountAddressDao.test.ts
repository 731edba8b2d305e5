/*
 * Exercises the chain-account store through its shared instance: look-ups, the required name, the
 * key's protection at rest and the start-up sweep. Each test gets a new environment, so row ids
 * start at 1. The restart test carries the files and the key store over to a second environment,
 * as both are needed to read a stored key again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { sweepChainAccounts } from '../services/walletStartup';
import { AccountModel } from '../models/AccountModel';
import { ChainAccountAddress } from '../models/ChainAccountAddress';
import { CHAIN_ACCOUNT_DB_NAME, ChainAccountAddressDao } from './ChainAccountAddressDao';

let env: WalletEnv;
beforeEach(async () => {
  env = await createWalletEnv();
});
afterEach(() => env.dispose());

const KEY = 'ab'.repeat(32);
const row = (fields: Partial<ChainAccountAddress> = {}) =>
  new ChainAccountAddress({ walletAddress: '0xW', accountAddress: '0xA', chainId: 728126428, pubKey: 'T1', privateKey: KEY, address: 'T1', name: '', ...fields });

describe('ChainAccountAddressDao', () => {
  it('finds the oldest row of an account on a network; the three-key look-up needs the same wallet', async () => {
    const dao = ChainAccountAddressDao.instance;
    await dao.insert(row({ address: 'T-old' }));
    // The table has no unique rule besides the id, so this adds a second row despite the insert's
    // replace mode. The look-up takes the lowest id and finds `T-old`.
    await dao.insert(row({ address: 'T-new' }));
    const found = await dao.getChainAccountAddressByChainId(728126428, '0xA');
    expect(found).toMatchObject({ address: 'T-old', privateKey: KEY, id: 1 });
    expect(await dao.getChainAccountAddressByChainIdWalletAddressAccountAddress(728126428, '0xW', '0xA')).toBeDefined();
    expect(await dao.getChainAccountAddressByChainIdWalletAddressAccountAddress(728126428, '0xOther', '0xA')).toBeUndefined();
    expect(await dao.getChainAccountAddressByChainId(501, '0xA')).toBeUndefined();
  });

  it('refuses a row without a name', async () => {
    // The cast gets a null past the type checker. SQLite's replace mode still fails here, because
    // the column has no default to put in place of the null.
    await expect(ChainAccountAddressDao.instance.insert(row({ name: null as unknown as string }))).rejects.toThrow(/NOT NULL/);
  });

  it('keeps the key protected in its own file and finds the rows again after a restart', async () => {
    await ChainAccountAddressDao.instance.insert(row());
    const image = [...env.files.images.entries()].find(([path]) => path.endsWith(CHAIN_ACCOUNT_DB_NAME));
    expect(image).toBeDefined();
    // Latin-1 decoding gives one character per byte, so a plain-text key anywhere in the binary
    // image would be found by this search.
    expect(new TextDecoder('latin1').decode(image![1])).not.toContain(KEY);
    // Both are taken before `dispose`, since `env` is then reassigned. With another key store the
    // saved key could not be decoded.
    const files = env.files;
    const keyStore = env.keyStore;
    env.dispose();
    env = await createWalletEnv({ files, keyStore });
    expect(await ChainAccountAddressDao.instance.getChainAccountAddressByChainId(728126428, '0xA')).toMatchObject({ privateKey: KEY });
  });

  it('the start-up sweep removes rows whose account is gone and keeps the others', async () => {
    await env.databaseHelper.insertWalletAccount(new AccountModel({ name: 'Account 1', icon: '', privateKey: KEY, address: '0xA', balance: '0.00', type: 'Ethereum', wallet: '0xW', checked: true }));
    const dao = ChainAccountAddressDao.instance;
    await dao.insert(row());
    await dao.insert(row({ accountAddress: '0xGone' }));
    // Same account address under another wallet: the sweep compares wallet and address together,
    // so this row goes although `0xA` still has an owner.
    await dao.insert(row({ walletAddress: '0xOtherWallet' }));
    await sweepChainAccounts(env.databaseHelper);
    expect(await dao.getChainAccountAddressByChainId(728126428, '0xA')).toMatchObject({ walletAddress: '0xW' });
    expect(await dao.getChainAccountAddressByChainId(728126428, '0xGone')).toBeUndefined();
    expect(await dao.getChainAccountAddressByChainIdWalletAddressAccountAddress(728126428, '0xOtherWallet', '0xA')).toBeUndefined();
  });
});
