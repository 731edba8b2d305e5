// Answers every request of the general web view page's provider, directly: reads on the chosen network's
// node, and, after a consent sheet, connection, network switch, signatures and transactions for the
// current account (signed by the signing service). Each answer is a result or a thrown `DirectError`.
import { BaseError, RpcRequestError, isAddress, type Hex } from 'viem';
import { NATIVE_COIN_ADDRESS } from '../../../common/db/walletSchema';
import type { BtcChain } from '../../../common/models/BtcChain';
import type { BtcToken } from '../../../common/models/BtcToken';
import type { SigningService } from '../../../common/services/signing/SigningService';
import type { SendResult } from '../../../common/services/signing/SendResult';
import type { UserStore } from '../../../common/services/UserStore';
import type { WebViewDocument } from '../../../common/widgets/web_view/WebViewController';
import { errorText, walletLog } from '../../../common/utils/walletLog';
import { JsCallBackData, TxParamsError } from './JsCallBackData';
import type { DirectConnections } from './DirectConnections';
import type { DirectSheet, DirectSheetQueue } from './DirectSheetQueue';
import { DirectError, addressMismatch, chainDisconnected, unauthorized, unsupportedChain } from './directErrors';
import { estimatedFeeText, tokenAmountText } from './dappUtils';
import { TxType, addressAndAmount, getTxType, txData, txValue } from './transactionType';

const SCOPE = 'DappAccountHandler';
export const NO_NETWORK_TOAST = '请先选择网络';
const DECIMALS_SELECTOR = '0x313ce567';

export interface DirectRpc {
  request<T = unknown>(method: string, params?: unknown[]): Promise<T>;
}

export interface DappAccountHandlerDeps {
  userStore: Pick<UserStore, 'accountAddress' | 'checkedChainId' | 'checkedChainModel'>;
  getBtcChainByChainId(chainId: number): Promise<BtcChain | undefined>;
  getBtcTokenByChainIdAndAddress(chainId: number, address: string): Promise<BtcToken | undefined>;
  rpcFor(rpcUrl: string): DirectRpc;
  signer(): Pick<SigningService, 'signPersonalMessage' | 'sendTransaction'>;
  connections: DirectConnections;
  toast(text: string): void;
}

/** Where one request came from and how it is answered. */
export interface DirectRequestContext {
  document: WebViewDocument;
  sheets: DirectSheetQueue;
  /** Sends a provider event to the asking page. */
  emit(event: string, data: unknown): void;
}

type Operation = (request: JsCallBackData, ctx: DirectRequestContext) => Promise<unknown>;

const hex = (value: bigint | number): string => `0x${value.toString(16)}`;

/** The node's own JSON-RPC error behind a failure, with its code and message. */
export function nodeError(error: unknown): DirectError | undefined {
  if (!(error instanceof BaseError)) return undefined;
  const rpc = error.walk((e) => e instanceof RpcRequestError);
  return rpc instanceof RpcRequestError ? new DirectError(rpc.code, rpc.details) : undefined;
}

/** A failure's text for the page: the node's own words when it gave them, never a stack. */
export function pageText(error: unknown): string {
  if (error instanceof BaseError) {
    const rpc = error.walk((e) => e instanceof RpcRequestError);
    return rpc instanceof RpcRequestError ? rpc.details : error.shortMessage;
  }
  return error instanceof Error ? error.message : String(error);
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new DirectError(-32602, `${what} is not a text`);
  return value;
}

/** JSON-RPC quantities of a node reply. */
const quantity = (value: unknown): bigint | undefined => (typeof value === 'string' && /^0x[0-9a-fA-F]+$/.test(value) ? BigInt(value) : undefined);
const decimalText = (value: unknown): string | null => quantity(value)?.toString() ?? null;
const numberOf = (value: unknown): number | null => {
  const q = quantity(value);
  return q === undefined ? null : Number(q);
};
const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const TX_KEYS = ['hash', 'from', 'to', 'value', 'gas', 'gasPrice', 'nonce', 'blockHash', 'blockNumber', 'transactionIndex', 'input', 'r', 's', 'v'] as const;
const RECEIPT_KEYS = ['blockHash', 'blockNumber', 'contractAddress', 'cumulativeGasUsed', 'effectiveGasPrice', 'from', 'gasUsed', 'logsBloom', 'status', 'to', 'transactionHash', 'transactionIndex', 'type', 'logs'] as const;

