// The Tron or Solana address of the selected account: the stored row when there is one, else derived
// once from the mnemonic of the account's own wallet and stored (key protected at rest). Logs addresses
// only, never a key or a word.
import type { BtcChain } from '../../models/BtcChain';
import { ChainAccountAddress } from '../../models/ChainAccountAddress';
import type { WalletModel } from '../../models/WalletModel';
import type { ChainKey } from '../chain_address/deriveChainAddress';
import { loadKeyDerivation } from '../cryptoLoaders';
import { errorText, walletLog } from '../../utils/walletLog';

const SCOPE = 'WalletController';

export interface ChainAddressStore {
  getChainAccountAddressByChainId(chainId: number, accountAddress: string): Promise<ChainAccountAddress | undefined>;
  insert(row: ChainAccountAddress): Promise<number>;
}

export type ChainAddressOutcome =
  | { kind: 'address'; address: string }
  /** The wallet was imported from a key: no words to derive from. */
  | { kind: 'keyOnly' }
  /** Nothing derived (no wallet, unreadable words, a storage failure); logged. */
  | { kind: 'none' };

export class ChainAddressDeriver {
  constructor(
    private readonly store: ChainAddressStore,
    private readonly wallets: { getUserWalletByAddress(address: string): Promise<WalletModel | undefined> },
    /** The family's derivation from a BIP-39 seed. */
    private readonly derive: (kind: 'tron' | 'solana', seed: Uint8Array) => Promise<ChainKey>,
  ) {}

  async addressFor(chain: BtcChain, walletAddress: string, accountAddress: string): Promise<ChainAddressOutcome> {
    const kind = chain.type === 'tron' ? 'tron' : chain.type === 'solana' ? 'solana' : undefined;
    if (!kind) return { kind: 'none' };
    try {
      const stored = await this.store.getChainAccountAddressByChainId(chain.chainId, accountAddress);
      if (stored && stored.walletAddress === walletAddress) return { kind: 'address', address: stored.address };
      const wallet = walletAddress === '' ? undefined : await this.wallets.getUserWalletByAddress(walletAddress);
      if (!wallet) {
        walletLog(SCOPE, `no wallet ${walletAddress} to derive a ${kind} address from`);
        return { kind: 'none' };
      }
      if (wallet.mnemonic === '') return { kind: 'keyOnly' };
      const words = wallet.mnemonic.split(' ').join(' ');
      const { isValidMnemonic, mnemonicToSeed } = await loadKeyDerivation();
      if (!(await isValidMnemonic(words))) {
        walletLog(SCOPE, `wallet ${walletAddress} has no valid mnemonic`);
        return { kind: 'none' };
      }
      if (kind === 'tron') {
        walletLog(SCOPE, '------正在创建波厂链地址--信息如下');
        walletLog(SCOPE, `链信息:${chain.name},${chain.chainId}`);
        walletLog(SCOPE, `钱包(一级账户)地址：${walletAddress}`);
        walletLog(SCOPE, `钱包(一级账户)地址：${walletAddress}`);
        walletLog(SCOPE, `钱包账户(二级账户)地址：${accountAddress}`);
      }
      const key = await this.derive(kind, await mnemonicToSeed(words));
      await this.store.insert(
        new ChainAccountAddress({
          walletAddress,
          accountAddress,
          chainId: chain.chainId,
          pubKey: key.address,
          privateKey: key.privateKeyHex,
          address: key.address,
          name: '',
        }),
      );
      if (kind === 'tron') walletLog(SCOPE, `波厂链地址：${key.address}`);
      return { kind: 'address', address: key.address };
    } catch (error) {
      walletLog(SCOPE, `${kind} address not derived: ${errorText(error)}`);
      return { kind: 'none' };
    }
  }
}
