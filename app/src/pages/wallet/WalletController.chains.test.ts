// The wallet tab over the real chain readers and the Tron and Solana stand-ins: the derived addresses'
// balances in whole coins.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTronApi, type TronApi } from '../../../../devstack/tron/tronApi';
import { startSolanaRpc, type SolanaRpc } from '../../../../devstack/solana/solanaRpc';
import { ServiceLocator } from '../../toolkit';
import { GlobalService } from '../../app_scaffold/GlobalService';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { Web3Service } from '../../common/services/web3/Web3Service';
import { PeerLimiter } from '../../common/utils/peer_limit/PeerLimiter';
import { WalletController } from './WalletController';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'.split(' ');
const TRON = 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH';
const SOLANA = 'GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL';

let tron: TronApi;
let solana: SolanaRpc;
let env: WalletEnv;

beforeAll(async () => {
  [tron, solana] = await Promise.all([startTronApi(), startSolanaRpc()]);
});
afterAll(async () => {
  await Promise.all([tron.stop(), solana.stop()]);
});
// The global service is registered and initialised before a test constructs its controller. Its
// platform hooks are inert; the two change hooks return an empty function in the place of an
// unsubscribe.
beforeEach(async () => {
  env = await createWalletEnv();
  const global = ServiceLocator.put(
    new GlobalService({
      loadPreferences: async () => ({ getString: () => null }),
      packageInfo: { fromPlatform: async () => ({}) },
      reachability: { checkConnectivity: async () => ['wifi'] },
      platform: { isDark: () => false, onBrightnessChange: () => () => undefined, onLifecycleChange: () => () => undefined },
    } as never),
  );
  await global.init();
});
afterEach(() => env.dispose());

const chain = (chainId: number, type: string, name: string, rpcUrl: string) => new BtcChain({ name, chain: name, chainId, icon: 'eth', rpcUrl, infoUrl: '', checked: false, enabled: true, type });
/**
 * A native coin row whose figures all start at "0.00", so any other figure seen later must have
 * come from a read. `decimals` is text and sets the scale of the balance.
 */
const coin = (chainId: number, symbol: string, decimals: string) =>
  new BtcToken({
    chainId,
    chainName: symbol,
    chainIcon: '',
    name: symbol,
    icon: '',
    address: NATIVE_COIN_ADDRESS,
    symbol,
    decimals,
    balance: '0.00',
    balanceUsd: '0.00',
    price: '0.00',
    checked: false,
  });

describe('wallet tab on Tron and Solana', () => {
  it('shows the balances the stand-ins hold for the derived addresses, in whole coins', async () => {
    const tronRow = chain(728126428, 'tron', 'Tron', tron.url);
    const solanaRow = chain(501, 'solana', 'Solana', solana.url);
    await new BtcChainDao(env.databaseHelper).replaceBtcChains([tronRow, solanaRow]);
    const tokens = new BtcTokenDao(env.databaseHelper, env.tokenService);
    await tokens.insertBtcToken(coin(728126428, 'TRX', '6'));
    await tokens.insertBtcToken(coin(501, 'SOL', '9'));
    // Balances are given in the smallest unit. With 6 decimals 12,500,000 is 12.5 TRX, shown as
    // "12.500000"; with 9 decimals 3,000,000,000 is 3 SOL. At the stubbed price of 2 the totals
    // are 25.00 and 6.00.
    tron.setBalance(TRON, 12_500_000n);
    solana.setBalance(SOLANA, 3_000_000_000n);
    await env.walletService.importWallet(ABANDON);
    const controller = ServiceLocator.put(
      new WalletController({
        userStore: env.userStore,
        tokens,
        chains: new BtcChainDao(env.databaseHelper),
        api: { getTokenPrice: async () => '2', getAddressEvmTransactions: async () => [] },
        balances: new Web3Service(),
        chainAddresses: new Web3Service({ wallets: () => env.databaseHelper }),
        writeClipboard: async () => true,
        openUrl: () => undefined,
        scanQr: async () => undefined,
        toast: () => undefined,
        limiter: new PeerLimiter(),
      }),
    );
    // The first load has to be over before a network is chosen, so that the choice starts from a
    // filled list.
    await vi.waitFor(() => expect(controller.tokenLoading.value).toBe(false));

    await controller.onChooseNetBack(tronRow);
    // Checked without waiting: the caption must be in place when the choice resolves. The balance
    // and the total may come later, which is why they are polled.
    expect(env.userStore.checkedChainAddressText).toBe(`(${TRON})`);
    await vi.waitFor(() => expect(controller.tokenList.value[0]?.balance).toBe('12.500000'));
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('25.00'));

    await controller.onChooseNetBack(solanaRow);
    expect(env.userStore.checkedChainAddressText).toBe(`(${SOLANA})`);
    await vi.waitFor(() => expect(controller.tokenList.value[0]?.balance).toBe('3.000000'));
    await vi.waitFor(() => expect(env.userStore.accountBalance).toBe('6.00'));
  });
});
