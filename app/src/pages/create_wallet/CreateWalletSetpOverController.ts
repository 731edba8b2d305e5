// The finish page of wallet creation: creates and stores the wallet from the held mnemonic, registers
// the chat account for the phone's first wallet, then replaces the stack with the home shell. Once
// started the sequence runs to its end even if the page is left; a failure stops it with a way back.
import { Nav, ObservableValue, ScreenController, ServiceLocator, Time, type NavigatorStack, type RouteArguments } from '../../toolkit';
import type { WalletSummary } from '../../common/models/WalletSummary';
import { walletRows, type WalletRows } from '../../common/services/WalletRows';
import { WalletService } from '../../common/services/wallet/WalletService';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { CreateWalletFlows } from './createWalletFlows';
import { isStorageWriteError, storageFullText } from '../../common/services/storageErrors';
import { registerChatAccount, type RegisterChatAccount } from './chatRegistration';

export const CREATE_WALLET_SETP_OVER_ID = 'create_wallet_setp_over';
export const STEP_MS = 2000;
const SCOPE = 'CreateWalletSetpOverController';

export const OVER_TEXTS = {
  verified: '验证通过，正在创建您的钱包',
  generating: '正在生成您的账户',
  encrypting: '加密您的数据',
  imRegistering: '正在生成IM账号',
  imRegistered: 'IM账号生成成功',
  imFailed: 'IM账号生成失败',
  ready: '您的钱包现在已经准备就绪',
  notVerified: '验证失败，请返回',
  createFailed: '创建钱包失败，请返回重试',
} as const;

export interface OverDeps {
  walletService: Pick<WalletService, 'createWalletSummary'>;
  databaseHelper: Pick<WalletRows, 'getWalletSummaries'>;
  registerChat: RegisterChatAccount;
  flows: CreateWalletFlows;
  delay: (ms: number) => Promise<void>;
  /** The stack the page is on; "返回重试" pops it back to the verification page. */
  nav: NavigatorStack;
}

export class CreateWalletSetpOverController extends ScreenController {
  readonly statusText = new ObservableValue<string>(OVER_TEXTS.verified);
  readonly isFinished = new ObservableValue(false);
  /** The sequence stopped without a wallet: the spinner stops and "返回重试" is offered. */
  readonly isFailed = new ObservableValue(false);
  private readonly deps: OverDeps;
  private started = false;

  constructor(
    private readonly args: RouteArguments | undefined,
    deps: Partial<OverDeps> = {},
  ) {
    super();
    this.deps = {
      walletService: deps.walletService ?? ServiceLocator.find(WalletService),
      databaseHelper: deps.databaseHelper ?? walletRows(),
      registerChat: deps.registerChat ?? registerChatAccount,
      flows: deps.flows ?? ServiceLocator.find(CreateWalletFlows),
      delay: deps.delay ?? ((ms) => Time.delay(ms)),
      nav: deps.nav ?? Nav,
    };
  }

  protected override async onReady(): Promise<void> {
    if (this.args?.result !== 'success') {
      this.statusText.value = OVER_TEXTS.notVerified;
      this.isFailed.value = true;
    } else {
      await this.createWallet();
    }
    this._initData();
  }

  _initData(): void {
    this.update([CREATE_WALLET_SETP_OVER_ID]);
  }

  async createWallet(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { walletService, databaseHelper, delay } = this.deps;
    await delay(STEP_MS);
    this.statusText.value = OVER_TEXTS.generating;
    let wallet: WalletSummary;
    try {
      wallet = await walletService.createWalletSummary();
    } catch (error) {
      walletLog(SCOPE, `wallet not created: ${errorText(error)}`);
      this.statusText.value = isStorageWriteError(error) ? storageFullText() : OVER_TEXTS.createFailed;
      this.isFailed.value = true;
      return;
    }
    this.statusText.value = OVER_TEXTS.encrypting;
    await delay(STEP_MS);
    const id = String(EthUtils.generate8DigitFromAddress(wallet.address));
    let walletCount = 0;
    try {
      walletCount = (await databaseHelper.getWalletSummaries()).length;
    } catch (error) {
      walletLog(SCOPE, `wallet count not read: ${errorText(error)}`);
    }
    if (walletCount === 1) await this.registerImUser(id);
    this.isFinished.value = true;
    this.statusText.value = OVER_TEXTS.ready;
    await delay(STEP_MS);
    this.deps.flows.openHome();
  }

  /** "返回重试": back to the verification page beneath, whose confirm starts a new finish page. */
  retry(): void {
    if (this.isFailed.value) this.deps.nav.back();
  }

  async registerImUser(id: string): Promise<void> {
    this.statusText.value = OVER_TEXTS.imRegistering;
    try {
      await this.deps.registerChat({ account: id, nickname: `xol-${id}`, phoneNumber: `139${id}` });
      this.statusText.value = OVER_TEXTS.imRegistered;
    } catch (error) {
      walletLog(SCOPE, `chat account not registered: ${errorText(error)}`);
      this.statusText.value = OVER_TEXTS.imFailed;
    }
  }
}
