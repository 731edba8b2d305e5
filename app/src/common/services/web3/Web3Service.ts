// The chain-family registry: one adapter per network kind ("evm", "bnb" and "xol" as EVM; "tron";
// "solana"), keyed by `ChainType`, each with its address check, its derivation, its balance readers and
// its explorer link. Balances are exact decimal texts from integer units. The two reads the token pages
// use keep their names: any failure becomes "0.00" (balances) or nothing (metadata), with a log line.
import type { Address } from 'viem';
import { AppService, ServiceLocator } from '../../../toolkit';
import { BtcChainDao } from '../../db/BtcChainDao';
import { ChainAccountAddressDao } from '../../db/ChainAccountAddressDao';
import { NATIVE_COIN_ADDRESS } from '../../db/walletSchema';
import type { BtcChain, ChainType } from '../../models/BtcChain';
import { BtcToken } from '../../models/BtcToken';
import type { WalletModel } from '../../models/WalletModel';
import { parseDecimals, unitsToBalanceText } from '../../utils/decimalAmount';
import { chainExplorerUrl } from '../../utils/eth_utils/ethText';
import { errorText, walletLog } from '../../utils/walletLog';
import { DatabaseHelper } from '../DatabaseHelper';
import { UserStore } from '../UserStore';
import type { ChainKey } from '../chain_address/deriveChainAddress';
import { loadChainCrypto, loadHexAddress } from '../cryptoLoaders';
import { ERC20_ABI } from '../ethereum/erc20Abi';
import { RPCHttpService } from '../ethereum/http_service/RPCHttpService';
import { loadViem } from '../ethereum/viemLoader';
import { SolanaService, solanaRPC } from '../solana/SolanaService';
import { TronHTTPProvider, TronService } from '../tron/TronService';
import { ChainAddressDeriver, type ChainAddressOutcome, type ChainAddressStore } from './ChainAddressDeriver';

const SCOPE = 'ChainReaders';
const ZERO = '0.00';

/** What the registry knows of one network kind. Readers fail on a failed read; the service turns that into "0.00". */
export interface ChainFamilyAdapter {
  readonly family: 'evm' | 'tron' | 'solana';
  /** Asynchronous: the check's hash and curve code loads with the first one. */
  isAddress(text: string): Promise<boolean>;
  /** The family's first address of a BIP-39 seed, with its key (for the wallet store only). */
  deriveAddress(seed: Uint8Array): Promise<ChainKey>;
  /** The native balance of `address` at the network's endpoint, in whole coins. */
  nativeBalance(chain: BtcChain, address: string): Promise<string>;
  /** A token balance in whole tokens; "0.00" where the family has no token reader. */
  tokenBalance(chain: BtcChain, contract: string, decimals: number, owner: string): Promise<string>;
  /** The block explorer's page of the address. */
  explorerUrl(chain: BtcChain, address: string): string;
}

function explorerBase(chain: BtcChain): string {
  return chain.infoUrl.replace(/\/+$/, '');
}

async function evmClient(chain: BtcChain) {
  const { createPublicClient } = await loadViem();
  return createPublicClient({ transport: await new RPCHttpService(chain.rpcUrl).transport() });
}

/** The selector of ERC-20 `balanceOf(address)`. */
const BALANCE_OF = '0x70a08231';

/** A JSON-RPC hex quantity ("0x1a"). */
function quantityOf(reply: unknown): bigint {
  if (typeof reply !== 'string' || !/^0x[0-9a-fA-F]+$/.test(reply)) throw new TypeError('the reply holds no quantity');
  return BigInt(reply);
}

/** The first 32-byte word of a call's return data, as an unsigned integer. */
function uint256Of(reply: unknown): bigint {
  if (typeof reply !== 'string' || !/^0x[0-9a-fA-F]*$/.test(reply)) throw new TypeError('the reply holds no return data');
  if (reply.length < 66) throw new RangeError(`the return data holds ${(reply.length - 2) >> 1} bytes, not a 32-byte word`);
  return BigInt(reply.slice(0, 66));
}

