// The send page's controller: loads the token and its balance on the token's own network, checks the
// form, runs the transfer gate, then signs on the device, broadcasts, awaits the receipt and records the
// transfer with the back end. One send at a time; the key is read at signing and dropped with the call.
import type { Hex } from 'viem';
import { loadViem } from '../../common/services/ethereum/viemLoader';
import { Nav, ObservableValue, ScreenController, ServiceLocator, type RouteArguments } from '../../toolkit';
import { Loading } from '../../app_scaffold/loading/Loading';
import { Toast } from '../../app_scaffold/toast/Toast';
import { sendEvent } from '../../app_scaffold/helpers';
import { BalancesChangedEvent } from '../../common/models/events';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import type { AccountSummary } from '../../common/models/WalletSummary';
import { BtcToken } from '../../common/models/BtcToken';
import type { BtcChain } from '../../common/models/BtcChain';
import { chainTable, tokenTable, walletRows, type WalletRows } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { XolApiService } from '../../common/services/XolApiService';
import { EvmRpcClient, type EvmRpc, type EvmTxReceipt } from '../../common/services/ethereum/EvmRpcClient';
import { ERC20_ABI } from '../../common/services/ethereum/erc20Abi';
import { SigningError, SigningService } from '../../common/services/signing/SigningService';
import type { SendResult } from '../../common/services/signing/SendResult';
import { saveTransactionRecord, type RecordUploader } from '../../common/services/signing/saveTransactionRecord';
import { sendErrorText } from '../../common/services/signing/sendErrorText';
import { NO_NETWORK_TEXT, SEND_FAILURE_TEXTS, thrownFailureText } from './sendFailureText';
import { PresenceGate } from '../../common/services/presence/PresenceGate';
import { TransferGate } from '../../common/services/presence/TransferGate';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { decimalToUnits, parseDecimals, unitsToDecimal } from '../../common/utils/decimalAmount';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { SystemScannerProvider } from '../../common/services/device/SystemScannerProvider';
import { DISPATCH_SCAN_OPTIONS, type SystemQrScanner } from '../../common/services/device/SystemScannerProvider';

export const DISPATCH_INDEX_ID = 'dispatch_index';
const SCOPE = 'DispatchIndexController';

export const TEXT_NO_RECIPIENT = '请输入收款方地址';
export const TEXT_BAD_RECIPIENT = '请输入正确的收款方地址,暂支持EVM链代币发送';
export const TEXT_NO_AMOUNT = '请输入发送金额';
export const TEXT_BAD_AMOUNT = '请输入正确的金额';
export const TEXT_OVER_BALANCE = '余额不足，无法支付金额和手续费';
export const TEXT_SUBMITTED = '交易已成功提交';
export const TEXT_SEND_FAILED = '发送失败,';
/** Mined but reverted: a failure like the others after the gate. */
export const TEXT_FAILED_ON_CHAIN = `${TEXT_SEND_FAILED}${SEND_FAILURE_TEXTS.reverted}`;
export const TEXT_PENDING = '交易已提交，等待确认：';
export const TEXT_PROCESSING = '处理中...';

const NATIVE_DECIMALS = 18;

/**
 * A typed amount as it will be sent: a plain decimal number cut (never rounded) to the token's decimals,
 * or undefined when the text is no decimal number. Decimals that are no number are left to the send.
 */
export function cutDecimalAmount(text: string, decimals: number | string): string | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return undefined;
  let places: number;
  try {
    places = typeof decimals === 'number' ? decimals : parseDecimals(decimals);
  } catch {
    return text;
  }
  const whole = match[1] === '' ? '0' : match[1]!;
  const fraction = (match[2] ?? '').slice(0, places);
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** The full transfer shown for a last look before the gate. */
export interface TransferReview {
  recipient: string;
  amount: string;
  symbol: string;
  network: string;
}