const allNull = (keys: readonly string[]): Record<string, null> => Object.fromEntries(keys.map((k) => [k, null]));

export function transactionObject(tx: Record<string, unknown>): Record<string, unknown> {
  if (quantity(tx.blockNumber) === undefined) throw new Error('the transaction is pending (no block number)');
  return {
    hash: textOr(tx.hash),
    from: textOr(tx.from),
    to: textOr(tx.to),
    value: decimalText(tx.value),
    gas: decimalText(tx.gas),
    gasPrice: decimalText(tx.gasPrice),
    nonce: decimalText(tx.nonce),
    blockHash: textOr(tx.blockHash),
    blockNumber: decimalText(tx.blockNumber),
    transactionIndex: decimalText(tx.transactionIndex),
    input: textOr(tx.input),
    r: textOr(tx.r),
    s: textOr(tx.s),
    v: numberOf(tx.v),
  };
}

export function receiptObject(receipt: Record<string, unknown>): Record<string, unknown> {
  const logs = Array.isArray(receipt.logs) ? (receipt.logs as Record<string, unknown>[]) : [];
  const status = quantity(receipt.status);
  return {
    blockHash: textOr(receipt.blockHash),
    blockNumber: numberOf(receipt.blockNumber),
    contractAddress: textOr(receipt.contractAddress),
    cumulativeGasUsed: numberOf(receipt.cumulativeGasUsed),
    effectiveGasPrice: numberOf(receipt.effectiveGasPrice),
    from: textOr(receipt.from),
    gasUsed: numberOf(receipt.gasUsed),
    logsBloom: textOr(receipt.logsBloom),
    status: status === undefined ? null : status === 1n ? '0x1' : '0x0',
    to: textOr(receipt.to),
    transactionHash: textOr(receipt.transactionHash),
    transactionIndex: numberOf(receipt.transactionIndex),
    type: numberOf(receipt.type),
    logs: logs.map((log) => ({
      address: textOr(log.address),
      blockHash: textOr(log.blockHash),
      blockNumber: numberOf(log.blockNumber),
      data: textOr(log.data),
      logIndex: numberOf(log.logIndex),
      removed: log.removed === true,
      topics: Array.isArray(log.topics) ? log.topics.filter((t): t is string => typeof t === 'string') : [],
      transactionHash: textOr(log.transactionHash),
      transactionIndex: numberOf(log.transactionIndex),
    })),
  };
}

/** What a send result answers: the hash once broadcast; otherwise a failure with the node's own code and reason. */
export function sendAnswer(result: SendResult): string {
  switch (result.kind) {
    case 'broadcast':
    case 'sent':
    case 'reverted':
    case 'noReceipt':
      return result.hash;
    case 'insufficientFunds':
      if (result.rpcError) throw new DirectError(result.rpcError.code, result.rpcError.message);
      throw new DirectError(-32000, 'insufficient funds for gas * price + value');
    case 'refused':
      throw result.rpcError ? new DirectError(result.rpcError.code, result.rpcError.message) : new DirectError(-32000, result.detail);
    case 'timedOut':
      throw new DirectError(-32000, 'the node did not answer in time');
    default:
      throw new DirectError(-32000, result.detail);
  }
}

