// The trade screen's controller: moves XOL between chain 56 (an ERC-20 of 6 decimals) and the brand
// network (its native coin, 18 decimals) through the bridge contract. Out of chain 56 it takes an
// approval and then `deposit`; out of the brand network one payable `depositNative`. Each transfer
// passes the transfer gate first; the signing service signs, broadcasts and waits for the receipt.
import { encodeFunctionData, type Hex } from 'viem';
import { ObservableValue, ScreenController } from '../../toolkit';
import { WalletSettings, withRpcProjectKey } from '../../config/WalletSettings';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import type { UserStore } from '../../common/services/UserStore';
import type { EvmTxReceipt } from '../../common/services/ethereum/EvmRpcClient';
import { ERC20_ABI } from '../../common/services/ethereum/erc20Abi';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { decimalToUnits, roundDecimalText } from '../../common/utils/decimalAmount';
import type { TokenValueReader } from '../../common/services/balances/TokenValueReader';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { saveTransactionRecord, type RecordUploader } from '../../common/services/signing/saveTransactionRecord';
import { classifySendFailure, type PreparedCall, type SigningService } from '../../common/services/signing/SigningService';
import type { SendResult } from '../../common/services/signing/SendResult';
import { BRIDGE_ABI } from './bridgeAbi';
import { parseDouble, receiveText } from './receiveEstimate';
import { resultText, thrownText, TEXT_SEND_FAILED } from './tradeResultText';

export const TRADE_INDEX_ID = 'trade_index';
const SCOPE = 'TradeIndexController';

export const TEXT_NO_TOKEN = '请选择要兑换的代币';
export const TEXT_NO_AMOUNT = '请输入要兑换的代币数量';
export const TEXT_ONLY_XOL = '请选择XOL代币,暂只支持XOL代币的兑换';
export const TEXT_SAME_CHAIN = '请选择不同的链';
export const TEXT_MINIMUM = '最小跨链数量为50 XOL';
export const TEXT_SUCCESS = 'success';
export const TEXT_NO_BRIDGE = '未配置跨链合约';
export const TEXT_BAD_AMOUNT = '金额格式不正确';
/** Checked before the gate: an amount that is no plain decimal number. */
export const TEXT_NOT_DECIMAL = '请输入正确的金额';
export const TEXT_OVER_BALANCE = '余额不足，无法支付金额和手续费';
export const BRIDGE_NAME = 'XOL KEY CROSS BRIDGE';
export const MINIMUM_AMOUNT = 50;
/** The bridge's transactions pay this many times the gas price the node reports. */
export const GAS_PRICE_FACTOR = 2n;

const XOL_DECIMALS = 6;
const BRAND_DECIMALS = 18;
const BSC_CHAIN_ID = 56;

/** Both sides until the rows are loaded; never stored. */
export function placeholderNetwork(): BtcChain {
  const url = withRpcProjectKey(WalletSettings.ethereumRpcUrl);
  return new BtcChain({
    id: 1,
    name: 'Ethereum',
    chain: 'ETH',
    chainId: 1,
    icon: 'chain_eth',
    rpcUrl: url,
    infoUrl: url,
    checked: false,
    enabled: false,
    group: '0',
  });
}

/** What the approval sheet shows. */
export interface ApprovalRequest {
  name: string;
  symbol: string;
  contract: string;
  amount: string;
}

export interface TradeGate {
  /** One gate run; yields whether it passed. */
  checkBiometricSupport(): Promise<boolean>;
  dispose(): void;
}

export interface TradeLoading {
  show(status?: string): void;
  dismiss(): void;
  error(text?: string): void;
  success(text: string): void;
  info(text: string): void;
}

export interface TradeDeps {
  userStore: Pick<UserStore, 'accountAddress' | 'accountAvatarValue' | 'walletNameValue' | 'accountNameValue'>;
  chains: Pick<BtcChainDao, 'getBtcChainByChainId'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokenByChainIdAndAddress'>;
  api: RecordUploader;
  /** eth_gasPrice at a network's RPC URL. */
  gasPrice: (rpcUrl: string) => Promise<bigint>;
  signer: Pick<SigningService, 'sendTransaction'>;
  /** The transfer gate of this screen; `isClosed` tells it when the screen has gone. */
  makeGate: (isClosed: () => boolean) => TradeGate;
  notify: { warning(text: string): void; error(text: string): void };
  loading: TradeLoading;
  now: () => Date;
  /** The shown balances, read as the wallet tab reads them. */
  values: Pick<TokenValueReader, 'networks' | 'balance'>;
  /** The exact balance of a token on its network for the amount check; fails when it cannot be read. */
  exactBalance: (token: BtcToken, owner: string) => Promise<string>;
  /** Tells the other balance displays (the wallet tab) that the account's balances changed. */
  balancesChanged: () => void;
}

