// The export page's logic: one account's private key, masked until a gate run passes (one biometric
// prompt, or the PIN sheet checked through the shared wrong-PIN count), and copied only after a fresh
// pass and a ticked warning. The key is asked of the signing service only with the proof of a pass in
// this run, which the service spends; the copy takes the key the page shows, or asks for it with the
// copy's own pass. The key is dropped when hidden, copied or the page closes. Writes nothing; the key
// and the PIN never reach the log.
import { Nav, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { BtcChain } from '../../common/models/BtcChain';
import { AccountSummary } from '../../common/models/WalletSummary';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { SystemClipboard } from '../../common/services/device/ClipboardProvider';
import { ClipboardProvider } from '../../common/services/device/ClipboardProvider';
import { pinCheckText } from '../../common/services/pin/PinAttemptGuard';
import { PIN_PASSED_TEXT, PIN_SHEET_TITLE, PresenceGate, type PinSheetRun, type PresenceProof } from '../../common/services/presence/PresenceGate';
import { SigningService } from '../../common/services/signing/SigningService';
import { PinSettings } from '../../config/PinSettings';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { copySecret, secretClearSeconds } from '../../common/utils/secretClipboard';
import { defaultImportChain } from '../../common/services/wallet/defaultImportChain';
import { ExportPrivateKeyFlows } from './exportPrivateKeyFlows';

export const EXPORT_PRIVATE_KEY_ID = 'export_private_key';
const SCOPE = 'ExportPrivateKeyController';

/** 59 stars, each but the last followed by a blank. */
export const KEY_MASK = Array.from({ length: 59 }, () => '*').join(' ');
export const SHOW_LABEL = '显示';
export const HIDE_LABEL = '隐藏';
export const DERIVATION_TEXT = 'BIP44 标准';
export const PIN_TITLE = PIN_SHEET_TITLE;
export { PIN_PASSED_TEXT };
/** The copy toast, naming the seconds until the key is cleared from the clipboard. */
export function keyCopiedText(seconds = secretClearSeconds()): string {
  return `私钥已复制，${seconds}秒后将从剪贴板清除`;
}

export interface ExportPrivateKeyDeps {
  presence: PresenceGate;
  /** The account's stored key, asked for only after a passed gate. */
  keys: Pick<SigningService, 'exportPrivateKey'>;
  clipboard: SystemClipboard;
  /** Opens the network chooser and yields its result. */
  chooseNetwork: () => Promise<unknown>;
  toast: (text: string) => void;
  /** The route's argument map ({"account": AccountSummary}). */
  arguments: RouteArguments | undefined;
}

export class ExportPrivateKeyController extends ScreenController {
  account: AccountSummary | undefined;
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
  private sheet: PinSheetRun | undefined;
  /** The proof of the last gate run's pass, until it is spent. */
  private proof: PresenceProof | undefined;
  /** The key the open copy sheet puts on the clipboard. */
  private copyKey: string | undefined;
  private readonly deps: ExportPrivateKeyDeps;

  constructor(deps: Partial<ExportPrivateKeyDeps> = {}, nav: NavigatorStack = Nav) {
    super();
    this.deps = {
      presence: deps.presence ?? ServiceLocator.find(PresenceGate),
      keys: deps.keys ?? ServiceLocator.find(SigningService),
      clipboard: deps.clipboard ?? ServiceLocator.find(ClipboardProvider).clipboard,
      chooseNetwork: deps.chooseNetwork ?? (() => ServiceLocator.find(ExportPrivateKeyFlows).chooseNetwork()),
      toast: deps.toast ?? ((text) => Toast.show(text)),
      arguments: 'arguments' in deps ? deps.arguments : nav.arguments,
    };
  }

  protected override onReady(): void {
    const account = this.deps.arguments?.account;
    this.account = account instanceof AccountSummary ? account : undefined;
    this.privateKeyInput.value = KEY_MASK;
    this.derivationInput.value = DERIVATION_TEXT;
    this._initData();
  }

  protected override onClose(): void {
    this.sheet?.dismiss();
    this.privateKeyInput.value = KEY_MASK;
    this.account = undefined;
    this.proof = undefined;
    this.copyKey = undefined;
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
      const key = this.authenticated ? await this.storedKey() : undefined;
      if (key !== undefined && !this.isClosed) {
        this.privateKeyInput.value = key;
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

  /** The account's key from the signing service, against the last pass's proof; none (logged) when refused. */
  private async storedKey(): Promise<string | undefined> {
    const proof = this.proof;
    this.proof = undefined;
    if (!this.account) return undefined;
    try {
      return await this.deps.keys.exportPrivateKey(this.account.address, proof);
    } catch (error) {
      walletLog(SCOPE, `key not read: ${errorText(error)}`);
      return undefined;
    }
  }

  /** "复制": a fresh gate run, then the warning sheet, holding the key shown or the one this pass fetched. */
  async copyPrivateKey(): Promise<void> {
    await this.checkBiometricSupport();
    if (!this.authenticated || this.isClosed) return;
    const key = this.toggleLabel.value === HIDE_LABEL ? this.privateKeyInput.value : await this.storedKey();
    if (key === undefined || this.isClosed) return;
    this.copyKey = key;
    this.copySheetOpen.value = true;
  }

  /** The gate: one biometric prompt where biometrics are enrolled, else the PIN sheet. */
  async checkBiometricSupport(): Promise<void> {
    this.authenticated = false;
    this.proof = undefined;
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
    if (this.isClosed) {
      this.authenticated = false;
      this.proof = undefined;
    }
  }

  isSupportBiometric(): Promise<boolean> {
    return this.deps.presence.isSupportBiometric(SCOPE);
  }

  /** One prompt; yields false only when biometrics went away since the listing (the PIN sheet follows). */
  async _authenticateWithFingerprint(): Promise<boolean> {
    const { outcome, status, proof } = await this.deps.presence.prompt();
    this.authenticated = outcome === 'passed';
    this.proof = proof;
    this.authStatus = status;
    walletLog(SCOPE, this.authStatus);
    return outcome !== 'unavailable';
  }

  /** Opens the PIN sheet and waits until it closes. */
  async checkUserPassword(): Promise<void> {
    this.sheet = this.deps.presence.openPinSheet(this.pinMessage, async (entry) => {
      this.authenticated = await this._checkPin(entry);
      return this.authenticated;
    });
    await this.sheet.passed;
    this.sheet = undefined;
  }

  /** One entry through the shared count: a pass resets it; a wrong entry or a running wait is refused. */
  async _checkPin(entry: string): Promise<boolean> {
    const check = await this.deps.presence.checkPin(entry, SCOPE);
    if (check.kind === 'failed') {
      this.pinMessage.value = '';
      return false;
    }
    if (check.kind === 'ok') {
      this.proof = check.proof;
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
    this.copyKey = undefined;
  }

  /** The copy sheet's "复制": only with the tick; the toast only when the clipboard took the key, which
   * is cleared from it again after the setting's seconds. */
  async confirmCopy(): Promise<void> {
    const key = this.copyKey;
    if (!this.riskAcknowledged.value || !this.copySheetOpen.value || key === undefined) return;
    const copied = await copySecret(this.deps.clipboard, key);
    if (!copied) {
      walletLog(SCOPE, 'the clipboard refused the key');
      return;
    }
    this.deps.toast(keyCopiedText());
    this.closeCopySheet();
  }
}
