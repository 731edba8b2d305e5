/*
 * Runs PresenceGate.verify against a fake biometric prompt, a fake PIN check and the real sheet
 * controller, and compares the result with how many prompts and sheets were used. A driver starts
 * typing as soon as the gate opens the sheet and notes the message line after each entry. The
 * table covers the ways the gate passes, ends or falls back to the sheet.
 */
import { describe, expect, it } from 'vitest';
import { FakeBiometricAuth } from '../../../platform/biometric/biometric.fake';
import type { BiometricOutcome } from '../../../platform/biometric/types';
import { PinSheetController } from '../../widgets/pin_sheet/PinSheetController';
import type { PinCheck } from '../pin/PinAttemptGuard';
import { PresenceGate } from './PresenceGate';

const PIN = '135790';

interface Setup {
  enrolled: boolean;
  /**
   * Queued as the fake's next outcome; when left out the fake's own answer stands, which the first
   * case expects to be a pass.
   */
  prompt?: BiometricOutcome;
  /** What is typed into the PIN sheet, entry by entry; the sheet is dismissed after the last. */
  typed?: string[];
  /** The shared count's answer to a wrong entry. */
  wrong?: PinCheck;
}

async function run(setup: Setup) {
  const biometric = new FakeBiometricAuth(setup.enrolled ? ['fingerprint'] : []);
  if (setup.prompt) biometric.outcomes.push(setup.prompt);
  const sheets: PinSheetController<boolean>[] = [];
  const lines: string[] = [];
  const gate = new PresenceGate({
    biometric,
    pin: { verify: async (entry) => (entry === PIN ? { kind: 'ok' } : (setup.wrong ?? { kind: 'wrong', count: 1, limit: 5 })) },
    openPinSheet: (options) => {
      const sheet = new PinSheetController<boolean>(options);
      sheets.push(sheet);
      const message = options.pages[0]!.message!;
      void (async () => {
        for (const entry of setup.typed ?? []) {
          sheet.setText(entry);
          // The check behind an entry is asynchronous; reading the line before busy clears could
          // note the text of the entry before.
          while (sheet.busy.value) await new Promise((resolve) => setTimeout(resolve, 0));
          lines.push(message.value);
          if (sheet.isClosed) return;
        }
        // With the entries used up, dismissing settles verify as false; otherwise a run of wrong
        // entries would wait forever.
        sheet.dismiss();
      })();
      return sheet;
    },
  });
  const passed = await gate.verify();
  // The typing loop reads the last line right after the sheet closed.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { passed, prompts: biometric.requests.length, sheets: sheets.length, lines };
}

/**
 * A cancelled or failed prompt ends the check without a sheet; of the prompt's outcomes only
 * not_available falls through to the PIN.
 */
const CASES: [string, Setup, { passed: boolean; prompts: number; sheets: number }][] = [
  ['enrolled, the prompt passes', { enrolled: true }, { passed: true, prompts: 1, sheets: 0 }],
  ['enrolled, the prompt is cancelled', { enrolled: true, prompt: { status: 'cancelled' } }, { passed: false, prompts: 1, sheets: 0 }],
  ['enrolled, a lasting platform error', { enrolled: true, prompt: { status: 'error', code: 'platform', message: 'x' } }, { passed: false, prompts: 1, sheets: 0 }],
  ['enrolment gone since the listing', { enrolled: true, prompt: { status: 'not_available', message: 'gone' }, typed: [PIN] }, { passed: true, prompts: 1, sheets: 1 }],
  ['no biometrics, a wrong then the right PIN', { enrolled: false, typed: ['000000', PIN] }, { passed: true, prompts: 0, sheets: 1 }],
  ['no biometrics, the sheet closed', { enrolled: false, typed: ['000000'] }, { passed: false, prompts: 0, sheets: 1 }],
];

describe('PresenceGate.verify: one prompt, else the PIN sheet', () => {
  it.each(CASES)('%s', async (_why, setup, expected) => {
    expect(await run(setup)).toMatchObject(expected);
  });

  it.each([
    [{ kind: 'wrong', count: 2, limit: 5 } as const, '密码错误，请重试 (2/5)'],
    [{ kind: 'locked', secondsLeft: 30 } as const, '密码错误次数过多，请30秒后再试'],
  ])("the sheet's red line follows the shared count: %j", async (wrong, line) => {
    // The fake check keeps no state, so the right PIN passes at once even after a locked answer;
    // PinAttemptGuard would refuse it until the wait is over.
    const outcome = await run({ enrolled: false, typed: ['000000', PIN], wrong });
    expect(outcome.lines).toEqual([line, '验证通过']);
  });
});
