// Answers every request of the general web view page's provider, directly: reads on the chosen network's
// node, and, after a consent sheet, connection, network switch, signatures and transactions for the
// current account (signed by the signing service). Each answer is a result or a thrown `DirectError`.
import { BaseError, isAddress, type Hex } from 'viem';
import { NATIVE_COIN_ADDRESS } from '../../../common/db/walletSchema';
import type { BtcChain } from '../../../common/models/BtcChain';
import type { BtcToken } from '../../../common/models/BtcToken';
import type { SigningService } from '../../../common/services/signing/SigningService';
import type { SendResult } from '../../../common/services/signing/SendResult';
import type { UserStore } from '../../../common/services/UserStore';
import type { WebViewDocument } from '../../../common/widgets/web_view/WebViewController';
import { errorText, walletLog } from '../../../common/utils/walletLog';
import { personalMessageBytes, quantityHex, sameAddress } from '../../../common/services/dapp/dappHex';
import {
  RECEIPT_KEYS,
  TRANSACTION_KEYS,
  allNull,
  balanceHex,
  callNode,
  estimateGasHex,
  latestBlockNumber,
  receiptAnswer,
  strictQuantity,
  transactionAnswer,
} from '../../../common/services/dapp/nodeAnswers';
import { nodeRpcError } from '../../../common/services/dapp/nodeRpcError';
import { sendOutcome } from '../../../common/services/dapp/sendOutcome';
import { JsCallBackData, TxParamsError } from './JsCallBackData';
import type { DirectConnections } from './DirectConnections';
import type { DirectSheet, DirectSheetQueue } from './DirectSheetQueue';
import { DirectError, addressMismatch, chainDisconnected, unauthorized, unsupportedChain } from './directErrors';
import { estimatedFeeText, tokenAmountText } from './dappUtils';
import { TxType, addressAndAmount, getTxType, txData, txValue } from './transactionType';

const SCOPE = 'DappAccountHandler';
export const NO_NETWORK_TOAST = '请先选择网络';
/**
 * `decimals()` takes no arguments, so the four-byte selector is the whole call data.
 */
const DECIMALS_SELECTOR = '0x313ce567';

/**
 * A client bound to one node URL. `T` is only the caller's claim about the answer, so values that
 * matter are still checked, as with `strictQuantity` in `tokenDecimals`.
 */
export interface DirectRpc {
  request<T = unknown>(method: string, params?: unknown[]): Promise<T>;
}