export interface DispatchDeps {
  userStore: Pick<UserStore, 'accountAddress'>;
  accounts: Pick<WalletRows, 'getWalletSummaryByAddress'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokensById'>;
  chains: Pick<BtcChainDao, 'getBtcChainByChainId'>;
  api: RecordUploader;
  /** Reader of the shown balance. */
  rpcFor: (rpcUrl: string) => EvmRpc;
  signer: Pick<SigningService, 'send'>;
  presence: PresenceGate;
  scanner: SystemQrScanner;
  notify: { warning(text: string): void; error(text: string): void; info(text: string): void };
  now: () => Date;
  /** Tells the other balance displays (the wallet tab) that the account's balances changed. */
  balancesChanged: () => void;
}

function defaultDeps(): DispatchDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    accounts: walletRows(),
    tokens: tokenTable(),
    chains: chainTable(),
    api: ServiceLocator.find(XolApiService),
    rpcFor: (url) => EvmRpcClient.forUrl(url),
    signer: ServiceLocator.find(SigningService),
    presence: ServiceLocator.find(PresenceGate),
    scanner: ServiceLocator.find(SystemScannerProvider).scanner,
    notify: Toast,
    now: () => new Date(),
    balancesChanged: () => sendEvent(new BalancesChangedEvent()),
  };
}

export class DispatchIndexController extends ScreenController {
  readonly recipient = new ObservableValue('');
  readonly amount = new ObservableValue('');
  readonly tokenId = new ObservableValue(0);
  readonly token = new ObservableValue<BtcToken>(BtcToken.empty());
  readonly checkedAccountAddress = new ObservableValue('');
  readonly checkedAccountName = new ObservableValue('');
  readonly checkedWalletName = new ObservableValue('');
  /** The transfer awaiting the user's last look, with its answer. */
  readonly review = new ObservableValue<TransferReview | undefined>(undefined);
  /** True from the confirm tap to the outcome; further taps do nothing meanwhile. */
  readonly sending = new ObservableValue(false);
  readonly gate: TransferGate;
  private readonly deps: DispatchDeps;
  private answerReview: ((go: boolean) => void) | undefined;

  constructor(
    deps: DispatchDeps,
    private readonly args: RouteArguments | undefined = Nav.arguments,
  ) {
    super();
    this.deps = deps;
    this.gate = new TransferGate({ presence: deps.presence, isClosed: () => this.isClosed });
  }

  static create(): DispatchIndexController {
    return new DispatchIndexController(defaultDeps());
  }

  protected override async onReady(): Promise<void> {
    const id = this.args?.tokenId;
    if (typeof id === 'number' && Number.isInteger(id)) this.tokenId.value = id;
    await this.getTokenInfoById();
    this._initData();
  }

  protected override onClose(): void {
    this.gate.dispose();
    this.answerReview?.(false);
  }

  _initData(): void {
    this.update([DISPATCH_INDEX_ID]);
  }

  isNativeToken(address: string): boolean {
    return address === NATIVE_COIN_ADDRESS;
  }

  async getTokenInfoById(): Promise<void> {
    const row = await this.deps.tokens.getBtcTokensById(this.tokenId.value);
    if (!row || this.isClosed) return;
    this.token.value = row;
    await this.readShownBalance(row);
  }

  /** The token's balance on its own network into the shown token; the shown text stays on a failure. */
  private async readShownBalance(row: BtcToken): Promise<void> {
    try {
      const balance = this.isNativeToken(row.address) ? await this.getBalance() : await this.getErc20Balance();
      if (this.isClosed || this.token.value !== row) return;
      row.balance = balance;
      this.token.set(row);
      this.update([DISPATCH_INDEX_ID]);
    } catch (error) {
      walletLog(SCOPE, `balance not read: ${errorText(error)}`);
    }
  }

  private async tokenNetwork(): Promise<BtcChain> {
    const chain = await this.deps.chains.getBtcChainByChainId(this.token.value.chainId);
    if (!chain) throw new SigningError('NO_NETWORK', NO_NETWORK_TEXT);
    return chain;
  }

