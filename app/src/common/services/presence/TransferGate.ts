// The gate before a transfer leaves the phone, over the presence gate: the biometric prompt where
// biometrics are enrolled, else the PIN sheet with the shared wrong-PIN count. A cancelled prompt or a
// closed sheet ends the run as not passed. Its state is per screen; nothing here outlives that screen.
import { ObservableValue } from '../../../toolkit';
import { walletLog } from '../../utils/walletLog';
import { wrongPinText, type PinCheck } from '../pin/PinAttemptGuard';
import { PIN_PASSED_TEXT, PIN_SHEET_TITLE, PresenceGate, pinLine, type PinSheetRun, type PinVerifier, type PresenceGateDeps } from './PresenceGate';

const SCOPE = 'TransferGate';

export { PIN_PASSED_TEXT, PIN_SHEET_TITLE };
export const TRIES_LIMIT = 5;

export type { PinCheck, PinVerifier };

export interface TransferGateDeps extends PresenceGateDeps {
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
  private readonly presence: PresenceGate;
  private readonly isClosed: () => boolean;
  private sheet: PinSheetRun | undefined;

  /** Over the app's presence gate, or one made from its parts. */
  constructor(deps: TransferGateDeps | { presence: PresenceGate; isClosed: () => boolean }) {
    this.presence = 'presence' in deps ? deps.presence : new PresenceGate(deps);
    this.isClosed = deps.isClosed;
  }

  /** One gate run; yields whether it passed. */
  async checkBiometricSupport(): Promise<boolean> {
    this.passed = false;
    this.isSupportBiometrics = await this.isSupportBiometric();
    if (this.isClosed()) return false;
    if (this.isSupportBiometrics) {
      this.status = '设备支持指纹识别';
      const outcome = await this._authenticateWithFingerprint();
      if (outcome === 'unavailable' && !this.isClosed()) await this.checkUserPassword();
    } else {
      this.status = '该设备不支持指纹识别';
      await this.checkUserPassword();
    }
    return this.passed && !this.isClosed();
  }

  isSupportBiometric(): Promise<boolean> {
    return this.presence.isSupportBiometric(SCOPE);
  }

  /**
   * The prompt: a success passes; a cancel ends the run silently; a lasting error stops it. Enrolment
   * gone since the listing sends the run to the PIN sheet.
   */
  async _authenticateWithFingerprint(): Promise<'passed' | 'ended' | 'unavailable'> {
    this.passed = false;
    const { outcome, status } = await this.presence.prompt();
    this.status = status;
    if (outcome === 'passed') this.passed = !this.isClosed();
    walletLog(SCOPE, this.status);
    return outcome;
  }

  /** Shows the PIN sheet and settles when it closes. */
  async checkUserPassword(): Promise<void> {
    this.pinMessage.value = '';
    this.sheet = this.presence.openPinSheet(this.pinMessage, (entry) => this._checkPin(entry));
    const passed = await this.sheet.passed;
    this.sheet = undefined;
    if (passed && !this.isClosed()) this.passed = true;
  }

  /** Checks one entry against the stored PIN through the shared counter. */
  async _checkPin(entry: string): Promise<boolean> {
    const check = await this.presence.checkPin(entry, SCOPE);
    this.pinMessage.value = check.kind === 'failed' ? wrongPinText(0, TRIES_LIMIT) : pinLine(check);
    return check.kind === 'ok';
  }

  /** The screen is closing: an open sheet goes with it. */
  dispose(): void {
    this.sheet?.dismiss();
  }
}
