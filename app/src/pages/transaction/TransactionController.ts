// The two read-only pages of one history row: the wallet tab's ("/transactionInfo") and a token page's
// ("/transactionDetail"). What is shown comes from the row, the network it names and the token list, and
// the network fee from the transaction's receipt on that network; the explorer link is built only from
// a well-formed hash and opens outside the app.
import { ObservableValue, ScreenController, ServiceLocator, type RouteArguments } from '../../toolkit';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import type { BtcChain } from '../../common/models/BtcChain';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { formatHistoryAmount, type HistoryToken } from '../../common/utils/historyAmount';
import { unitsToDecimal } from '../../common/utils/decimalAmount';
import { RPCHttpService } from '../../common/services/ethereum/http_service/RPCHttpService';
import { errorText, walletLog } from '../../common/utils/walletLog';

export const TRANSACTION_INFO_ID = 'transaction_info';
export const TRANSACTION_DETAIL_ID = 'transaction_detail';
export const BACK_RESULT = '返回';
export const NONE_TEXT = '无';
const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

export type HistoryRow = Record<string, unknown>;

/** A row value as plain text; undefined when the key is missing or holds no text or number. */
function valueText(row: HistoryRow, key: string): string | undefined {
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** "成功" or "失败" from the row's "status"; empty when the back end gave none. */
export function statusText(row: HistoryRow): string {
  const status = row.status;
  if (status === '1' || status === 1 || status === true) return '成功';
  if (status === '0' || status === 0 || status === false) return '失败';
  return '';
}

const quantity = (value: unknown): bigint | undefined => {
  if (typeof value === 'string' && /^(0x[0-9a-fA-F]+|\d+)$/.test(value)) return BigInt(value);
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
};

/** The fee paid: gas used (the receipt's, else the row's) times the receipt's effective gas price, in the coin. */
export function feeText(row: HistoryRow, receipt: Record<string, unknown> | null | undefined, coin: string): string {
  if (!receipt) return NONE_TEXT;
  const used = quantity(receipt.gasUsed) ?? quantity(valueText(row, 'gas_used'));
  const price = quantity(receipt.effectiveGasPrice);
  if (used === undefined || price === undefined) return NONE_TEXT;
  return `${unitsToDecimal(used * price, 18)} ${coin}`.trim();
}

/** An http(s) explorer address without its trailing "/"; undefined for anything else. */
function explorerBase(text: string): string | undefined {
  try {
    const url = new URL(text);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return undefined;
    return url.href.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

/** The transaction's explorer page: the network's own explorer, else the configured one; none without a hash. */
export function explorerTxUrl(row: HistoryRow, network: BtcChain | undefined, chainIdText: string): string | undefined {
  const hash = valueText(row, 'transaction_hash');
  if (hash === undefined || !TX_HASH.test(hash)) return undefined;
  const own = network && network.chainId > 0 ? explorerBase(network.infoUrl) : undefined;
  const base = own ?? EthUtils.getChainExplorerUrl(chainIdText);
  return `${base}/tx/${hash}`;
}

export interface TransactionEntry {
  label: string;
  value: string;
}

/** A JSON-RPC node of one network. */
export interface TransactionRpc {
  request<T = unknown>(method: string, params?: unknown[]): Promise<T>;
}

export interface TransactionDeps {
  userStore: Pick<UserStore, 'checkedChainModel'>;
  rpcFor: (rpcUrl: string) => TransactionRpc;
  chains: Pick<BtcChainDao, 'getBtcChainByChainId'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokensByChainId'>;
  /** Opens an address outside the app (a new browsing context, no opener). */
  openUrl: (url: string) => void;
}

export function defaultTransactionDeps(): TransactionDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    rpcFor: (rpcUrl) => new RPCHttpService(rpcUrl),
    chains: chainTable(),
    tokens: tokenTable(),
    openUrl: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  };
}

/** What the two pages share; `kind` names the page. */
abstract class TransactionController extends ScreenController {
  readonly row = new ObservableValue<HistoryRow>({});
  /** The network the row names (or, without one, the wallet tab's choice on the info page). */
  readonly network = new ObservableValue<BtcChain | undefined>(undefined);
  readonly amount = new ObservableValue('');
  readonly fee = new ObservableValue(NONE_TEXT);
  private tokens: HistoryToken[] = [];
  protected abstract readonly builderId: string;
  /** What "值" shows when the row has no value. */
  protected abstract readonly missingValue: string;
  /** Without a chain id in the row: the info page takes the wallet tab's network. */
  protected abstract readonly selectedNetworkFallback: boolean;

  constructor(
    protected readonly deps: TransactionDeps,
    private readonly args: RouteArguments | undefined,
  ) {
    super();
  }

  protected override async onReady(): Promise<void> {
    const item = this.args?.item;
    if (item && typeof item === 'object' && !Array.isArray(item)) this.row.value = item as HistoryRow;
    this.amount.value = this.missingValue;
    await this.load();
    this._initData();
    await this.readFee();
  }

  /** The fee from the receipt on the row's network, once the rest shows; "无" when it cannot be read. */
  private async readFee(): Promise<void> {
    const network = this.network.value;
    const hash = valueText(this.row.value, 'transaction_hash');
    if (!network || network.chainId < 1 || hash === undefined || !TX_HASH.test(hash)) return;
    try {
      const receipt = await this.deps.rpcFor(network.rpcUrl).request<Record<string, unknown> | null>('eth_getTransactionReceipt', [hash]);
      if (this.isClosed) return;
      const native = this.tokens.find((t) => t.address.toLowerCase() === NATIVE_COIN_ADDRESS && t.chainId === network.chainId);
      this.fee.value = feeText(this.row.value, receipt, native?.symbol || network.chain);
      this.update([this.builderId]);
    } catch (error) {
      walletLog('TransactionController', `fee not read: ${errorText(error)}`);
    }
  }

  _initData(): void {
    this.update([this.builderId]);
  }

  private async load(): Promise<void> {
    const row = this.row.value;
    const chainId = valueText(row, 'chainId');
    let tokens: HistoryToken[] = [];
    try {
      if (chainId !== undefined && /^\d+$/.test(chainId)) {
        const id = Number(chainId);
        this.network.value = await this.deps.chains.getBtcChainByChainId(id);
        tokens = await this.deps.tokens.getBtcTokensByChainId(id);
        this.tokens = tokens;
      } else if (chainId === undefined && this.selectedNetworkFallback) {
        this.network.value = this.deps.userStore.checkedChainModel;
      }
    } catch (error) {
      walletLog('TransactionController', `network not read: ${errorText(error)}`);
    }
    if (this.isClosed) return;
    if (valueText(row, 'value') !== undefined) this.amount.value = formatHistoryAmount(row, tokens);
  }

  /** The chain id the explorer link is for: the row's, else the selected network's. */
  private get chainIdText(): string {
    return valueText(this.row.value, 'chainId') ?? String(this.deps.userStore.checkedChainModel.chainId);
  }

  get explorerUrl(): string | undefined {
    return explorerTxUrl(this.row.value, this.network.value, this.chainIdText);
  }

  /** "浏览器中查看": the transaction on the block explorer; the page stays open. */
  viewDetail(): void {
    const url = this.explorerUrl;
    if (url !== undefined) this.deps.openUrl(url);
  }

  /** The entries in page order. */
  entries(): TransactionEntry[] {
    const row = this.row.value;
    const text = (key: string): string => {
      const value = valueText(row, key);
      return value === undefined || value === '' ? NONE_TEXT : value;
    };
    const time = valueText(row, 'block_timestamp');
    const contract = valueText(row, 'contract_address') ?? '';
    return [
      { label: '值', value: this.amount.value },
      { label: '状态', value: statusText(row) },
      { label: '时间', value: time === undefined || time === '' ? NONE_TEXT : EthUtils.formatIsoTime(time) },
      { label: '从', value: text('from_address') },
      { label: '至', value: text('to_address') },
      { label: '交易哈希', value: text('transaction_hash') },
      { label: '合约地址', value: contract === '' || contract.toLowerCase() === NATIVE_COIN_ADDRESS ? NONE_TEXT : contract },
      { label: '网络费用', value: this.fee.value },
      { label: '网络', value: this.network.value?.name || NONE_TEXT },
      { label: '区块高度', value: text('block_number') },
      { label: 'Nonce', value: text('nonce') },
    ];
  }
}

export class TransactionInfoController extends TransactionController {
  protected readonly builderId = TRANSACTION_INFO_ID;
  protected readonly missingValue = NONE_TEXT;
  protected readonly selectedNetworkFallback = true;
}

export class TransactionDetailController extends TransactionController {
  protected readonly builderId = TRANSACTION_DETAIL_ID;
  protected readonly missingValue = '0';
  protected readonly selectedNetworkFallback = false;
}
