// The lock the home shell runs at start: the presence gate's biometric prompt until it passes, or, on a
// phone without biometrics, the set-up of a 6-digit app PIN (entered twice alike) when none is stored.
// While the prompt loop runs a lock layer covers the app (a browser's prompt does not); after a failed
// prompt the layer offers the PIN instead, checked through the shared wrong-PIN count (or set up when none
// is stored). It belongs to one home shell: closing that shell ends its loops, its layer and its open
// sheet. The PIN is never logged.
import { ObservableValue } from '../../../toolkit';
import { pinLine, type PresenceGate } from '../../../common/services/presence/PresenceGate';
import type { PinSheetController, PinSheetOptions } from '../../../common/widgets/pin_sheet/PinSheetController';
import { errorText, walletLog } from '../../../common/utils/walletLog';

const SCOPE = 'StartLock';
const RETRY_MS = 200;
/** The check sheet's result when the entry passed. */
const PIN_PASSED = 'passed';

export const PIN_FIRST_TITLE = '请输入您要设置的初始密码';
export const PIN_SECOND_TITLE = '请再次输入您的密码';
export const PIN_SET_TEXT = '设置密码成功';
export const PIN_MISMATCH_TEXT = '两次输入的密码不一致,请重新输入';
export const PIN_CHECK_TITLE = '请输入密码';
export const LOCK_TITLE = '指纹验证';
export const USE_PIN_TEXT = '使用密码';

/** The lock layer: off, over the app while the prompt loop runs, or over it while the PIN is asked. */
export type LockLayerState = 'none' | 'prompting' | 'pin';

export interface StartLockDeps {
  /** Its biometric listing and prompt, and the shared count's check of a PIN taken instead of the prompt. */
  presence: Pick<PresenceGate, 'isSupportBiometric' | 'prompt' | 'checkPin'>;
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
  /** Puts the lock layer over every page; yields its removal. */
  showLayer?: (lock: StartLock) => () => void;
}

export class StartLock {
  isAuthenticated = false;
  passwordSet = false;
  firstPin = '';
  secondPin = '';
  readonly pinTitle = new ObservableValue(PIN_FIRST_TITLE);
  readonly pinMessage = new ObservableValue('');
  readonly layer = new ObservableValue<LockLayerState>('none');
  /** The layer's "使用密码": shown once a prompt has failed, or while the PIN check is not open. */
  readonly pinOffered = new ObservableValue(false);
  private sheet: PinSheetController<string> | undefined;
  private checkSheet: PinSheetController<string> | undefined;
  private pinChosen = false;
  private removeLayer: (() => void) | undefined;
  private decide: (passed: boolean) => void = () => undefined;
  /**
   * Settles true once the lock no longer holds the app back (passed, a PIN set, or nothing to ask), false
   * when its shell closed first.
   */
  readonly decided: Promise<boolean> = new Promise((resolve) => (this.decide = resolve));

  constructor(private readonly deps: StartLockDeps) {}

  /** The choice between the two loops; the chosen loop is not waited for. */
  async _checkBiometricSupport(): Promise<void> {
    const supported = await this.isSupportBiometric();
    if (this.deps.isClosed()) return this.decide(false);
    if (supported) {
      this.raiseLayer('prompting');
      void this._authenticateWithFingerprint();
    } else {
      // It returns early only when a PIN is stored or its shell has closed.
      void this.initSupportUserPassword().then(() => this.decide(!this.deps.isClosed()));
    }
  }

  isSupportBiometric(): Promise<boolean> {
    return this.deps.presence.isSupportBiometric(SCOPE);
  }

  /**
   * Prompts until a prompt passes. Enrolment gone since the listing, or the user taking the PIN the layer
   * offers (the prompt may never pass: a browser's stored credential can stop answering), turns to the PIN.
   */
  async _authenticateWithFingerprint(): Promise<void> {
    this.isAuthenticated = false;
    while (!this.isAuthenticated) {
      if (this.deps.isClosed()) return;
      if (this.pinChosen) return this.unlockWithPin();
      const { outcome, status } = await this.deps.presence.prompt();
      if (this.deps.isClosed()) return;
      if (outcome === 'unavailable') {
        walletLog(SCOPE, 'biometrics gone');
        return this.unlockWithPin();
      }
      if (outcome === 'ended') walletLog(SCOPE, status);
      this.isAuthenticated = outcome === 'passed';
      if (this.isAuthenticated) break;
      this.pinOffered.value = true;
      if (this.pinChosen) return this.unlockWithPin();
      if (!(await this.deps.wait(RETRY_MS))) return;
    }
    walletLog(SCOPE, '指纹验证成功');
    this.lowerLayer();
  }

  /** The layer's "使用密码": the prompt loop gives way to the PIN after its current prompt. */
  choosePin(): void {
    if (this.layer.value === 'none') return;
    if (this.layer.value === 'pin') {
      if (!this.checkSheet && !this.sheet) void this.unlockWithPin();
      return;
    }
    this.pinChosen = true;
  }

  /** The PIN instead of the prompt: checked when one is stored, else set up. The layer stays until then. */
  async unlockWithPin(): Promise<void> {
    this.raiseLayer('pin');
    this.pinOffered.value = false;
    if (!(await this.deps.hasPin())) {
      await this.initSupportUserPassword();
      if (this.passwordSet) this.lowerLayer();
      return;
    }
    if (this.deps.isClosed()) return;
    if (await this.checkStoredPin()) {
      this.isAuthenticated = true;
      walletLog(SCOPE, '密码验证成功');
      this.lowerLayer();
    } else if (!this.deps.isClosed()) {
      // Closed without a pass: the app stays covered, and the layer offers the PIN again.
      this.pinOffered.value = true;
    }
  }

  /** One PIN sheet checked through the shared count; settles true on a pass, false when closed. */
  private async checkStoredPin(): Promise<boolean> {
    const message = new ObservableValue('');
    const sheet = this.deps.openPinSheet({
      pages: [{ id: 'check', title: new ObservableValue(PIN_CHECK_TITLE), message }],
      onComplete: async (entry, s) => {
        const check = await this.deps.presence.checkPin(entry, SCOPE);
        if (check.kind === 'ok') return s.close(PIN_PASSED);
        message.value = pinLine(check);
        s.clearEntry();
      },
    });
    this.checkSheet = sheet;
    const result = await sheet.closed;
    this.checkSheet = undefined;
    return result === PIN_PASSED;
  }

  private raiseLayer(state: Exclude<LockLayerState, 'none'>): void {
    this.layer.value = state;
    this.removeLayer ??= this.deps.showLayer?.(this);
  }

  private lowerLayer(): void {
    this.layer.value = 'none';
    this.pinOffered.value = false;
    this.removeLayer?.();
    this.removeLayer = undefined;
    this.decide(true);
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

  /** The home shell closes: an open sheet and the layer go with it and the loops stop at their next step. */
  dispose(): void {
    this.decide(false);
    this.sheet?.dismiss();
    this.checkSheet?.dismiss();
    this.clearEntries();
    this.removeLayer?.();
    this.removeLayer = undefined;
  }

  private clearEntries(): void {
    this.firstPin = '';
    this.secondPin = '';
  }
}