export class DappAccountHandler {
  /** Token decimals read from a contract, per network and contract, for the run. */
  private readonly decimalsRead = new Map<string, number>();
  private readonly operations: Record<string, Operation> = {
    eth_requestAccounts: (_r, ctx) => this.requestAccount(ctx),
    eth_chainId: async () => this.requestChainId(),
    eth_accounts: async (_r, ctx) => this.requestEthAccounts(ctx),
    personal_sign: (r, ctx) => this.sign(ctx, text(r.param(0), 'message'), text(r.param(1), 'address')),
    eth_sign: (r, ctx) => this.sign(ctx, text(r.param(1), 'message'), text(r.param(0), 'address')),
    eth_blockNumber: () => this.getBlockNumber(),
    eth_sendTransaction: (r, ctx) => this.ethSendTransaction(r, ctx),
    wallet_switchEthereumChain: (r, ctx) => this.switchChain(r, ctx),
    eth_getBalance: async (r) => hex(BigInt(await (await this.rpc()).request<string>('eth_getBalance', [text(r.param(0), 'address'), 'latest']))),
    eth_call: (r) => this.ethCall(r),
    eth_estimateGas: async (r) => hex(BigInt(await (await this.rpc()).request<string>('eth_estimateGas', [r.param(0), 'pending']))),
    eth_getTransactionByHash: (r) => this.ethGetTransactionByHash(r),
    eth_getTransactionReceipt: (r) => this.ethGetTransactionReceipt(r),
  };

  constructor(private readonly deps: DappAccountHandlerDeps) {}

  private get store(): DappAccountHandlerDeps['userStore'] {
    return this.deps.userStore;
  }

  private get current(): string {
    return this.store.accountAddress.toLowerCase();
  }

  /** Answers one request: its result, or a thrown error value {code, message}. */
  async handle(request: JsCallBackData, ctx: DirectRequestContext): Promise<unknown> {
    if (request.method === '') throw new DirectError(4001, 'error method');
    const operation = Object.prototype.hasOwnProperty.call(this.operations, request.method) ? this.operations[request.method] : undefined;
    if (!operation) throw new DirectError(4200, 'The requested method is not supported');
    try {
      return await operation(request, ctx);
    } catch (error) {
      if (error instanceof DirectError) throw error;
      walletLog(SCOPE, `${request.method} failed: ${errorText(error)}`);
      throw nodeError(error) ?? new DirectError(-32000, pageText(error));
    }
  }

  /**
   * The network the page is served: the one chosen on the wallet tab, which stays chosen (by its chain
   * id) when the tab shows all networks. None chosen yet is refused for a chain-bound request; the page's
   * menu offers the choice.
   */
  async network(): Promise<BtcChain> {
    const id = this.store.checkedChainId;
    if (id === 0) throw chainDisconnected();
    const model = this.store.checkedChainModel;
    if (model.chainId === id) return model;
    const row = await this.deps.getBtcChainByChainId(id);
    if (!row) throw chainDisconnected();
    return row;
  }

  private async rpc(): Promise<DirectRpc> {
    return this.deps.rpcFor((await this.network()).rpcUrl);
  }

  /** The network's coin symbol: its native coin row's, else the network's short name. */
  private async coinSymbol(chain: BtcChain): Promise<string> {
    const native = await this.deps.getBtcTokenByChainIdAndAddress(chain.chainId, NATIVE_COIN_ADDRESS);
    return native?.symbol.trim() || chain.chain;
  }

  private requireConnected(ctx: DirectRequestContext): string {
    const current = this.current;
    if (!this.deps.connections.isConnected(ctx.document.origin, current)) throw unauthorized();
    return current;
  }

  private requestAccount(ctx: DirectRequestContext): Promise<string[]> {
    if (this.current === '') throw new DirectError(-32000, 'no account');
    return ctx.sheets.ask({ kind: 'connect', address: this.current }, ctx.document, async () => {
      const address = this.current;
      this.deps.connections.connect(ctx.document.origin, address);
      return [address];
    });
  }

  private requestChainId(): string {
    const id = this.store.checkedChainId;
    if (id === 0) {
      this.deps.toast(NO_NETWORK_TOAST);
      throw unsupportedChain();
    }
    return hex(id);
  }

