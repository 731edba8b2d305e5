/*
 * Checks that an override reaches both a settings getter and the project-key fill, since each
 * reads the shared store when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettingsOverrides } from './settings';
import { WalletSettings, withRpcProjectKey } from './WalletSettings';

describe('WalletSettings', () => {
  afterEach(() => applySettingsOverrides({}));

  it('fills the project key into the default Ethereum RPC URL and leaves local URLs alone', () => {
    applySettingsOverrides({ rpcProjectKey: '0123456789abcdef0123456789abcdef' });
    expect(withRpcProjectKey(WalletSettings.ethereumRpcUrl)).toBe('https://mainnet.infura.io/v3/0123456789abcdef0123456789abcdef');
    // Replaces the whole override set, so the project key applied above no longer holds here.
    applySettingsOverrides({ ethereumRpcUrl: 'http://127.0.0.1:8545' });
    expect(withRpcProjectKey(WalletSettings.ethereumRpcUrl)).toBe('http://127.0.0.1:8545');
  });
});