const evmAdapter: ChainFamilyAdapter = {
  family: 'evm',
  isAddress: async (text) => (await loadChainCrypto()).isValidEvmAddress(text),
  deriveAddress: async (seed) => (await loadChainCrypto()).deriveEvmKey(seed),
  // Both balances are single JSON-RPC calls: no contract client or ABI coder is needed for them.
  async nativeBalance(chain, address) {
    return unitsToBalanceText(quantityOf(await new RPCHttpService(chain.rpcUrl).call('eth_getBalance', [address, 'latest'])), 18);
  },
  async tokenBalance(chain, contract, decimals, owner) {
    const { checksumAddress: getAddress } = await loadHexAddress();
    const data = `${BALANCE_OF}${getAddress(owner).slice(2).toLowerCase().padStart(64, '0')}`;
    const reply = await new RPCHttpService(chain.rpcUrl).call('eth_call', [{ to: getAddress(contract), data }, 'latest']);
    return unitsToBalanceText(uint256Of(reply), decimals);
  },
  explorerUrl: (chain, address) => `${chainExplorerUrl(String(chain.chainId))}/address/${address}`,
};

const tronAdapter: ChainFamilyAdapter = {
  family: 'tron',
  isAddress: async (text) => (await loadChainCrypto()).isValidTronAddress(text),
  deriveAddress: async (seed) => (await loadChainCrypto()).deriveTronKey(seed),
  async nativeBalance(chain, address) {
    const reply = await new TronService(new TronHTTPProvider(chain.rpcUrl)).getAccountBalance(address);
    const sun = reply.balance ?? 0;
    if (typeof sun !== 'number' || !Number.isSafeInteger(sun)) throw new TypeError('Tron reply has no integer balance');
    return unitsToBalanceText(BigInt(sun), 6);
  },
  tokenBalance: async () => ZERO,
  explorerUrl: (chain, address) => `${explorerBase(chain)}/#/address/${address}`,
};

const solanaAdapter: ChainFamilyAdapter = {
  family: 'solana',
  isAddress: async (text) => (await loadChainCrypto()).isValidSolanaAddress(text),
  deriveAddress: async (seed) => (await loadChainCrypto()).deriveSolanaKey(seed),
  async nativeBalance(chain, address) {
    const lamports = await new SolanaService(solanaRPC(chain.rpcUrl)).getAccountBalance(address);
    if (typeof lamports !== 'number') throw new Error('Solana balance not read');
    return unitsToBalanceText(BigInt(lamports), 9);
  },
  tokenBalance: async () => ZERO,
  explorerUrl: (chain, address) => `${explorerBase(chain)}/account/${address}`,
};

const ADAPTERS: Readonly<Record<ChainType, ChainFamilyAdapter>> = {
  evm: evmAdapter,
  bnb: evmAdapter,
  xol: evmAdapter,
  tron: tronAdapter,
  solana: solanaAdapter,
};

/** The adapter of a network row's `type`; none for an unknown or missing type. */
export function chainAdapter(type: string | undefined): ChainFamilyAdapter | undefined {
  return type !== undefined && Object.hasOwn(ADAPTERS, type) ? ADAPTERS[type as ChainType] : undefined;
}

export interface Web3ServiceDeps {
  chains?: () => Pick<BtcChainDao, 'getBtcChainByChainId'>;
  chainAccounts?: () => ChainAddressStore & Pick<ChainAccountAddressDao, 'getChainAccountAddressByChainIdWalletAddressAccountAddress'>;
  wallets?: () => { getUserWalletByAddress(address: string): Promise<WalletModel | undefined> };
  userStore?: () => Pick<UserStore, 'walletAddress'>;
}

export class Web3Service extends AppService {
  constructor(private readonly deps: Web3ServiceDeps = {}) {
    super();
  }

  static get to(): Web3Service {
    return ServiceLocator.find(Web3Service);
  }

  private get chains(): Pick<BtcChainDao, 'getBtcChainByChainId'> {
    return this.deps.chains?.() ?? new BtcChainDao(ServiceLocator.find(DatabaseHelper));
  }

  private get chainAccounts(): NonNullable<ReturnType<NonNullable<Web3ServiceDeps['chainAccounts']>>> {
    return this.deps.chainAccounts?.() ?? ChainAccountAddressDao.instance;
  }

  adapter(type: string | undefined): ChainFamilyAdapter | undefined {
    return chainAdapter(type);
  }

