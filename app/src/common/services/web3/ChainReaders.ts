// What the chains say about an address, picked by the network row of the chain id: native balances on
// EVM, Tron and Solana networks, ERC-20 balances and metadata. Answers are texts: any failure becomes
// "0.00" (balances) or nothing (metadata), with a log line. Tron and Solana balances are read for the
// account's derived address on that network, at the row's endpoint, in whole coins.
import { createPublicClient, getAddress, type Address } from 'viem';
import { ServiceLocator } from '../../../toolkit';
import { BtcChainDao } from '../../db/BtcChainDao';
import { ChainAccountAddressDao } from '../../db/ChainAccountAddressDao';
import { NATIVE_COIN_ADDRESS } from '../../db/walletSchema';
import type { BtcChain } from '../../models/BtcChain';
import { BtcToken } from '../../models/BtcToken';
import { toDoubleText } from '../../utils/doubleText';
import { errorText, walletLog } from '../../utils/walletLog';
import { DatabaseHelper } from '../DatabaseHelper';
import { UserStore } from '../UserStore';
import { BlockchainServiceFactory } from '../ethereum/EthereumService';
import { ERC20_ABI } from '../ethereum/erc20Abi';
import { RPCHttpService } from '../ethereum/http_service/RPCHttpService';
import { SolanaService, isValidSolanaAddress, solanaRPC } from '../solana/SolanaService';
import { TronHTTPProvider, TronService, isValidTronAddress } from '../tron/TronService';

const SCOPE = 'ChainReaders';
const ZERO = '0.00';
/**
 * Network row types whose native balance is read through the Ethereum service. A type that is
 * neither here nor Tron or Solana gets a zero balance without a request, so a new EVM-style type
 * has to be added.
 */
const EVM_TYPES = new Set(['evm', 'bnb', 'xol']);
/**
 * One TRX is 1,000,000 sun, so a reply of 2,500,000 becomes 2.5.
 */
const SUN_PER_TRX = 1e6;
const LAMPORTS_PER_SOL = 1e9;

/**
 * Each entry is a function called on every access, not an instance, so a reader can be built
 * before the services it will use are registered.
 */
export interface ChainReadersDeps {
  chains?: () => BtcChainDao;
  chainAccounts?: () => ChainAccountAddressDao;
  userStore?: () => UserStore;
}

export class ChainReaders {
  constructor(private readonly deps: ChainReadersDeps = {}) {}

  /**
   * Without an override, a new DAO is made around the registered DatabaseHelper on each access, so
   * the helper must be registered by the first read, not by construction.
   */
  private get chains(): BtcChainDao {
    return this.deps.chains?.() ?? new BtcChainDao(ServiceLocator.find(DatabaseHelper));
  }

  private get userStore(): UserStore {
    return this.deps.userStore?.() ?? ServiceLocator.find(UserStore);
  }

  /**
   * The default is the shared instance that putWalletServices configures with its database and key
   * codec, so that set-up has to come first.
   */
  private get chainAccounts(): ChainAccountAddressDao {
    return this.deps.chainAccounts?.() ?? ChainAccountAddressDao.instance;
  }

  /**
   * Entry point for a token row of either kind. The native coin is recognised by an exact,
   * case-sensitive match with its marker address; other text is treated as an ERC-20 contract,
   * with the decimals taken from the token row.
   */
  async getTokenBalance(chainId: number, token: BtcToken, contract: string, owner: string): Promise<string> {
    if (!(await this.chains.getBtcChainByChainId(chainId))) return ZERO;
    if (contract === NATIVE_COIN_ADDRESS) return this.getNativeTokenBalance(chainId, owner);
    return this.getERC20TokenBalance(chainId, token.decimals, contract, owner);
  }

  /**
   * `owner` is the account's address as the wallet knows it, even on Tron and Solana, where the
   * helpers below swap it for the derived one. A row without a type falls through to zero.
   */
  async getNativeTokenBalance(chainId: number, owner: string): Promise<string> {
    const row = await this.chains.getBtcChainByChainId(chainId);
    if (!row) return ZERO;
    const type = row.type ?? '';
    if (EVM_TYPES.has(type)) {
      const balance = await BlockchainServiceFactory.createEthereumService(row.rpcUrl).getAccountBalance(owner);
      // The service may answer with a number or with finished text, and only the number needs
      // formatting.
      return typeof balance === 'number' ? toDoubleText(balance) : balance;
    }
    if (type === 'tron') return this.tronBalance(row, owner);
    if (type === 'solana') return this.solanaBalance(row, owner);
    return ZERO;
  }

