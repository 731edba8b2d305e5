/*
 * Checks what chat registration sends and how it fails. The real `ChatPasswordService` derives the
 * password from one in-memory wallet, while `Apis.register` is replaced by a spy in each test, so
 * no request goes out. One test follows the accepted call, the other a rejected one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../im_common/src/api/Apis';
import { LoginCertificate } from '../../im_common/src/models/LoginCertificate';
import { WalletModel } from '../../common/models/WalletModel';
import { ChatPasswordService } from '../../common/services/chat_password/ChatPasswordService';
import { chatRegistration } from './chatRegistration';

// Puts the real `Apis.register` back, so one test's stubbed answer can't decide the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// The chat-foundation vector of the derived chat password.
const ROOT_KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
/**
 * Written out, not computed here, so any change to the derivation makes the test fail.
 */
const PASSWORD = '8ae52a065fe76a9288b6350f56e15e3eadbf8f4e7b1b52bf5a7f1d1d30a65dfd';

const firstWallet = new WalletModel({ id: 1, address: '0xa', privateKey: ROOT_KEY, mnemonic: 'm', password: '', name: 'Wallet 1', icon: '', type: 'Ethereum', checked: true });
/** The registration over the password service reading that one stored wallet. */
const registerChatAccount = chatRegistration(new ChatPasswordService({ getUserWallets: async () => [firstWallet] }));

describe('registerChatAccount', () => {
  it("registers with the password derived from the wallet's root key, never the key itself", async () => {
    const register = vi.spyOn(Apis, 'register').mockResolvedValue(LoginCertificate.fromJson({ userID: '12345678', imToken: 't', chatToken: 'c' }));
    await registerChatAccount({ account: '12345678', nickname: 'xol-12345678', phoneNumber: '13912345678' });
    expect(register).toHaveBeenCalledWith('12345678', 'xol-12345678', '13912345678', PASSWORD);
    // Searched without its `0x` prefix, so a key passed on in bare hex would be caught as well.
    expect(JSON.stringify(register.mock.calls)).not.toContain(ROOT_KEY.slice(2));
  });

  it('reports a refusal as a failure', async () => {
    vi.spyOn(Apis, 'register').mockRejectedValue(new Error('账号已注册'));
    await expect(registerChatAccount({ account: '1', nickname: 'xol-1', phoneNumber: '1391' })).rejects.toThrow('账号已注册');
  });
});