const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

export interface TradeArguments {
  isSingle?: boolean;
  chainId?: number;
}

type Answer = (go: boolean) => void;

export class TradeIndexController extends ScreenController {
  readonly chainIdArgument = new ObservableValue(0);
  readonly confirmedAmount = new ObservableValue('0.00');
  readonly confirmedReceiveAmount = new ObservableValue('0.00');
  readonly amountText = new ObservableValue('');
  readonly receiveText = new ObservableValue('');
  readonly fromNetwork = new ObservableValue<BtcChain>(placeholderNetwork());
  readonly toNetwork = new ObservableValue<BtcChain>(placeholderNetwork());
  readonly fromToken = new ObservableValue<BtcToken>(BtcToken.empty());
  readonly toToken = new ObservableValue<BtcToken>(BtcToken.empty());
  readonly singlePage = new ObservableValue(false);
  /** The account's balance of the from and to tokens on their networks; empty while being read. */
  readonly fromBalance = new ObservableValue('');
  readonly toBalance = new ObservableValue('');
  readonly tabs: readonly string[] = ['兑换'];
  readonly tabIndex = new ObservableValue(0);
  /** The native deposit's confirm dialog and the modal loading dialog above it. */
  readonly confirmDialogOpen = new ObservableValue(false);
  readonly modalLoading = new ObservableValue(false);
  /** The approval sheet of a transfer out of chain 56, while it is open. */
  readonly approval = new ObservableValue<ApprovalRequest | undefined>(undefined);
  /** True from the confirm tap to the outcome; further taps do nothing meanwhile. */
  readonly busy = new ObservableValue(false);
  readonly gate: TradeGate;
  private answerDialog: Answer | undefined;
  private answerSheet: Answer | undefined;
  /** Set once a transfer of the current confirm has been sent, so the balances are read again. */
  private transferred = false;

  constructor(
    private readonly deps: TradeDeps,
    private readonly args: TradeArguments = {},
  ) {
    super();
    this.gate = deps.makeGate(() => this.isClosed);
  }

  protected override async onReady(): Promise<void> {
    const chainId = this.args.chainId;
    if (typeof chainId === 'number' && Number.isInteger(chainId)) {
      this.chainIdArgument.value = chainId;
      walletLog(SCOPE, `chainId:${chainId}`);
    }
    await this._initData();
  }

  protected override onClose(): void {
    this.gate.dispose();
    this.answerDialog?.(false);
    this.answerSheet?.(false);
  }

  async _initData(): Promise<void> {
    if (await this._initSwapData()) {
      this.update([TRADE_INDEX_ID]);
      void this.readBalances();
    }
  }

  private balanceGeneration = 0;

  /** Both sides' balances for the current account; a newer read (a switch, a transfer) wins. */
  async readBalances(): Promise<void> {
    const generation = ++this.balanceGeneration;
    const wanted = (): boolean => generation === this.balanceGeneration && !this.isClosed;
    const owner = this.deps.userStore.accountAddress;
    this.fromBalance.value = '';
    this.toBalance.value = '';
    let networks: Awaited<ReturnType<TradeDeps['values']['networks']>>;
    try {
      networks = await this.deps.values.networks();
    } catch (error) {
      walletLog(SCOPE, `networks not read: ${errorText(error)}`);
      networks = new Map();
    }
    const show = async (token: BtcToken, into: ObservableValue<string>): Promise<void> => {
      if (token.address === '') return;
      try {
        const balance = await this.deps.values.balance(token, owner, networks, wanted);
        if (wanted()) into.value = roundDecimalText(balance, 6);
      } catch (error) {
        if (wanted()) walletLog(SCOPE, `balance of ${token.symbol} not read: ${errorText(error)}`);
      }
    };
    await Promise.all([show(this.fromToken.value, this.fromBalance), show(this.toToken.value, this.toBalance)]);
  }