  private requestEthAccounts(ctx: DirectRequestContext): string[] {
    return this.deps.connections.isConnected(ctx.document.origin, this.current) ? [this.current] : [];
  }

  private sign(ctx: DirectRequestContext, message: string, address: string): Promise<Hex> {
    const current = this.requireConnected(ctx);
    if (address.toLowerCase() !== current) throw addressMismatch();
    const bytes = messageBytes(message);
    return ctx.sheets.ask({ kind: 'personalSign', message, address }, ctx.document, () => this.deps.signer().signPersonalMessage(current, bytes));
  }

  private async getBlockNumber(): Promise<number> {
    const block = await (await this.rpc()).request<{ number?: unknown } | null>('eth_getBlockByNumber', ['latest', true]);
    const n = numberOf(block?.number);
    if (n === null) throw new Error('the node gave no latest block');
    return n;
  }

  private async ethCall(request: JsCallBackData): Promise<unknown> {
    const call = request.param(0);
    if (typeof call !== 'object' || call === null) throw new DirectError(-32602, 'call object missing');
    const { to, data } = call as { to?: unknown; data?: unknown };
    return (await this.rpc()).request('eth_call', [{ to, data }, 'latest']);
  }

  private async ethGetTransactionByHash(request: JsCallBackData): Promise<unknown> {
    try {
      const tx = await (await this.rpc()).request<Record<string, unknown> | null>('eth_getTransactionByHash', [request.param(0)]);
      const answer = tx ? transactionObject(tx) : allNull(TX_KEYS);
      walletLog(SCOPE, `+======================================\n${JSON.stringify(answer)}`);
      return answer;
    } catch (error) {
      if (error instanceof DirectError && error.code === 4901) throw error;
      throw new DirectError(-32000, `Failed to get transaction by hash: ${pageText(error)}`);
    }
  }

  private async ethGetTransactionReceipt(request: JsCallBackData): Promise<unknown> {
    try {
      const receipt = await (await this.rpc()).request<Record<string, unknown> | null>('eth_getTransactionReceipt', [request.param(0)]);
      const answer = receipt ? receiptObject(receipt) : allNull(RECEIPT_KEYS);
      walletLog(SCOPE, `++++++++++++++++++++++++++++++++++++++\n${JSON.stringify(answer)}`);
      return answer;
    } catch (error) {
      if (error instanceof DirectError) throw error;
      throw new DirectError(-32000, pageText(error));
    }
  }

  private async switchChain(request: JsCallBackData, ctx: DirectRequestContext): Promise<null> {
    const param = request.param(0) as { chainId?: unknown } | undefined;
    const idText = String(param?.chainId ?? '').replace('0x', '');
    walletLog(SCOPE, `switch params : ${JSON.stringify(param ?? null)}`);
    if (!/^[0-9a-fA-F]+$/.test(idText)) throw new DirectError(-32602, 'chainId is not a hexadecimal number');
    const id = Number(BigInt(`0x${idText}`));
    if (id === this.store.checkedChainId) return null;
    const chain = await this.deps.getBtcChainByChainId(id);
    if (!chain) throw unsupportedChain();
    return ctx.sheets.ask({ kind: 'switchChain', chain }, ctx.document, async () => {
      this.store.checkedChainModel = chain;
      this.store.checkedChainId = chain.chainId;
      ctx.emit('chainChanged', hex(chain.chainId));
      return null;
    });
  }