  async getBalance(): Promise<string> {
    const chain = await this.tokenNetwork();
    const wei = await this.deps.rpcFor(chain.rpcUrl).getBalance(this.deps.userStore.accountAddress);
    return unitsToDecimal(wei, 18);
  }

  async getErc20Balance(): Promise<string> {
    const token = this.token.value;
    const chain = await this.tokenNetwork();
    const decimals = parseDecimals(token.decimals);
    const { decodeFunctionResult, encodeFunctionData } = await loadViem();
    const data = encodeFunctionData({ abi: ERC20_ABI, functionName: 'balanceOf', args: [this.deps.userStore.accountAddress as Hex] });
    const result = await this.deps.rpcFor(chain.rpcUrl).call(token.address, data);
    const units = decodeFunctionResult({ abi: ERC20_ABI, functionName: 'balanceOf', data: result });
    return unitsToDecimal(units, decimals);
  }

  /** The token chip's pick; its balance is the one the list showed. */
  async updateTokenInfo(token: BtcToken): Promise<void> {
    this.token.value = token;
    this.update([DISPATCH_INDEX_ID]);
  }

  async updateAccountInfo(account: AccountSummary): Promise<void> {
    this.checkedAccountAddress.value = account.address;
    this.checkedAccountName.value = account.name;
    const wallet = await this.deps.accounts.getWalletSummaryByAddress(account.wallet);
    if (wallet && !this.isClosed) {
      this.checkedWalletName.value = wallet.name;
      this.recipient.value = account.address;
    }
    this.update([DISPATCH_INDEX_ID]);
  }

  /** The full-screen scanner's text replaces the recipient; a cancel empties it. */
  async onTapScanQrcode(): Promise<void> {
    const text = await this.deps.scanner.scan(DISPATCH_SCAN_OPTIONS);
    if (this.isClosed) return;
    this.recipient.value = text;
    this.update([DISPATCH_INDEX_ID]);
  }

  async checkAddressValid(text: string): Promise<boolean> {
    return EthUtils.isValidEvmAddress(text);
  }

  /** The page's answer to the last look. */
  answer(go: boolean): void {
    const answer = this.answerReview;
    this.answerReview = undefined;
    this.review.value = undefined;
    answer?.(go);
  }

  private askReview(review: TransferReview): Promise<boolean> {
    return new Promise((resolve) => {
      this.answerReview = resolve;
      this.review.value = review;
    });
  }

  /** The confirm button. */
  async onProcessDispatch(): Promise<void> {
    // Taken before the first await, so a second tap in the same turn finds it.
    if (this.sending.value) return;
    this.sending.value = true;
    try {
      await this.processDispatch();
    } finally {
      this.sending.value = false;
    }
  }

  private async processDispatch(): Promise<void> {
    const recipient = this.recipient.value;
    const amount = this.amount.value;
    if (recipient === '') return this.deps.notify.warning(TEXT_NO_RECIPIENT);
    if (!(await this.checkAddressValid(recipient))) return this.deps.notify.warning(TEXT_BAD_RECIPIENT);
    if (amount === '') return this.deps.notify.warning(TEXT_NO_AMOUNT);
    const token = this.token.value;
    // Checked before the gate; digits past the token's decimals are cut, and the last look shows the cut amount.
    const cut = cutDecimalAmount(amount, this.isNativeToken(token.address) ? NATIVE_DECIMALS : token.decimals);
    if (cut === undefined) return this.deps.notify.warning(TEXT_BAD_AMOUNT);
    if (await this.exceedsBalance(cut)) return this.deps.notify.warning(TEXT_OVER_BALANCE);
    if (this.isClosed) return;
    try {
      const go = await this.askReview({ recipient, amount: cut, symbol: token.symbol, network: token.chainName });
      if (!go || this.isClosed) return;
      if (!(await this.gate.checkBiometricSupport())) return;
      // The units sent are the cut amount's; the record keeps the text as typed.
      await this.sendTokenByWallet(recipient, amount);
    } catch (error) {
      walletLog(SCOPE, `send failed: ${await sendErrorText(error)}`);
      Loading.dismiss();
      this.deps.notify.error(`${TEXT_SEND_FAILED}${thrownFailureText(error)}`);
    }
  }

