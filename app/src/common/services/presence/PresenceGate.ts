// Proof that the phone's owner is present: the platform's biometric prompt where biometrics are
// enrolled, else the PIN sheet checked through the shared wrong-PIN count. The sheet opener is injected
// (start-up gives the real sheet). The gates of the send, bridge and key-export screens run over it; the
// start lock takes only its prompt. An entry is never logged or kept. Every pass also yields a one-use
// proof that a service revealing a secret redeems here: valid for a minute, spent by its first use.
import { ObservableValue, Time } from '../../../toolkit';
import { FINGERPRINT_PROMPT, type BiometricAuth } from '../../../platform/biometric/types';
import type { PinSheetController, PinSheetOptions } from '../../widgets/pin_sheet/PinSheetController';
import { lockedPinText, wrongPinText, type PinCheck } from '../pin/PinAttemptGuard';
import { errorText, walletLog } from '../../utils/walletLog';

const SCOPE = 'PresenceGate';

export const PIN_SHEET_TITLE = '请输入密码';
export const PIN_PASSED_TEXT = '验证通过';

/** The shared wrong-PIN count's check (`PinAttemptGuard`). */
export interface PinVerifier {
  verify(pin: string): Promise<PinCheck>;
}

export type PinSheetOpener = (options: PinSheetOptions<boolean>) => PinSheetController<boolean>;

export interface PresenceGateDeps {
  biometric: BiometricAuth;
  pin: PinVerifier;
  openPinSheet: PinSheetOpener;
  /** Milliseconds now; the toolkit's clock by default. */
  now?: () => number;
}

/** How long a proof of presence may wait for the operation it was asked for. */
export const PROOF_LIFETIME_MS = 60_000;

declare const proofBrand: unique symbol;
/** A one-use proof of a passed prompt or PIN entry; only the gate that issued it accepts it. */
export interface PresenceProof {
  readonly [proofBrand]: true;
}

/** One biometric prompt as a gate reads it, with the status text for the log. */
export interface PromptResult {
  /** `ended`: cancelled or a lasting error; `unavailable`: enrolment gone since the listing. */
  outcome: 'passed' | 'ended' | 'unavailable';
  status: string;
  /** Given with `passed`. */
  proof?: PresenceProof;
}

/** One PIN entry's check; `failed` when the check itself could not run (logged). A pass carries its proof. */
export type EntryCheck = Exclude<PinCheck, { kind: 'ok' }> | { kind: 'ok'; proof: PresenceProof } | { kind: 'failed' };

export interface PinSheetRun {
  /** Settles when the sheet closes: true only after an entry passed. */
  passed: Promise<boolean>;
  dismiss(): void;
}

export class PresenceGate {
  /** Proofs not yet spent, with the time each was issued. */
  private readonly issued = new Map<PresenceProof, number>();

  constructor(readonly deps: PresenceGateDeps) {}

  private now(): number {
    return (this.deps.now ?? (() => Time.now()))();
  }

  private issueProof(): PresenceProof {
    const now = this.now();
    for (const [proof, at] of this.issued) if (now - at > PROOF_LIFETIME_MS) this.issued.delete(proof);
    const proof = Object.freeze({}) as PresenceProof;
    this.issued.set(proof, now);
    return proof;
  }

  /**
   * Spends a proof: true only for one this gate issued, not spent before and at most a minute old. A
   * refused proof is spent too.
   */
  redeem(proof: PresenceProof | undefined): boolean {
    if (proof === undefined) return false;
    const at = this.issued.get(proof);
    if (at === undefined) return false;
    this.issued.delete(proof);
    const age = this.now() - at;
    return age >= 0 && age <= PROOF_LIFETIME_MS;
  }

  /** True when at least one biometric kind is enrolled; a platform error counts as none (logged). */
  async isSupportBiometric(scope = SCOPE): Promise<boolean> {
    const listed = await this.deps.biometric.getAvailableBiometrics();
    if (!listed.ok) {
      walletLog(scope, `biometrics not listed: ${listed.code} ${listed.message}`);
      return false;
    }
    walletLog(scope, `biometrics: [${listed.kinds.join(', ')}]`);
    return listed.kinds.length > 0;
  }

  /** Shows the fingerprint prompt once. */
  async prompt(): Promise<PromptResult> {
    const outcome = await this.deps.biometric.authenticate(FINGERPRINT_PROMPT);
    switch (outcome.status) {
      case 'success':
        return { outcome: 'passed', status: '指纹验证成功', proof: this.issueProof() };
      case 'cancelled':
        return { outcome: 'ended', status: '指纹验证失败' };
      case 'not_available':
        return { outcome: 'unavailable', status: '该设备不支持指纹识别' };
      case 'error':
        return { outcome: 'ended', status: `错误: ${outcome.message}` };
    }
  }

  /** Checks one entry through the shared count. */
  async checkPin(entry: string, scope = SCOPE): Promise<EntryCheck> {
    try {
      const check = await this.deps.pin.verify(entry);
      return check.kind === 'ok' ? { kind: 'ok', proof: this.issueProof() } : check;
    } catch (error) {
      walletLog(scope, `PIN check failed: ${errorText(error)}`);
      return { kind: 'failed' };
    }
  }

  /**
   * Opens the PIN sheet over the current page. `onEntry` judges each sixth digit (and sets the red
   * line); a true answer closes the sheet as passed, a false one clears the cells for the next entry.
   */
  openPinSheet(message: ObservableValue<string>, onEntry: (entry: string) => Promise<boolean>): PinSheetRun {
    const sheet = this.deps.openPinSheet({
      pages: [{ id: 'pin', title: PIN_SHEET_TITLE, message }],
      onComplete: async (entry, s) => {
        if (await onEntry(entry)) s.close(true);
        else s.clearEntry();
      },
    });
    return { passed: sheet.closed.then((result) => result === true), dismiss: () => sheet.dismiss() };
  }

  /**
   * One prompt where biometrics are enrolled (the PIN sheet when enrolment went away meanwhile), else the
   * PIN sheet. True = passed; false = cancelled, refused or the sheet closed.
   */
  async verify(): Promise<boolean> {
    if (await this.isSupportBiometric()) {
      const result = await this.prompt();
      walletLog(SCOPE, result.status);
      if (result.outcome !== 'unavailable') return result.outcome === 'passed';
    }
    const message = new ObservableValue('');
    return this.openPinSheet(message, async (entry) => {
      const check = await this.checkPin(entry);
      message.value = pinLine(check);
      return check.kind === 'ok';
    }).passed;
  }
}

/** The red line under the cells after a check. */
export function pinLine(check: EntryCheck | PinCheck): string {
  switch (check.kind) {
    case 'ok':
      return PIN_PASSED_TEXT;
    case 'wrong':
      return wrongPinText(check.count, check.limit);
    case 'locked':
      return lockedPinText(check.secondsLeft);
    case 'failed':
      return '';
  }
}