  /** Loads both networks and both tokens; a missing row stops the load where it is. */
  async _initSwapData(): Promise<boolean> {
    const brand = WalletSettings.xolChainId;
    const need = <T>(row: T | undefined, what: string): T => {
      if (!row) throw new Error(`no row for the ${what}`);
      return row;
    };
    try {
      this.fromNetwork.value = need(await this.deps.chains.getBtcChainByChainId(BSC_CHAIN_ID), `network ${BSC_CHAIN_ID}`);
      this.toNetwork.value = need(await this.deps.chains.getBtcChainByChainId(brand), `network ${brand}`);
      this.fromToken.value = need(await this.deps.tokens.getBtcTokenByChainIdAndAddress(BSC_CHAIN_ID, WalletSettings.xolTokenAddressBsc), 'XOL token of chain 56');
      this.toToken.value = need(await this.deps.tokens.getBtcTokenByChainIdAndAddress(brand, NATIVE_COIN_ADDRESS), 'XOL coin of the brand network');
      return !this.isClosed;
    } catch (error) {
      walletLog(SCOPE, `swap data not loaded: ${errorText(error)}`);
      return false;
    }
  }

  /** The account the page's header shows and the transfers leave from. */
  get userStore(): TradeDeps['userStore'] {
    return this.deps.userStore;
  }

  /** The keyboard's done action on the amount field. */
  onAmountDone(): void {
    walletLog(SCOPE, `amount done: ${this.amountText.value}`);
  }

  /** The page's amount field changed. */
  onAmountChanged(text: string): void {
    this.amountText.value = text;
    void this.updateEndTokenBalance();
  }

  /** The receive estimate: 99/100 of the amount as floating-point text, shown and checked, never sent. */
  async updateEndTokenBalance(): Promise<void> {
    const text = this.amountText.value;
    if (text === '') {
      this.receiveText.value = '';
    } else {
      const amount = parseDouble(text);
      if (amount === undefined) walletLog(SCOPE, `amount is no number: ${text}`);
      else this.receiveText.value = receiveText(amount);
    }
    this.update([TRADE_INDEX_ID]);
  }

  /** Swaps both networks and both tokens; the amount and receive texts stay as they are. */
  async switchTokens(): Promise<void> {
    const [fromNetwork, toNetwork] = [this.fromNetwork.value, this.toNetwork.value];
    const [fromToken, toToken] = [this.fromToken.value, this.toToken.value];
    this.fromNetwork.value = toNetwork;
    this.toNetwork.value = fromNetwork;
    this.fromToken.value = toToken;
    this.toToken.value = fromToken;
    this.update([TRADE_INDEX_ID]);
    void this.readBalances();
  }

  /** The confirm button. */
  async onProcessSwap(): Promise<void> {
    // Taken before the first await, so a second tap in the same turn finds it.
    if (this.busy.value) return;
    this.busy.value = true;
    this.transferred = false;
    try {
      await this.processSwap();
      if (this.transferred) {
        this.deps.balancesChanged();
        if (!this.isClosed) void this.readBalances();
      }
    } catch (error) {
      walletLog(SCOPE, `swap failed: ${errorText(error)}`);
      this.deps.loading.dismiss();
      this.deps.loading.error(thrownText(error));
    } finally {
      this.busy.value = false;
    }
  }