export interface DappAccountHandlerDeps {
  /**
   * Read afresh on each use, so a change of account or network applies to the next request;
   * `switchChain` also writes to it.
   */
  userStore: Pick<UserStore, 'accountAddress' | 'checkedChainId' | 'checkedChainModel'>;
  getBtcChainByChainId(chainId: number): Promise<BtcChain | undefined>;
  getBtcTokenByChainIdAndAddress(chainId: number, address: string): Promise<BtcToken | undefined>;
  rpcFor(rpcUrl: string): DirectRpc;
  /**
   * Called only inside an approved sheet's action, so the signer is not fetched for a request that
   * is refused or cancelled.
   */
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

/**
 * Returns the page's result or throws; `handle` turns whatever is thrown into a `DirectError`.
 */
type Operation = (request: JsCallBackData, ctx: DirectRequestContext) => Promise<unknown>;

/** The node's own JSON-RPC error behind a failure, with its code and message. */
export function nodeError(error: unknown): DirectError | undefined {
  // Undefined when no node error is behind the failure, which lets `handle` fall back to -32000.
  const node = nodeRpcError(error);
  return node && new DirectError(node.code, node.message);
}

/** A failure's text for the page: the node's own words when it gave them, never a stack. */
export function pageText(error: unknown): string {
  const node = nodeRpcError(error);
  if (node) return node.message;
  // viem's full `message` adds request details over several lines; `shortMessage` is the summary
  // alone.
  if (error instanceof BaseError) return error.shortMessage;
  return error instanceof Error ? error.message : String(error);
}

function text(value: unknown, what: string): string {
  // Refuses instead of converting, so a number or object never reaches a sheet or the node as
  // text.
  if (typeof value !== 'string') throw new DirectError(-32602, `${what} is not a text`);
  return value;
}

/** A mined transaction; a pending one (no block number yet) is refused. */
export function transactionObject(tx: Record<string, unknown>): Record<string, unknown> {
  // A node reports a pending transaction with a null block number. The page then sees this text
  // behind the prefix that `ethGetTransactionByHash` adds.
  if (strictQuantity(tx.blockNumber) === null) throw new Error('the transaction is pending (no block number)');
  return transactionAnswer(tx, strictQuantity);
}

export const receiptObject = (receipt: Record<string, unknown>): Record<string, unknown> => receiptAnswer(receipt, strictQuantity);

/** What a send result answers: the hash once broadcast; otherwise a failure with the node's own code and reason. */
export function sendAnswer(result: SendResult): string {
  const outcome = sendOutcome(result);
  // The order matters: a hash wins, then the node's own error, and only what remains is mapped to
  // -32000.
  if ('hash' in outcome) return outcome.hash;
  if ('nodeError' in outcome) throw new DirectError(outcome.nodeError.code, outcome.nodeError.message);
  const other = outcome.other;
  if (other.kind === 'timedOut') throw new DirectError(-32000, 'the node did not answer in time');
  // Outcomes without a `detail` text are reported by the name of their kind.
  throw new DirectError(-32000, 'detail' in other ? other.detail : other.kind);
}

/**
 * Holds no state per page: origin and sheet queue come with each request's context, the
 * connections live in `deps`, and only token decimals are remembered here.
 */
export class DappAccountHandler {
  /** Token decimals read from a contract, per network and contract, for the run. */
  private readonly decimalsRead = new Map<string, number>();
  /**
   * The complete list of supported methods; `handle` answers 4200 for a name that is not a key
   * here. The entries are arrow functions so that `this` stays the handler when they are called
   * detached from it.
   */
  private readonly operations: Record<string, Operation> = {
    eth_requestAccounts: (_r, ctx) => this.requestAccount(ctx),
    eth_chainId: async () => this.requestChainId(),
    eth_accounts: async (_r, ctx) => this.requestEthAccounts(ctx),
    personal_sign: (r, ctx) => this.sign(ctx, text(r.param(0), 'message'), text(r.param(1), 'address')),
    // Same parameters as `personal_sign` in the opposite order: address first, message second.
    // Both end in the same `sign`.
    eth_sign: (r, ctx) => this.sign(ctx, text(r.param(1), 'message'), text(r.param(0), 'address')),
    eth_blockNumber: () => this.getBlockNumber(),
    eth_sendTransaction: (r, ctx) => this.ethSendTransaction(r, ctx),
    wallet_switchEthereumChain: (r, ctx) => this.switchChain(r, ctx),
    eth_getBalance: async (r) => balanceHex(await this.rpc(), text(r.param(0), 'address')),
    eth_call: (r) => this.ethCall(r),
    eth_estimateGas: async (r) => estimateGasHex(await this.rpc(), r.param(0)),
    eth_getTransactionByHash: (r) => this.ethGetTransactionByHash(r),
    eth_getTransactionReceipt: (r) => this.ethGetTransactionReceipt(r),
  };

  constructor(private readonly deps: DappAccountHandlerDeps) {}

  private get store(): DappAccountHandlerDeps['userStore'] {
    return this.deps.userStore;
  }

  /**
   * Lower-cased once here, so connections are stored and looked up under one spelling. It is an
   * empty string when there is no account.
   */
  private get current(): string {
    return this.store.accountAddress.toLowerCase();
  }