  /** The owner's address on a non-EVM network: itself when it already is one, else the account's stored one. */
  private async derivedAddress(row: BtcChain, owner: string, isValid: (text: string) => boolean): Promise<string | undefined> {
    if (isValid(owner)) return owner;
    // The row is looked up under the currently selected wallet, so `owner` is expected to be one
    // of that wallet's accounts.
    const stored = await this.chainAccounts.getChainAccountAddressByChainIdWalletAddressAccountAddress(
      row.chainId,
      this.userStore.walletAddress,
      owner,
    );
    // The stored text is checked too, so a malformed one counts as absent. The callers then answer
    // zero without contacting the network.
    return stored && isValid(stored.address) ? stored.address : undefined;
  }

  private async tronBalance(row: BtcChain, owner: string): Promise<string> {
    try {
      const address = await this.derivedAddress(row, owner, isValidTronAddress);
      if (!address) return ZERO;
      const reply = await new TronService(new TronHTTPProvider(row.rpcUrl)).getAccountBalance(address);
      // A reply without a balance field counts as zero, not as a failure.
      const sun = reply.balance ?? 0;
      // Text or NaN is thrown into the catch below, so it is logged instead of being divided into
      // a meaningless figure.
      if (typeof sun !== 'number' || !Number.isFinite(sun)) throw new TypeError('Tron reply has no numeric balance');
      return toDoubleText(sun / SUN_PER_TRX);
    } catch (error) {
      walletLog(SCOPE, `Tron balance failed: ${errorText(error)}`);
      return ZERO;
    }
  }

  private async solanaBalance(row: BtcChain, owner: string): Promise<string> {
    try {
      const address = await this.derivedAddress(row, owner, isValidSolanaAddress);
      if (!address) return ZERO;
      const lamports = await new SolanaService(solanaRPC(row.rpcUrl)).getAccountBalance(address);
      // Only a number is in lamports and gets divided: 1,500,000,000 gives 1.5. Text is passed on
      // as it came.
      return typeof lamports === 'number' ? toDoubleText(lamports / LAMPORTS_PER_SOL) : lamports;
    } catch (error) {
      walletLog(SCOPE, `Solana balance failed: ${errorText(error)}`);
      return ZERO;
    }
  }

  /**
   * Reads `balanceOf` at the latest block and scales it by the decimals given. The network row
   * supplies only the endpoint; its type is not consulted.
   */
  async getERC20TokenBalance(chainId: number, decimals: string, contract: string, owner: string): Promise<string> {
    const row = await this.chains.getBtcChainByChainId(chainId);
    if (!row) return ZERO;
    try {
      const client = createPublicClient({ transport: new RPCHttpService(row.rpcUrl).transport });
      // getAddress throws on a malformed contract or owner, and being inside the try turns that
      // into a logged zero.
      const units = await client.readContract({
        address: getAddress(contract),
        abi: ERC20_ABI,
        functionName: 'balanceOf',
        args: [getAddress(owner)],
        blockTag: 'latest',
      });
      if (typeof units !== 'bigint') {
        walletLog(SCOPE, '查询代币余额时出错: no integer result');
        return ZERO;
      }
      // parseInt alone would read "18abc" as 18 and give NaN for empty text, so anything but a
      // whole number is refused first.
      if (!/^[+-]?\d+$/.test(decimals.trim())) throw new SyntaxError('decimals is not an integer');
      const d = Number.parseInt(decimals, 10);
      // With 6 decimals, 1,500,000 units give 1.5. Converting the bigint to a number rounds values
      // above 2^53, so the result is a figure to show, not an exact unit count.
      return toDoubleText(Number(units) / 10 ** d);
    } catch (error) {
      walletLog(SCOPE, `查询代币余额时出错: ${errorText(error)}`);
      return ZERO;
    }
  }

  /**
   * Asks the contract for its name, symbol and decimals one after another. If one call fails the
   * whole result is undefined, so a caller never gets a half-filled token.
   */
  async getTokenMateByWeb3(chain: BtcChain, contract: string): Promise<BtcToken | undefined> {
    try {
      const client = createPublicClient({ transport: new RPCHttpService(chain.rpcUrl).transport });
      const address = getAddress(contract) as Address;
      const name = await client.readContract({ address, abi: ERC20_ABI, functionName: 'name' });
      const symbol = await client.readContract({ address, abi: ERC20_ABI, functionName: 'symbol' });
      const decimals = await client.readContract({ address, abi: ERC20_ABI, functionName: 'decimals' });
      // The token keeps the contract address as passed in, not the checksummed form used for the
      // calls. Decimals are stored as text, which getERC20TokenBalance parses again, and the
      // balance and price texts are starting values, not readings.
      return new BtcToken({
        chainId: chain.chainId,
        chainName: chain.name,
        chainIcon: chain.icon,
        name,
        icon: '',
        address: contract,
        symbol,
        decimals: String(decimals),
        balance: '0.00',
        balanceUsd: '0.00',
        price: '0.00',
        checked: false,
      });
    } catch (error) {
      walletLog(SCOPE, `token metadata failed: ${errorText(error)}`);
      return undefined;
    }
  }
}