  private async processSwap(): Promise<void> {
    this.confirmedAmount.value = this.amountText.value;
    this.confirmedReceiveAmount.value = this.receiveText.value;
    const from = this.fromToken.value;
    const to = this.toToken.value;
    if (from.address === '' || to.address === '') return this.deps.notify.warning(TEXT_NO_TOKEN);
    const typed = this.confirmedAmount.value;
    if (typed === '') return this.deps.notify.warning(TEXT_NO_AMOUNT);
    // Every amount check comes before the gate, so a refused amount costs no PIN, sheet or gas.
    if (!PLAIN_DECIMAL.test(typed.trim())) return this.deps.notify.warning(TEXT_NOT_DECIMAL);
    const amount = parseDouble(typed)!;
    const receive = parseDouble(this.confirmedReceiveAmount.value);
    if (amount === 0 || !receive) return this.deps.notify.warning(TEXT_NO_AMOUNT);
    if (from.symbol !== 'XOL' || to.symbol !== 'XOL') return this.deps.notify.warning(TEXT_ONLY_XOL);
    if (from.chainId === to.chainId) return this.deps.notify.warning(TEXT_SAME_CHAIN);
    if (!(amount >= MINIMUM_AMOUNT)) return this.deps.notify.error(TEXT_MINIMUM);
    if (await this.exceedsBalance(from, typed.trim())) return this.deps.notify.warning(TEXT_OVER_BALANCE);
    if (this.isClosed || !(await this._checkBiometricSupport())) return;
    await this.sendTransaction(amount);
  }

  /** True when the amount is above the from token's balance; a balance that cannot be read is left to the network. */
  private async exceedsBalance(token: BtcToken, amount: string): Promise<boolean> {
    const decimals = this.fromNetwork.value.chainId === WalletSettings.xolChainId ? BRAND_DECIMALS : XOL_DECIMALS;
    let balance: string;
    try {
      balance = await this.deps.exactBalance(token, this.deps.userStore.accountAddress);
    } catch (error) {
      walletLog(SCOPE, `balance not read before the transfer: ${errorText(error)}`);
      return false;
    }
    return decimalToUnits(amount, decimals) > decimalToUnits(roundDecimalText(balance, decimals), decimals);
  }

  /** The transfer gate; false when the user gave up or the screen closed. */
  async _checkBiometricSupport(): Promise<boolean> {
    const passed = await this.gate.checkBiometricSupport();
    return passed && !this.isClosed;
  }

  /** Starts the transfer of the current direction. */
  async sendTransaction(amount: number): Promise<void> {
    if (!(amount >= MINIMUM_AMOUNT)) return this.deps.notify.error(TEXT_MINIMUM);
    const bridge = WalletSettings.bridgeContractAddress;
    if (!EthUtils.isValidEvmAddress(bridge)) return this.deps.notify.error(`${TEXT_SEND_FAILED}${TEXT_NO_BRIDGE}`);
    const network = this.fromNetwork.value;
    const decimals = network.chainId === WalletSettings.xolChainId ? BRAND_DECIMALS : XOL_DECIMALS;
    let units: bigint;
    try {
      units = decimalToUnits(this.confirmedAmount.value.trim(), decimals);
    } catch (error) {
      walletLog(SCOPE, `amount not scaled: ${errorText(error)}`);
      return this.deps.notify.error(`${TEXT_SEND_FAILED}${TEXT_BAD_AMOUNT}`);
    }
    if (network.chainId === WalletSettings.xolChainId) await this.depositNative(network, bridge as Hex, units);
    else await this.approveAndDeposit(network, bridge as Hex, units);
  }

  /** Brand network to chain 56: one payable call carrying the amount. */
  private async depositNative(network: BtcChain, bridge: Hex, wei: bigint): Promise<void> {
    if (!(await this.ask('dialog'))) return;
    this.modalLoading.value = true;
    try {
      const data = encodeFunctionData({ abi: BRIDGE_ABI, functionName: 'depositNative' });
      const result = await this.send(network, { to: bridge, value: wei, data });
      if (this.isClosed) return;
      // A mined deposit is recorded, with its status, whether it went through or reverted.
      if (result.kind === 'sent' || result.kind === 'reverted') {
        void this.saveTransactionRecord(result.receipt, network.chainId, this.confirmedAmount.value, this.fromToken.value.address);
      }
      if (result.kind === 'sent') this.deps.loading.success(TEXT_SUCCESS);
      else this.showFailure(result);
    } finally {
      this.modalLoading.value = false;
      this.closeDialog();
    }
  }