  /** Answers one request: its result, or a thrown error value {code, message}. */
  async handle(request: JsCallBackData, ctx: DirectRequestContext): Promise<unknown> {
    if (request.method === '') throw new DirectError(4001, 'error method');
    // An own-key check, because a plain lookup of "toString" or "constructor" would find a
    // function inherited from `Object.prototype`.
    const operation = Object.prototype.hasOwnProperty.call(this.operations, request.method) ? this.operations[request.method] : undefined;
    if (!operation) throw new DirectError(4200, 'The requested method is not supported');
    try {
      // The `await` is needed: returning the bare promise would let a rejection skip the catch
      // below.
      return await operation(request, ctx);
    } catch (error) {
      // Refusals that already carry a code, such as 4001 or 4100, pass unchanged; only unexpected
      // failures are logged and converted.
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
    // The model counts only if it belongs to the chosen id. With id 56 and the all-networks model
    // (id 0), the row of network 56 is looked up instead.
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
    // A missing row and a blank symbol both fall back to the short name. For network 56 a native
    // row gives "BNB", while the fallback would be "BSC".
    const native = await this.deps.getBtcTokenByChainIdAndAddress(chain.chainId, NATIVE_COIN_ADDRESS);
    return native?.symbol.trim() || chain.chain;
  }

  /**
   * Returns the address it checked, so the caller goes on with that one even if the account
   * changes while a sheet is open.
   */
  private requireConnected(ctx: DirectRequestContext): string {
    const current = this.current;
    if (!this.deps.connections.isConnected(ctx.document.origin, current)) throw unauthorized();
    return current;
  }

  private requestAccount(ctx: DirectRequestContext): Promise<string[]> {
    if (this.current === '') throw new DirectError(-32000, 'no account');
    // The connection is recorded only inside the action, so a cancelled sheet grants nothing.
    return ctx.sheets.ask({ kind: 'connect', address: this.current }, ctx.document, async () => {
      const address = this.current;
      this.deps.connections.connect(ctx.document.origin, address);
      return [address];
    });
  }

  private requestChainId(): string {
    const id = this.store.checkedChainId;
    // Answers 4902 with a toast, unlike `network()`, which answers 4901 silently for requests
    // bound to a chain.
    if (id === 0) {
      this.deps.toast(NO_NETWORK_TOAST);
      throw unsupportedChain();
    }
    return quantityHex(id);
  }

  private requestEthAccounts(ctx: DirectRequestContext): string[] {
    // An origin that is not connected gets an empty list, not an error, and so learns no address.
    return this.deps.connections.isConnected(ctx.document.origin, this.current) ? [this.current] : [];
  }

  private sign(ctx: DirectRequestContext, message: string, address: string): Promise<Hex> {
    // Connection, address and message are all checked before the sheet is queued, so the user is
    // not asked about a request that would be refused anyway.
    const current = this.requireConnected(ctx);
    if (!sameAddress(address, current)) throw addressMismatch();
    const bytes = messageBytes(message);
    // The sheet shows the message as the page sent it, while the signer gets the decoded bytes and
    // the address checked above, not the page's spelling of it.
    return ctx.sheets.ask({ kind: 'personalSign', message, address }, ctx.document, () => this.deps.signer().signPersonalMessage(current, bytes));
  }

  private async getBlockNumber(): Promise<number> {
    return latestBlockNumber(await this.rpc());
  }

  private async ethCall(request: JsCallBackData): Promise<unknown> {
    const call = request.param(0);
    // `typeof null` is "object", hence the second test.
    if (typeof call !== 'object' || call === null) throw new DirectError(-32602, 'call object missing');
    const { to, data } = call as { to?: unknown; data?: unknown };
    return callNode(await this.rpc(), to, data);
  }

  private async ethGetTransactionByHash(request: JsCallBackData): Promise<unknown> {
    try {
      const tx = await (await this.rpc()).request<Record<string, unknown> | null>('eth_getTransactionByHash', [request.param(0)]);
      // A node answers null for a hash it does not know; the page then gets every key set to null.
      const answer = tx ? transactionObject(tx) : allNull(TRANSACTION_KEYS);
      walletLog(SCOPE, `+======================================\n${JSON.stringify(answer)}`);
      return answer;
    } catch (error) {
      // A missing network keeps its 4901; other failures are reported as -32000 with the prefix.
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
    // Also catches a missing `chainId`, which has become an empty text here; `BigInt('0x')` would
    // throw a syntax error instead of a proper refusal. "0x38" leaves "38" and gives 56.
    if (!/^[0-9a-fA-F]+$/.test(idText)) throw new DirectError(-32602, 'chainId is not a hexadecimal number');
    const id = Number(BigInt(`0x${idText}`));
    // Already on that network: success, with no sheet and no event.
    if (id === this.store.checkedChainId) return null;
    const chain = await this.deps.getBtcChainByChainId(id);
    if (!chain) throw unsupportedChain();
    return ctx.sheets.ask({ kind: 'switchChain', chain }, ctx.document, async () => {
      // Model and id are set with no await between them, so `network()` cannot see one changed
      // without the other. The event goes out before the request itself is answered.
      this.store.checkedChainModel = chain;
      this.store.checkedChainId = chain.chainId;
      ctx.emit('chainChanged', quantityHex(chain.chainId));
      return null;
    });
  }

  private async ethSendTransaction(request: JsCallBackData, ctx: DirectRequestContext): Promise<string> {
    // The order of the checks decides which refusal a page sees: no network (4901), then no
    // connection (4100), then bad parameters (-32602), then a foreign `from` (4100).
    const chain = await this.network();
    const chainId = chain.chainId;
    const from = this.requireConnected(ctx);
    let tx;
    try {
      tx = request.getTxParams();
    } catch (error) {
      // Only known parameter errors become -32602; anything else goes on to `handle`.
      if (error instanceof TxParamsError) throw new DirectError(-32602, error.message);
      throw error;
    }
    // A missing `from` is accepted and means the connected account.
    if (tx.from !== undefined && !sameAddress(tx.from, from)) throw addressMismatch();
    // `to` is required, so a contract creation is refused. Non-strict checking accepts an address
    // whose letter case does not match its checksum.
    if (tx.to === undefined || !isAddress(tx.to, { strict: false })) throw new DirectError(-32602, 'to is not an address');
    const to = tx.to;
    const value = txValue(tx.value);
    const data = txData(tx.data);
    const rpc = this.deps.rpcFor(chain.rpcUrl);
    // Gas and price before the sheet, so it shows the fee; a call the node refuses gets no sheet.
    const call: Record<string, string> = { from, to, value: quantityHex(value) };
    // The key is left out when there is no data, as with a page's "0x", instead of being sent
    // empty.
    if (data) call.data = data;
    // Gas always comes from the node's estimate; a gas value in the page's request is not used.
    const gas = BigInt(await rpc.request<string>('eth_estimateGas', [call, 'pending']));
    const gasPrice = BigInt(await rpc.request<string>('eth_gasPrice', []));
    const coin = await this.coinSymbol(chain);
    // For example, 21000 gas at 1,000,000,000 wei is 21,000,000,000,000 wei, shown as "0.000021
    // ETH".
    const fee = estimatedFeeText(gas * gasPrice, coin);
    const sheet = await this.transactionSheet(getTxType(tx), { chainId, coin, fee }, to, value, tx.data ?? '');
    // The action uses the values fixed above, so what is sent matches what the sheet showed, even
    // if the wallet's network changes while it is open.
    return ctx.sheets.ask(sheet, ctx.document, async () => {
      // The page gets the hash as soon as the transaction is broadcast, without waiting for it to
      // be mined.
      const result = await this.deps.signer().sendTransaction({ chainId, from, to, value, data, gas, gasPrice }, { waitForReceipt: false });
      walletLog(SCOPE, `ethSendTransaction: ${result.kind}`);
      return sendAnswer(result);
    });
  }

  private async transactionSheet(kind: TxType, on: { chainId: number; coin: string; fee: string }, to: string, value: bigint, data: string): Promise<DirectSheet> {
    const { chainId, coin, fee } = on;
    // Only token calls are cut; `cut` stays undefined for other kinds and for data that cannot be
    // split, and those token calls fall through to the contract sheet.
    const cut = kind === TxType.erc20Transfer || kind === TxType.approve ? addressAndAmount(data) : undefined;
    if (kind === TxType.nativeTransfer) return { kind: 'transferNative', to, value, coin, fee };
    if (cut && kind === TxType.erc20Transfer) {
      // The outer `to` is the token contract; the recipient comes from the call data.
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
    // Tries the address as the page wrote it, then in lower case, so a mixed-case address still
    // finds a row stored in lower case.
    const row = (await this.deps.getBtcTokenByChainIdAndAddress(chainId, contract)) ?? (await this.deps.getBtcTokenByChainIdAndAddress(chainId, contract.toLowerCase()));
    const fromRow = row ? Number(row.decimals) : NaN;
    // `Number('')` is 0, so without the blank check an empty field would pass as zero decimals.
    // The range is that of a uint8, 0 to 255.
    if (row && row.decimals.trim() !== '' && Number.isInteger(fromRow) && fromRow >= 0 && fromRow <= 255) return fromRow;
    const key = `${chainId}:${contract.toLowerCase()}`;
    const known = this.decimalsRead.get(key);
    // Compared with undefined because 0 is a valid number of decimals.
    if (known !== undefined) return known;
    try {
      const answer = await (await this.rpc()).request<string>('eth_call', [{ to: contract, data: DECIMALS_SELECTOR }, 'latest']);
      const decimals = strictQuantity(answer);
      // Unusable answers are not remembered, so the next request for this token asks the node
      // again.
      if (decimals === null || decimals > 255n) return undefined;
      this.decimalsRead.set(key, Number(decimals));
      return Number(decimals);
    } catch (error) {
      walletLog(SCOPE, `decimals() of ${contract} not read: ${errorText(error)}`);
      // A failed read does not block the transaction; the sheet shows the amount in base units,
      // such as "1000 (最小单位)".
      return undefined;
    }
  }
}

/** personal_sign's bytes: the digits after "0x" as bytes, else the text's UTF-8 bytes. */
export function messageBytes(message: string): Uint8Array {
  const bytes = personalMessageBytes(message);
  // Reached for a "0x" message whose digits cannot be decoded. An empty byte array is truthy in
  // JavaScript, so an empty result would not be refused here.
  if (!bytes) throw new DirectError(-32602, 'the message is not hexadecimal');
  return bytes;
}
