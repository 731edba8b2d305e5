/*
 * Runs the service on stub wallet lists instead of the database. The expected password comes from
 * calling deriveChatPassword directly, so the tests check which key is chosen and what happens
 * without one, not the HMAC itself.
 */
import { describe, expect, it } from 'vitest';
import { WalletModel } from '../../models/WalletModel';
import { ChatPasswordService, NoWalletForChatError } from './ChatPasswordService';
import { deriveChatPassword } from './deriveChatPassword';

/**
 * Only `privateKey` affects the result; the other members just fill the model.
 */
const wallet = (id: number, privateKey: string) =>
  new WalletModel({ id, address: `0x${id}`, privateKey, mnemonic: '', password: '', name: `Wallet ${id}`, icon: '', type: 'Ethereum', checked: false });
/**
 * Two digits repeated 32 times make the 32 bytes that deriveChatPassword insists on.
 */
const KEY_1 = `0x${'11'.repeat(32)}`;
const KEY_2 = `0x${'22'.repeat(32)}`;

describe('ChatPasswordService', () => {
  it("keys the password with the first wallet's root key and yields no more than the password", async () => {
    const service = new ChatPasswordService({ getUserWallets: async () => [wallet(1, KEY_1), wallet(2, KEY_2)] });
    const password = await service.passwordFor('12345678');
    expect(password).toBe(deriveChatPassword(KEY_1, '12345678'));
    // Guards the choice of wallet: with two wallets listed, using the second key must not go
    // unnoticed.
    expect(password).not.toBe(deriveChatPassword(KEY_2, '12345678'));
    expect(password).toMatch(/^[0-9a-f]{64}$/);
    expect(password).not.toContain(KEY_1.slice(2, 10));
  });

  it('refuses without any wallet instead of deriving from nothing', async () => {
    const service = new ChatPasswordService({ getUserWallets: async () => [] });
    await expect(service.passwordFor('12345678')).rejects.toBeInstanceOf(NoWalletForChatError);
  });
});
