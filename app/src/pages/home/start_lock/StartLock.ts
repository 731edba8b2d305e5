// The lock the home shell runs at start: the presence gate's biometric prompt until it passes, or, on a
// phone without biometrics, the set-up of a 6-digit app PIN (entered twice alike) when none is stored. It belongs to
// one home shell: closing that shell ends its loops and its open sheet. The PIN is never logged.
import { ObservableValue } from '../../../toolkit';
import type { PresenceGate } from '../../../common/services/presence/PresenceGate';
import type { PinSheetController, PinSheetOptions } from '../../../common/widgets/pin_sheet/PinSheetController';
import { errorText, walletLog } from '../../../common/utils/walletLog';

const SCOPE = 'StartLock';
const RETRY_MS = 200;

export const PIN_FIRST_TITLE = '请输入您要设置的的初始密码';
export const PIN_SECOND_TITLE = '请再次输入您的密码';
export const PIN_SET_TEXT = '设置密码成功';
export const PIN_MISMATCH_TEXT = '两次输入的密码不一致,请重新输入';

export interface StartLockDeps {
  /** Only its biometric listing and prompt: the PIN path here is the set-up, not the PIN check. */
  presence: Pick<PresenceGate, 'isSupportBiometric' | 'prompt'>;
  /** Whether an app PIN is stored (it is never read back). */
  hasPin: () => Promise<boolean>;
  /** Stores the app PIN (as its keyed hash), replacing an earlier one. */
  storePin: (pin: string) => Promise<unknown>;
  openPinSheet: (options: PinSheetOptions<string>) => PinSheetController<string>;
  toastSuccess: (text: string) => void;
  /** Resolves after `ms`; false when the owner closed meanwhile. */
  wait: (ms: number) => Promise<boolean>;
  /** Whether the owning home shell has closed. */
  isClosed: () => boolean;
}

export class StartLock {
  isAuthenticated = false;
  passwordSet = false;
  firstPin = '';
  secondPin = '';
  readonly pinTitle = new ObservableValue(PIN_FIRST_TITLE);
  readonly pinMessage = new ObservableValue('');
  private sheet: PinSheetController<string> | undefined;

  constructor(private readonly deps: StartLockDeps) {}

  /** The choice between the two loops; the chosen loop is not waited for. */
  async _checkBiometricSupport(): Promise<void> {
    const supported = await this.isSupportBiometric();
    if (this.deps.isClosed()) return;
    if (supported) void this._authenticateWithFingerprint();
    else void this.initSupportUserPassword();
  }

  isSupportBiometric(): Promise<boolean> {
    return this.deps.presence.isSupportBiometric(SCOPE);
  }

  /** Prompts until a prompt passes. Enrolment gone since the listing turns to the PIN set-up. */
  async _authenticateWithFingerprint(): Promise<void> {
    this.isAuthenticated = false;
    while (!this.isAuthenticated) {
      if (this.deps.isClosed()) return;
      const { outcome, status } = await this.deps.presence.prompt();
      if (outcome === 'unavailable') {
        walletLog(SCOPE, 'biometrics gone');
        return this.initSupportUserPassword();
      }
      if (outcome === 'ended') walletLog(SCOPE, status);
      this.isAuthenticated = outcome === 'passed';
      if (!this.isAuthenticated && !(await this.deps.wait(RETRY_MS))) return;
    }
    walletLog(SCOPE, '指纹验证成功');
  }

  /** Asks for a new PIN twice until both entries agree and it is stored; nothing when one is stored. */
  async initSupportUserPassword(): Promise<void> {
    if (await this.deps.hasPin()) return;
    while (!this.passwordSet) {
      if (this.deps.isClosed()) return;
      await this.setUserPassword();
      if (this.deps.isClosed()) return;
      if (this.firstPin.length === 6) {
        this.pinTitle.value = PIN_SECOND_TITLE;
        this.pinMessage.value = '';
        await this.setUserPassword();
        if (this.deps.isClosed()) return;
        if (this.firstPin === this.secondPin) {
          this.pinMessage.value = PIN_SET_TEXT;
          const pin = this.firstPin;
          this.clearEntries();
          try {
            await this.deps.storePin(pin);
          } catch (error) {
            walletLog(SCOPE, `PIN not stored: ${errorText(error)}`);
            throw error;
          }
          this.deps.toastSuccess(PIN_SET_TEXT);
          this.passwordSet = true;
        } else {
          this.pinMessage.value = PIN_MISMATCH_TEXT;
          this.clearEntries();
          this.pinTitle.value = PIN_FIRST_TITLE;
        }
      }
      if (!this.passwordSet && !(await this.deps.wait(RETRY_MS))) return;
    }
  }

  /** Shows the PIN sheet once; settles when it closes (after a sixth digit or by its close icon). */
  async setUserPassword(): Promise<void> {
    const sheet = this.deps.openPinSheet({
      pages: [{ id: 'set', title: this.pinTitle, message: this.pinMessage }],
      onComplete: (entry, s) => {
        if (this.firstPin === '') this.firstPin = entry;
        else if (this.secondPin === '') this.secondPin = entry;
        s.close(entry);
      },
    });
    this.sheet = sheet;
    await sheet.closed;
    this.sheet = undefined;
  }

  /** The home shell closes: an open sheet goes with it and the loops stop at their next step. */
  dispose(): void {
    this.sheet?.dismiss();
    this.clearEntries();
  }

  private clearEntries(): void {
    this.firstPin = '';
    this.secondPin = '';
  }
}