  /** Chain 56 to the brand network: the approval for the bridge, then `deposit` once it is mined. */
  private async approveAndDeposit(network: BtcChain, bridge: Hex, units: bigint): Promise<void> {
    const token = WalletSettings.xolTokenAddressBsc as Hex;
    if (!(await this.ask('sheet', { name: BRIDGE_NAME, symbol: 'XOL', contract: token, amount: this.confirmedAmount.value }))) return;
    this.deps.loading.show();
    try {
      const approveData = encodeFunctionData({ abi: ERC20_ABI, functionName: 'approve', args: [bridge, units] });
      const approval = await this.send(network, { to: token, value: 0n, data: approveData });
      if (this.isClosed) return;
      if (approval.kind === 'sent' || approval.kind === 'reverted') {
        void this.saveTransactionRecord(approval.receipt, BSC_CHAIN_ID, this.confirmedAmount.value, token);
      }
      if (approval.kind !== 'sent') return this.showFailure(approval);
      walletLog(SCOPE, `✅ Approve Tx Hash: ${approval.hash}`);
      const depositData = encodeFunctionData({ abi: BRIDGE_ABI, functionName: 'deposit', args: [token, units] });
      const deposit = await this.send(network, { to: bridge, value: 0n, data: depositData });
      if (this.isClosed) return;
      if (deposit.kind !== 'sent') return this.showFailure(deposit);
      walletLog(SCOPE, `✅ Bridge Call Tx Hash: ${deposit.hash}`);
      this.deps.loading.dismiss();
      this.deps.loading.success(TEXT_SUCCESS);
    } finally {
      // A screen that went meanwhile leaves no overlay blocking the next one.
      if (this.isClosed) this.deps.loading.dismiss();
      this.closeSheet();
    }
  }

  /** One legacy call from the current account at twice the node's gas price. */
  private async send(network: BtcChain, call: Pick<PreparedCall, 'to' | 'value' | 'data'>): Promise<SendResult> {
    let gasPrice: bigint;
    try {
      gasPrice = (await this.deps.gasPrice(network.rpcUrl)) * GAS_PRICE_FACTOR;
    } catch (error) {
      // Worded as a failed send would be: a time-out, no connection, or the node's refusal.
      return classifySendFailure(error);
    }
    this.transferred = true;
    return this.deps.signer.sendTransaction(
      { chainId: network.chainId, from: this.deps.userStore.accountAddress, gasPrice, ...call },
      // The receipt wait stops when the screen goes.
      { wait: (ms) => this.wait(ms) },
    );
  }

  private showFailure(result: Exclude<SendResult, { kind: 'sent' }>): void {
    if ('detail' in result) walletLog(SCOPE, `bridge transaction ${result.kind}: ${result.detail}`);
    else walletLog(SCOPE, `bridge transaction ${result.kind}${'hash' in result ? ` ${result.hash}` : ''}`);
    this.deps.loading.dismiss();
    const text = resultText(result);
    if (result.kind === 'noReceipt' || result.kind === 'broadcast') this.deps.loading.info(text);
    else this.deps.loading.error(text);
  }

  /** Opens the native deposit's dialog or the approval sheet and waits for the user's answer. */
  private ask(what: 'dialog' | 'sheet', request?: ApprovalRequest): Promise<boolean> {
    return new Promise((resolve) => {
      if (what === 'dialog') {
        this.answerDialog = resolve;
        this.confirmDialogOpen.value = true;
      } else {
        this.answerSheet = resolve;
        this.approval.value = request;
      }
    });
  }

  /** "确定" (true) or "取消" and a tap outside (false) on the native deposit's dialog. */
  answerConfirmDialog(go: boolean): void {
    const answer = this.answerDialog;
    this.answerDialog = undefined;
    if (!go) this.confirmDialogOpen.value = false;
    answer?.(go);
  }

  /** "确认授权" (true) or "取消" (false) on the approval sheet; the sheet stays open while the transfer runs. */
  answerApproval(go: boolean): void {
    const answer = this.answerSheet;
    this.answerSheet = undefined;
    if (!go) this.approval.value = undefined;
    answer?.(go);
  }

  private closeDialog(): void {
    this.answerDialog = undefined;
    this.confirmDialogOpen.value = false;
  }

  private closeSheet(): void {
    this.answerSheet = undefined;
    this.approval.value = undefined;
  }

  async saveTransactionRecord(receipt: EvmTxReceipt, chainId: number, value: string, token: string): Promise<void> {
    try {
      await saveTransactionRecord(this.deps.api, receipt, chainId, value, token, this.deps.now());
    } catch (error) {
      walletLog(SCOPE, `----保存交易记录失败--${errorText(error)}`);
    }
  }
}
