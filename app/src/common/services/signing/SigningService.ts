// The wallet's one signer: it reads a decrypted account key at the moment it signs, once per signature;
// the key is dropped with the call and no result or error carries it. Sends read the nonce at
// "pending", broadcast, and wait for the receipt on the injectable clock when asked. The key export
// hands a stored key out only against a fresh, unspent proof of presence from the presence gate.
// The services that read decrypted keys are this one, `ChatPasswordService` (the chat password,
// derived from the first wallet's root key) and `ImportHolder` (an import's duplicate check).
import type { Hex } from 'viem';
import { hasAddressShape } from '../../utils/eth_utils/hexText';
import { loadViem, loadViemAccounts } from '../ethereum/viemLoader';
import { AppService, ServiceLocator } from '../../../toolkit';
import { Time } from '../../../toolkit/time';
import { DispatchSettings } from '../../../config/DispatchSettings';
import { BtcChainDao } from '../../db/BtcChainDao';
import type { BtcChain } from '../../models/BtcChain';
import { decimalToUnits } from '../../utils/decimalAmount';
import { errorText, walletLog } from '../../utils/walletLog';
import { DatabaseHelper } from '../DatabaseHelper';
import { loadEthSigUtil, loadHexAddress } from '../cryptoLoaders';
import { EvmRpcClient, type EvmRpc } from '../ethereum/EvmRpcClient';
import { EvmTransactionBuilder, toPrivateKeyHex, type EvmTxRequest } from '../ethereum/EvmTransactionBuilder';
import { ERC20_ABI } from '../ethereum/erc20Abi';
import { PresenceGate, type PresenceProof } from '../presence/PresenceGate';
import { waitForReceipt } from '../ethereum/waitForReceipt';
import type { NodeRpcError, SendResult, TxHash } from './SendResult';
import { sendErrorText } from './sendErrorText';

export type { SendResult, TxHash };

const SCOPE = 'SigningService';

/** A native coin or ERC-20 transfer; `amount` is decimal text in whole coins. */
export interface TransferRequest {
  chainId: number;
  from: string;
  to: string;
  amount: string;
  token: { address?: string; decimals: number; symbol: string };
}

/** A prepared call: legacy when `gasPrice` is given or the chain has no EIP-1559 fees, else EIP-1559. */
export interface PreparedCall {
  chainId: number;
  from: string;
  to: string;
  value: bigint;
  data?: Hex;
  gasPrice?: bigint;
  gas?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
  /** The sender's nonce, when the caller has one; else the node's count at "pending". */
  nonce?: bigint;
}

export interface SendOptions {
  /** Default true. */
  waitForReceipt?: boolean;
  /** The caller's timer for the receipt polls; false when the caller has gone (the wait then stops). */
  wait?: (ms: number) => Promise<boolean>;
}

export type SigningErrorCode = 'NO_KEY' | 'ADDRESS_MISMATCH' | 'NO_NETWORK' | 'BAD_REQUEST' | 'NO_PROOF';

