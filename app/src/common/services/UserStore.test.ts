/*
 * Checks the store's starting values and that a write through a plain property reaches subscribers
 * of the observable behind it. One log capture serves the whole suite: emptied after each test,
 * restored at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/walletEnv';
import { UserStore } from './UserStore';

describe('UserStore', () => {
  const logs = captureLogs();
  afterEach(() => {
    logs.lines.length = 0;
  });
  afterAll(() => logs.restore());

  it('starts with placeholders, network id 0 and the Ethereum mainnet row', () => {
    const store = new UserStore();
    expect(store.checkedChainId).toBe(0);
    expect(store.checkedChainModel).toMatchObject({ chainId: 1, name: 'Ethereum', icon: 'ethereum', checked: false });
    store.printAllFields();
    const text = logs.lines.join('\n');
    expect(text).toContain('Checked Chain ID: 0');
    expect(text).toContain('Account Balance: 0.00');
    expect(text).toContain('Wallet Name: Wallet 1-');
  });

  it('tells observers about a written field', () => {
    const store = new UserStore();
    let seen = '';
    // The callback reads the property back, so the new value must already be in place when
    // subscribers run.
    store.accountAddressValue.subscribe(() => (seen = store.accountAddress));
    store.accountAddress = '0xabc';
    expect(seen).toBe('0xabc');
  });
});
