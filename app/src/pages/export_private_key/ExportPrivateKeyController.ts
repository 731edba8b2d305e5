// The export page's logic: one account's private key, masked until a gate run passes (one biometric
// prompt, or the PIN sheet checked through the shared wrong-PIN count), and copied only after a fresh
// pass and a ticked warning. Writes nothing; the key and the PIN never reach the log.
import { Nav, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { BtcChain } from '../../common/models/BtcChain';
import { AccountModel } from '../../common/models/AccountModel';
import { Toast } from '../../app_scaffold/toast/Toast';
import { FINGERPRINT_PROMPT, type BiometricAuth } from '../../platform/biometric/types';
import { BiometricProvider } from '../../platform/biometric/BiometricProvider';
import type { SystemClipboard } from '../../platform/clipboard/types';
import { ClipboardProvider } from '../../platform/clipboard/ClipboardProvider';
import { PinAttemptGuard, pinCheckText, type PinCheck } from '../../common/services/pin/PinAttemptGuard';
import { PinSettings } from '../../config/PinSettings';
import type { PinSheetController, PinSheetOptions } from '../../common/widgets/pin_sheet/PinSheetController';
import { showPinSheet } from '../../common/widgets/pin_sheet/showPinSheet';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { copySecret, secretClearSeconds } from '../../common/utils/secretClipboard';
import { defaultImportChain } from '../import_wallet/ImportPrivateKeyController';
import { openNetworkListPage } from '../network/NetworkListPage';

export const EXPORT_PRIVATE_KEY_ID = 'export_private_key';
const SCOPE = 'ExportPrivateKeyController';

/** 59 stars, each but the last followed by a blank. */
export const KEY_MASK = Array.from({ length: 59 }, () => '*').join(' ');
export const SHOW_LABEL = '显示';
export const HIDE_LABEL = '隐藏';
export const DERIVATION_TEXT = 'BIP44 标准';
export const PIN_TITLE = '请输入密码';
export const PIN_PASSED_TEXT = '验证通过';
/** The copy toast, naming the seconds until the key is cleared from the clipboard. */
export function keyCopiedText(seconds = secretClearSeconds()): string {
  return `私钥已复制，${seconds}秒后将从剪贴板清除`;
}

/** What the gate needs of the shared wrong-PIN count. */
export interface PinChecker {
  verify(pin: string): Promise<PinCheck>;
}

export interface ExportPrivateKeyDeps {
  biometric: BiometricAuth;
  pin: PinChecker;
  clipboard: SystemClipboard;
  openPinSheet: (options: PinSheetOptions<boolean>) => PinSheetController<boolean>;
  /** Opens the network chooser and yields its result. */
  chooseNetwork: () => Promise<unknown>;
  toast: (text: string) => void;
  /** The route's argument map ({"account": AccountModel}). */
  arguments: RouteArguments | undefined;
}

export class ExportPrivateKeyController extends ScreenController {
  account: AccountModel | undefined;
  readonly privateKeyInput = new ObservableValue(KEY_MASK);
  readonly derivationInput = new ObservableValue(DERIVATION_TEXT);
  readonly networkInput = new ObservableValue('');
  readonly shownNetwork = new ObservableValue<BtcChain>(defaultImportChain());
  readonly toggleLabel = new ObservableValue(SHOW_LABEL);
  readonly riskAcknowledged = new ObservableValue(false);
  readonly copySheetOpen = new ObservableValue(false);
  /** Wrong entries as the shared count reported them at the last check. */
  readonly failedAttempts = new ObservableValue(0);
  readonly maxAttempts = PinSettings.pinMaxAttempts;
  readonly pinMessage = new ObservableValue('');
  authenticated = false;
  biometricSupported = false;
  /** Status of the gate, for the log only. */
  authStatus = '请点击按钮进行指纹识别';
  private sheet: PinSheetController<boolean> | undefined;
  private readonly deps: ExportPrivateKeyDeps;

  constructor(deps: Partial<ExportPrivateKeyDeps> = {}, nav: NavigatorStack = Nav) {
    super();
    this.deps = {
      biometric: deps.biometric ?? ServiceLocator.find(BiometricProvider).auth,
      pin: deps.pin ?? ServiceLocator.find(PinAttemptGuard),
      clipboard: deps.clipboard ?? ServiceLocator.find(ClipboardProvider).clipboard,
      openPinSheet: deps.openPinSheet ?? ((options) => showPinSheet(options, nav)),
      chooseNetwork: deps.chooseNetwork ?? (() => openNetworkListPage(nav)),
      toast: deps.toast ?? ((text) => Toast.show(text)),
      arguments: 'arguments' in deps ? deps.arguments : nav.arguments,
    };
  }

  protected override onReady(): void {
    const account = this.deps.arguments?.account;
    this.account = account instanceof AccountModel ? account : undefined;
    this.privateKeyInput.value = KEY_MASK;
    this.derivationInput.value = DERIVATION_TEXT;
    this._initData();
  }

  protected override onClose(): void {
    this.sheet?.dismiss();
    this.privateKeyInput.value = KEY_MASK;
    this.account = undefined;
  }

  _initData(): void {
    this.networkInput.value = this.shownNetwork.value.name;
    this.update([EXPORT_PRIVATE_KEY_ID]);
  }

  /** "显示": a gate run, then the key; "隐藏": the mask, without a gate. */
  async showPrivateKey(): Promise<void> {
    if (this.toggleLabel.value === SHOW_LABEL) {
      this.authenticated = false;
      await this.checkBiometricSupport();
      if (this.authenticated && this.account && !this.isClosed) {
        this.privateKeyInput.value = this.account.privateKey;
        this.toggleLabel.value = HIDE_LABEL;
      }
    } else {
      this.privateKeyInput.value = KEY_MASK;
      this.toggleLabel.value = SHOW_LABEL;
      this.authenticated = false;
      this.pinMessage.value = '';
    }
    this.update([EXPORT_PRIVATE_KEY_ID]);
  }

  /** "复制": a fresh gate run, then the warning sheet. */
  async copyPrivateKey(): Promise<void> {
    await this.checkBiometricSupport();
    if (this.authenticated && !this.isClosed) this.copySheetOpen.value = true;
  }

  /** The gate: one biometric prompt where biometrics are enrolled, else the PIN sheet. */
  async checkBiometricSupport(): Promise<void> {
    this.authenticated = false;
    this.biometricSupported = await this.isSupportBiometric();
    if (this.isClosed) return;
    if (this.biometricSupported) {
      this.authStatus = '设备支持指纹识别';
      const available = await this._authenticateWithFingerprint();
      if (!available && !this.isClosed) await this.checkUserPassword();
    } else {
      this.authStatus = '该设备不支持指纹识别';
      await this.checkUserPassword();
    }
    if (this.isClosed) this.authenticated = false;
  }

  async isSupportBiometric(): Promise<boolean> {
    const listed = await this.deps.biometric.getAvailableBiometrics();
    if (!listed.ok) {
      walletLog(SCOPE, `biometrics not listed: ${listed.code} ${listed.message}`);
      return false;
    }
    walletLog(SCOPE, `biometrics: [${listed.kinds.join(', ')}]`);
    return listed.kinds.length > 0;
  }

  /** One prompt; yields false only when biometrics went away since the listing (the PIN sheet follows). */
  async _authenticateWithFingerprint(): Promise<boolean> {
    const outcome = await this.deps.biometric.authenticate(FINGERPRINT_PROMPT);
    this.authenticated = outcome.status === 'success';
    if (outcome.status === 'success') this.authStatus = '指纹验证成功';
    else if (outcome.status === 'cancelled') this.authStatus = '指纹验证失败';
    else if (outcome.status === 'error') this.authStatus = `错误: ${outcome.message}`;
    else this.authStatus = '该设备不支持指纹识别';
    walletLog(SCOPE, this.authStatus);
    return outcome.status !== 'not_available';
  }

  /** Opens the PIN sheet and waits until it closes. */
  async checkUserPassword(): Promise<void> {
    const sheet = this.deps.openPinSheet({
      pages: [{ id: 'pin', title: PIN_TITLE, message: this.pinMessage }],
      onComplete: async (entry, s) => {
        if (await this._checkPin(entry)) {
          this.authenticated = true;
          s.close(true);
        } else {
          this.authenticated = false;
          s.clearEntry();
        }
      },
    });
    this.sheet = sheet;
    await sheet.closed;
    this.sheet = undefined;
  }

  /** One entry through the shared count: a pass resets it; a wrong entry or a running wait is refused. */
  async _checkPin(entry: string): Promise<boolean> {
    let check: PinCheck;
    try {
      check = await this.deps.pin.verify(entry);
    } catch (error) {
      walletLog(SCOPE, `PIN check failed: ${errorText(error)}`);
      this.pinMessage.value = '';
      return false;
    }
    if (check.kind === 'ok') {
      this.failedAttempts.value = 0;
      this.pinMessage.value = PIN_PASSED_TEXT;
      return true;
    }
    this.failedAttempts.value = check.kind === 'wrong' ? check.count : Math.max(this.failedAttempts.value, this.maxAttempts);
    this.pinMessage.value = pinCheckText(check);
    return false;
  }

  async chooseNetwork(): Promise<void> {
    const result = await this.deps.chooseNetwork();
    if (!(result instanceof BtcChain) || this.isClosed) return;
    this.shownNetwork.value = result;
    this.networkInput.value = result.name;
    this.update([EXPORT_PRIVATE_KEY_ID]);
  }

  setRiskAcknowledged(ticked: boolean): void {
    this.riskAcknowledged.value = ticked;
  }

  closeCopySheet(): void {
    this.copySheetOpen.value = false;
  }

  /** The copy sheet's "复制": only with the tick; the toast only when the clipboard took the key, which
   * is cleared from it again after the setting's seconds. */
  async confirmCopy(): Promise<void> {
    if (!this.riskAcknowledged.value || !this.copySheetOpen.value || !this.account) return;
    const copied = await copySecret(this.deps.clipboard, this.account.privateKey);
    if (!copied) {
      walletLog(SCOPE, 'the clipboard refused the key');
      return;
    }
    this.deps.toast(keyCopiedText());
    this.copySheetOpen.value = false;
  }
}