  /**
   * The owner's balance of a network's native coin (marker address) or of a token, in whole units;
   * "0.00" when it cannot be read.
   * `network`: the network's row (the first of its chain id), when the caller already holds it.
   */
  async getTokenBalance(chainId: number, token: BtcToken, contract: string, owner: string, network?: BtcChain): Promise<string> {
    try {
      return await this.readTokenBalance(chainId, token, contract, owner, network);
    } catch (error) {
      walletLog(SCOPE, `balance failed: ${errorText(error)}`);
      return ZERO;
    }
  }

  /** As `getTokenBalance`, but a balance that cannot be read fails instead of reading as zero. */
  async readTokenBalance(chainId: number, token: BtcToken, contract: string, owner: string, network?: BtcChain): Promise<string> {
    // One look-up of the network row serves the whole read; a caller that has just read it hands it over.
    const row = network?.chainId === chainId ? network : await this.chains.getBtcChainByChainId(chainId);
    if (!row) throw new Error(`no network ${chainId}`);
    if (contract === NATIVE_COIN_ADDRESS) return this.nativeBalanceOf(row, owner);
    return this.tokenBalanceOf(row, token.decimals, contract, owner);
  }

  async getNativeTokenBalance(chainId: number, owner: string): Promise<string> {
    const row = await this.chains.getBtcChainByChainId(chainId);
    return row ? this.nativeBalanceOf(row, owner).catch(() => ZERO) : ZERO;
  }

  /** Fails on a failed read; a network kind without readers, or an owner without an address there, holds nothing. */
  private async nativeBalanceOf(row: BtcChain, owner: string): Promise<string> {
    const adapter = chainAdapter(row.type);
    if (!adapter) return ZERO;
    try {
      const address = adapter.family === 'evm' ? owner : await this.derivedAddress(row, owner, adapter);
      if (!address) return ZERO;
      return await adapter.nativeBalance(row, address);
    } catch (error) {
      walletLog(SCOPE, `${adapter.family} balance failed: ${errorText(error)}`);
      throw error;
    }
  }

  /** The owner's address on a non-EVM network: itself when it already is one, else the account's stored one. */
  private async derivedAddress(row: BtcChain, owner: string, adapter: ChainFamilyAdapter): Promise<string | undefined> {
    if (await adapter.isAddress(owner)) return owner;
    const walletAddress = (this.deps.userStore?.() ?? ServiceLocator.find(UserStore)).walletAddress;
    const stored = await this.chainAccounts.getChainAccountAddressByChainIdWalletAddressAccountAddress(row.chainId, walletAddress, owner);
    return stored && (await adapter.isAddress(stored.address)) ? stored.address : undefined;
  }

  async getERC20TokenBalance(chainId: number, decimals: string, contract: string, owner: string): Promise<string> {
    const row = await this.chains.getBtcChainByChainId(chainId);
    return row ? this.tokenBalanceOf(row, decimals, contract, owner).catch(() => ZERO) : ZERO;
  }

  private async tokenBalanceOf(row: BtcChain, decimals: string, contract: string, owner: string): Promise<string> {
    try {
      const adapter = chainAdapter(row.type) ?? evmAdapter;
      return await adapter.tokenBalance(row, contract, parseDecimals(decimals), owner);
    } catch (error) {
      walletLog(SCOPE, `查询代币余额时出错: ${errorText(error)}`);
      throw error;
    }
  }

  async getTokenMateByWeb3(chain: BtcChain, contract: string): Promise<BtcToken | undefined> {
    try {
      const [client, { checksumAddress: getAddress }] = await Promise.all([evmClient(chain), loadHexAddress()]);
      const address = getAddress(contract) as Address;
      const name = await client.readContract({ address, abi: ERC20_ABI, functionName: 'name' });
      const symbol = await client.readContract({ address, abi: ERC20_ABI, functionName: 'symbol' });
      const decimals = await client.readContract({ address, abi: ERC20_ABI, functionName: 'decimals' });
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

  /**
   * The Tron or Solana address of the account: the stored row, else derived once from its wallet's
   * mnemonic and stored (key protected at rest).
   */
  deriveChainAddress(chain: BtcChain, walletAddress: string, accountAddress: string): Promise<ChainAddressOutcome> {
    const wallets = this.deps.wallets?.() ?? ServiceLocator.find(DatabaseHelper);
    const deriver = new ChainAddressDeriver(this.chainAccounts, wallets, (kind, seed) => ADAPTERS[kind].deriveAddress(seed));
    return deriver.addressFor(chain, walletAddress, accountAddress);
  }
}