  /**
   * True when the amount is above the token's balance on its network, read now. A balance that cannot
   * be read leaves the decision to the network (the fee is checked there too).
   */
  private async exceedsBalance(amount: string): Promise<boolean> {
    const token = this.token.value;
    try {
      const decimals = this.isNativeToken(token.address) ? NATIVE_DECIMALS : parseDecimals(token.decimals);
      const balance = this.isNativeToken(token.address) ? await this.getBalance() : await this.getErc20Balance();
      return decimalToUnits(amount, decimals) > decimalToUnits(balance, decimals);
    } catch (error) {
      walletLog(SCOPE, `balance not read before the send: ${errorText(error)}`);
      return false;
    }
  }

  async sendTokenByWallet(recipient: string, amount: string): Promise<void> {
    if (this.isNativeToken(this.token.value.address)) await this.transferNative(recipient, amount);
    else await this.transferErc20(recipient, amount);
  }

  async transferNative(recipient: string, amount: string): Promise<void> {
    await this.transfer(recipient, amount, NATIVE_DECIMALS);
  }

  async transferErc20(recipient: string, amount: string): Promise<void> {
    await this.transfer(recipient, amount, parseDecimals(this.token.value.decimals));
  }

  private async transfer(recipient: string, amount: string, decimals: number): Promise<void> {
    const token = this.token.value;
    const chain = await this.tokenNetwork();
    Loading.show(TEXT_PROCESSING);
    const result = await this.deps.signer.send(
      {
        chainId: chain.chainId,
        from: this.deps.userStore.accountAddress,
        to: recipient,
        amount,
        token: { address: this.isNativeToken(token.address) ? undefined : token.address, decimals, symbol: token.symbol },
      },
      { wait: (ms) => this.wait(ms) },
    );
    Loading.dismiss();
    if (this.isClosed) return;
    this.showOutcome(result, chain.chainId, amount, token.address);
  }

  private showOutcome(result: SendResult, chainId: number, amount: string, token: string): void {
    switch (result.kind) {
      case 'sent':
      case 'reverted':
        void this.saveTransactionRecord(result.receipt, chainId, amount, token);
        if (result.kind === 'reverted') this.deps.notify.error(TEXT_FAILED_ON_CHAIN);
        else this.deps.notify.info(TEXT_SUBMITTED);
        this.afterSent(result.kind === 'sent');
        return;
      case 'broadcast':
      case 'noReceipt':
        this.deps.notify.info(`${TEXT_PENDING}${result.hash}`);
        this.afterSent(true);
        return;
      case 'timedOut':
      case 'insufficientFunds':
      case 'refused':
      case 'connectionFailed':
        walletLog(SCOPE, `send failed (${result.kind}): ${result.detail}`);
        this.deps.notify.error(`${TEXT_SEND_FAILED}${SEND_FAILURE_TEXTS[result.kind]}`);
        return;
    }
  }

  /**
   * A submitted transfer empties the form, so a second tap cannot send it again; a mined one (reverted
   * too: its gas was paid) changed the balances, which are read again here and on the wallet tab.
   */
  private afterSent(submitted: boolean): void {
    if (submitted) {
      this.recipient.value = '';
      this.amount.value = '';
      this.checkedAccountAddress.value = '';
      this.checkedAccountName.value = '';
      this.checkedWalletName.value = '';
    }
    this.deps.balancesChanged();
    void this.readShownBalance(this.token.value);
    this.update([DISPATCH_INDEX_ID]);
  }

  async saveTransactionRecord(receipt: EvmTxReceipt, chainId: number, value: string, token: string): Promise<void> {
    try {
      await saveTransactionRecord(this.deps.api, receipt, chainId, value, token, this.deps.now());
    } catch (error) {
      walletLog(SCOPE, `record not saved: ${errorText(error)}`);
    }
  }
}