export class SigningError extends Error {
  override readonly name = 'SigningError';
  constructor(
    readonly code: SigningErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface SigningServiceDeps {
  /** The account rows with their keys restored (the wallet database). */
  accounts?: () => Pick<DatabaseHelper, 'getWalletAccountByAddress' | 'getAccountOwners'>;
  chains?: () => Pick<BtcChainDao, 'getBtcChainByChainId'>;
  rpcFor?: (rpcUrl: string) => EvmRpc;
  /** The gate whose proofs the key export redeems. */
  presence?: () => Pick<PresenceGate, 'redeem'>;
}

const FUNDS = /insufficient funds|enough funds|exceeds (the )?balance|gas required exceeds|intrinsic gas too low|exceeds block gas limit/i;

const timerWait = (ms: number): Promise<boolean> => new Promise((resolve) => Time.setTimeout(() => resolve(true), ms));

/** What a failed request before the receipt wait says about the send. */
export async function classifySendFailure(error: unknown): Promise<SendResult> {
  const { BaseError, HttpRequestError, RpcRequestError, TimeoutError } = await loadViem();
  let rpcError: NodeRpcError | undefined;
  if (error instanceof BaseError) {
    if (error.walk((e) => e instanceof TimeoutError)) return { kind: 'timedOut', detail: await sendErrorText(error) };
    const rpc = error.walk((e) => e instanceof RpcRequestError);
    const http = error.walk((e) => e instanceof HttpRequestError);
    if (!rpc && http instanceof HttpRequestError && http.status === undefined) return { kind: 'connectionFailed', detail: await sendErrorText(error) };
    if (rpc instanceof RpcRequestError) rpcError = { code: rpc.code, message: rpc.details };
  }
  const detail = await sendErrorText(error);
  const kind = FUNDS.test(detail) ? 'insufficientFunds' : 'refused';
  return rpcError ? { kind, detail, rpcError } : { kind, detail };
}

export class SigningService extends AppService {
  constructor(private readonly deps: SigningServiceDeps = {}) {
    super();
  }

  static get to(): SigningService {
    return ServiceLocator.find(SigningService);
  }

  private get accounts(): Pick<DatabaseHelper, 'getWalletAccountByAddress' | 'getAccountOwners'> {
    return this.deps.accounts?.() ?? ServiceLocator.find(DatabaseHelper);
  }

  private rpcFor(url: string): EvmRpc {
    return (this.deps.rpcFor ?? ((u: string) => EvmRpcClient.forUrl(u)))(url);
  }

  private async network(chainId: number): Promise<BtcChain> {
    const chains = this.deps.chains?.() ?? new BtcChainDao(ServiceLocator.find(DatabaseHelper));
    const chain = await chains.getBtcChainByChainId(chainId);
    if (!chain) throw new SigningError('NO_NETWORK', `没有找到链 ${chainId} 的网络`);
    return chain;
  }

  /**
   * Runs `use` with the key of `address`, read here and nowhere else. The stored letter case is found
   * from the owners list (which holds no keys), so a lower-case address finds its account too.
   */
  private async withKey<T>(address: string, sign: (key: Hex) => Promise<T>): Promise<T> {
    let account = await this.accounts.getWalletAccountByAddress(address);
    if (!account) {
      const owner = (await this.accounts.getAccountOwners()).find((o) => o.address.toLowerCase() === address.toLowerCase());
      if (owner) account = await this.accounts.getWalletAccountByAddress(owner.address);
    }
    if (!account) throw new SigningError('NO_KEY', '没有找到发送账户');
    let key: Hex;
    try {
      key = toPrivateKeyHex(account.privateKey);
    } catch {
      throw new SigningError('NO_KEY', 'the account key is not 64 hexadecimal digits');
    }
    const { privateKeyToAccount } = await loadViemAccounts();
    if (privateKeyToAccount(key).address.toLowerCase() !== address.toLowerCase()) {
      throw new SigningError('ADDRESS_MISMATCH', 'the stored key does not belong to the sender');
    }
    return sign(key);
  }

  /** A native coin transfer (no token address) or an ERC-20 `transfer`; amounts cut past the decimals. */
  async send(request: TransferRequest, options: SendOptions = {}): Promise<SendResult> {
    let units: bigint;
    try {
      units = decimalToUnits(request.amount, request.token.decimals);
    } catch (error) {
      throw new SigningError('BAD_REQUEST', error instanceof Error ? error.message : String(error));
    }
    const contract = request.token.address;
    if (contract === undefined) {
      return this.submit({ chainId: request.chainId, from: request.from, to: request.to, value: units, fees: 'legacy' }, options, true);
    }
    if (!hasAddressShape(request.to)) throw new SigningError('BAD_REQUEST', 'the recipient is not an address');
    const [{ encodeFunctionData }, { checksumAddress: getAddress }] = await Promise.all([loadViem(), loadHexAddress()]);
    const data = encodeFunctionData({ abi: ERC20_ABI, functionName: 'transfer', args: [getAddress(request.to), units] });
    return this.submit({ chainId: request.chainId, from: request.from, to: contract, value: 0n, data, fees: 'legacy' }, options, false);
  }

  /** A prepared call (a bridge step, a DApp page's transaction). */
  async sendTransaction(call: PreparedCall, options: SendOptions = {}): Promise<SendResult> {
    return this.submit({ ...call, fees: 'auto' }, options, false);
  }

  private async submit(request: EvmTxRequest, options: SendOptions, logHash: boolean): Promise<SendResult> {
    if (!hasAddressShape(request.to)) throw new SigningError('BAD_REQUEST', 'the recipient is not an address');
    const chain = await this.network(request.chainId);
    const rpc = this.rpcFor(chain.rpcUrl);
    const builder = new EvmTransactionBuilder(rpc);
    let hash: TxHash;
    try {
      const signed = await this.withKey(request.from, (key) => builder.sign({ ...request, chainId: chain.chainId }, key));
      if (logHash) walletLog(SCOPE, `tr:${signed.hash}`);
      hash = (await builder.broadcast(signed)) as TxHash;
    } catch (error) {
      if (error instanceof SigningError) throw error;
      const result = await classifySendFailure(error);
      walletLog(SCOPE, `send not broadcast (${result.kind}): ${errorText(error)}`);
      return result;
    }
    if (options.waitForReceipt === false) return { kind: 'broadcast', hash };
    const outcome = await waitForReceipt(rpc, hash, {
      intervalMs: DispatchSettings.receiptPollIntervalMs,
      timeoutMs: DispatchSettings.receiptTimeoutMs,
      wait: options.wait ?? timerWait,
      onPollError: (error) => walletLog(SCOPE, `receipt not read: ${errorText(error)}`),
    });
    if (outcome.kind !== 'mined') return { kind: 'noReceipt', hash };
    return outcome.receipt.status === false ? { kind: 'reverted', hash, receipt: outcome.receipt } : { kind: 'sent', hash, receipt: outcome.receipt };
  }

  /**
   * The account's key exactly as its row holds it, for the key-export page: only against a proof of
   * presence issued within the last minute, which this call spends. The page drops the key when it
   * hides it or closes.
   */
  async exportPrivateKey(address: string, proof: PresenceProof | undefined): Promise<string> {
    const gate = this.deps.presence?.() ?? ServiceLocator.find(PresenceGate);
    if (!gate.redeem(proof)) throw new SigningError('NO_PROOF', '请重新验证身份');
    const account = await this.accounts.getWalletAccountByAddress(address);
    if (!account || account.privateKey === '') throw new SigningError('NO_KEY', '没有找到账户');
    return account.privateKey;
  }

  /** EIP-191 `personal_sign` of the text's UTF-8 bytes, or of the bytes given. */
  async signPersonalMessage(address: string, message: string | Uint8Array): Promise<Hex> {
    const bytes = typeof message === 'string' ? new TextEncoder().encode(message) : message;
    const { EthSigUtil } = await loadEthSigUtil();
    return this.withKey(address, async (key) => EthSigUtil.signPersonalMessage(bytes, key) as Hex);
  }

  /** EIP-712 (v4) signature of a typed-data JSON text, as a page sent it. */
  async signTypedData(address: string, typedDataJson: string): Promise<Hex> {
    const { EthSigUtil } = await loadEthSigUtil();
    return this.withKey(address, async (key) => EthSigUtil.signTypedData(typedDataJson, key) as Hex);
  }
}
