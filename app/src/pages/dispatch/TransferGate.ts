// The gate before a transfer leaves the phone: the platform's biometric prompt where biometrics are
// enrolled, else the PIN sheet checked against the stored keyed hash with the shared wrong-PIN count.
// A cancelled prompt or a closed sheet ends the run as not passed; nothing here outlives its screen.
import { ObservableValue } from '../../toolkit';
import { FINGERPRINT_PROMPT, type BiometricAuth } from '../../platform/biometric/types';
import type { PinSheetController, PinSheetOptions } from '../../common/widgets/pin_sheet/PinSheetController';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { lockedPinText, wrongPinText, type PinCheck } from '../../common/services/pin/PinAttemptGuard';

const SCOPE = 'TransferGate';

export const PIN_SHEET_TITLE = '请输入密码';
export const PIN_PASSED_TEXT = '验证通过';
export const TRIES_LIMIT = 5;

export type { PinCheck };

/** The shared wrong-PIN count's check (`PinAttemptGuard`). */
export interface PinVerifier {
  verify(pin: string): Promise<PinCheck>;
}

export interface TransferGateDeps {
  biometric: BiometricAuth;
  pin: PinVerifier;
  openPinSheet: (options: PinSheetOptions<boolean>) => PinSheetController<boolean>;
  /** Whether the gate's screen has closed. */
  isClosed: () => boolean;
}

export class TransferGate {
  /** Result of the last step; for the log only, never shown. */
  status = '请点击按钮进行指纹识别';
  isSupportBiometrics = false;
  /** True only after a success within the current run. */
  passed = false;
  /** The red line under the PIN cells; emptied each time the sheet opens. */
  readonly pinMessage = new ObservableValue('');
  private sheet: PinSheetController<boolean> | undefined;

  constructor(private readonly deps: TransferGateDeps) {}

  /** One gate run; yields whether it passed. */
  async checkBiometricSupport(): Promise<boolean> {
    this.passed = false;
    this.isSupportBiometrics = await this.isSupportBiometric();
    if (this.deps.isClosed()) return false;
    if (this.isSupportBiometrics) {
      this.status = '设备支持指纹识别';
      const outcome = await this._authenticateWithFingerprint();
      if (outcome === 'unavailable' && !this.deps.isClosed()) await this.checkUserPassword();
    } else {
      this.status = '该设备不支持指纹识别';
      await this.checkUserPassword();
    }
    return this.passed && !this.deps.isClosed();
  }

  async isSupportBiometric(): Promise<boolean> {
    const listed = await this.deps.biometric.getAvailableBiometrics();
    if (!listed.ok) {
      walletLog(SCOPE, `biometrics not listed: ${listed.code} ${listed.message}`);
      return false;
    }
    return listed.kinds.length > 0;
  }

  /**
   * The prompt: a success passes; a cancel ends the run silently; a lasting error stops it. Enrolment
   * gone since the listing sends the run to the PIN sheet.
   */
  async _authenticateWithFingerprint(): Promise<'passed' | 'ended' | 'unavailable'> {
    this.passed = false;
    const outcome = await this.deps.biometric.authenticate(FINGERPRINT_PROMPT);
    let result: 'passed' | 'ended' | 'unavailable';
    switch (outcome.status) {
      case 'success':
        this.status = '指纹验证成功';
        this.passed = !this.deps.isClosed();
        result = 'passed';
        break;
      case 'cancelled':
        this.status = '指纹验证失败';
        result = 'ended';
        break;
      case 'not_available':
        this.status = '该设备不支持指纹识别';
        result = 'unavailable';
        break;
      case 'error':
        this.status = `错误: ${outcome.message}`;
        result = 'ended';
        break;
    }
    walletLog(SCOPE, this.status);
    return result;
  }

  /** Shows the PIN sheet and settles when it closes. */
  async checkUserPassword(): Promise<void> {
    this.pinMessage.value = '';
    const sheet = this.deps.openPinSheet({
      pages: [{ id: 'pin', title: PIN_SHEET_TITLE, message: this.pinMessage }],
      onComplete: async (entry, s) => {
        if (await this._checkPin(entry)) s.close(true);
        else s.clearEntry();
      },
    });
    this.sheet = sheet;
    const result = await sheet.closed;
    this.sheet = undefined;
    if (result === true && !this.deps.isClosed()) this.passed = true;
  }

  /** Checks one entry against the stored PIN through the shared counter. */
  async _checkPin(entry: string): Promise<boolean> {
    let check: PinCheck;
    try {
      check = await this.deps.pin.verify(entry);
    } catch (error) {
      walletLog(SCOPE, `PIN check failed: ${errorText(error)}`);
      this.pinMessage.value = wrongPinText(0, TRIES_LIMIT);
      return false;
    }
    switch (check.kind) {
      case 'ok':
        this.pinMessage.value = PIN_PASSED_TEXT;
        return true;
      case 'wrong':
        this.pinMessage.value = wrongPinText(check.count, check.limit);
        return false;
      case 'locked':
        this.pinMessage.value = lockedPinText(check.secondsLeft);
        return false;
    }
  }

  /** The screen is closing: an open sheet goes with it. */
  dispose(): void {
    this.sheet?.dismiss();
  }
}