  private async ethSendTransaction(request: JsCallBackData, ctx: DirectRequestContext): Promise<string> {
    const chain = await this.network();
    const chainId = chain.chainId;
    const from = this.requireConnected(ctx);
    let tx;
    try {
      tx = request.getTxParams();
    } catch (error) {
      if (error instanceof TxParamsError) throw new DirectError(-32602, error.message);
      throw error;
    }
    if (tx.from !== undefined && tx.from.toLowerCase() !== from) throw addressMismatch();
    if (tx.to === undefined || !isAddress(tx.to, { strict: false })) throw new DirectError(-32602, 'to is not an address');
    const to = tx.to;
    const value = txValue(tx.value);
    const data = txData(tx.data);
    const rpc = this.deps.rpcFor(chain.rpcUrl);
    // Gas and price before the sheet, so it shows the fee; a call the node refuses gets no sheet.
    const call: Record<string, string> = { from, to, value: hex(value) };
    if (data) call.data = data;
    const gas = BigInt(await rpc.request<string>('eth_estimateGas', [call, 'pending']));
    const gasPrice = BigInt(await rpc.request<string>('eth_gasPrice', []));
    const coin = await this.coinSymbol(chain);
    const fee = estimatedFeeText(gas * gasPrice, coin);
    const sheet = await this.transactionSheet(getTxType(tx), { chainId, coin, fee }, to, value, tx.data ?? '');
    return ctx.sheets.ask(sheet, ctx.document, async () => {
      const result = await this.deps.signer().sendTransaction({ chainId, from, to, value, data, gas, gasPrice }, { waitForReceipt: false });
      walletLog(SCOPE, `ethSendTransaction: ${result.kind}`);
      return sendAnswer(result);
    });
  }

  private async transactionSheet(kind: TxType, on: { chainId: number; coin: string; fee: string }, to: string, value: bigint, data: string): Promise<DirectSheet> {
    const { chainId, coin, fee } = on;
    const cut = kind === TxType.erc20Transfer || kind === TxType.approve ? addressAndAmount(data) : undefined;
    if (kind === TxType.nativeTransfer) return { kind: 'transferNative', to, value, coin, fee };
    if (cut && kind === TxType.erc20Transfer) {
      return { kind: 'transferErc20', token: to, to: cut.address, amountText: tokenAmountText(cut.amount, await this.tokenDecimals(chainId, to)), fee };
    }
    if (cut && kind === TxType.approve) {
      return { kind: 'approve', spender: cut.address, amountText: tokenAmountText(cut.amount, await this.tokenDecimals(chainId, to)), fee };
    }
    // Token data that cannot be cut into address and amount is shown as the call it is.
    return { kind: 'contractCall', contract: to, value, coin, data, fee };
  }

  /** The token's decimals: its row on the network, else `decimals()` read once; undefined when neither gives them. */
  private async tokenDecimals(chainId: number, contract: string): Promise<number | undefined> {
    const row = (await this.deps.getBtcTokenByChainIdAndAddress(chainId, contract)) ?? (await this.deps.getBtcTokenByChainIdAndAddress(chainId, contract.toLowerCase()));
    const fromRow = row ? Number(row.decimals) : NaN;
    if (row && row.decimals.trim() !== '' && Number.isInteger(fromRow) && fromRow >= 0 && fromRow <= 255) return fromRow;
    const key = `${chainId}:${contract.toLowerCase()}`;
    const known = this.decimalsRead.get(key);
    if (known !== undefined) return known;
    try {
      const answer = await (await this.rpc()).request<string>('eth_call', [{ to: contract, data: DECIMALS_SELECTOR }, 'latest']);
      const decimals = quantity(answer);
      if (decimals === undefined || decimals > 255n) return undefined;
      this.decimalsRead.set(key, Number(decimals));
      return Number(decimals);
    } catch (error) {
      walletLog(SCOPE, `decimals() of ${contract} not read: ${errorText(error)}`);
      return undefined;
    }
  }
}

/** personal_sign's bytes: the digits after "0x" as bytes, else the text's UTF-8 bytes. */
export function messageBytes(message: string): Uint8Array {
  if (!message.startsWith('0x')) return new TextEncoder().encode(message);
  const digits = message.slice(2);
  if (digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits)) throw new DirectError(-32602, 'the message is not hexadecimal');
  return Uint8Array.from({ length: digits.length / 2 }, (_, i) => parseInt(digits.slice(i * 2, i * 2 + 2), 16));
}
