/*
 * Drives a TransferGate through its PIN and biometric paths without any user interface. The helper
 * builds the gate over a fake biometric device, a scripted PIN verifier and real
 * PinSheetController instances, then types the listed entries into each sheet as it opens. Answers
 * and entries are consumed in order, so a test reads as a script: the verifier's replies, the
 * typed PINs, then the run's result and the message left behind. The returned arrays fill up while
 * the gate runs, which lets a test inspect sheets and messages after awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { FakeBiometricAuth } from '../../../platform/biometric/biometric.fake';
import { PinSheetController } from '../../widgets/pin_sheet/PinSheetController';
import { TransferGate, type PinCheck } from './TransferGate';

interface Run {
  gate: TransferGate;
  sheets: PinSheetController<boolean>[];
  messagesAtOpen: string[];
  biometric: FakeBiometricAuth;
  closed: { value: boolean };
}

/** A gate whose sheets get the listed entries typed, then are dismissed. */
function gateWith(checks: PinCheck[], entries: string[][], kinds: 'none' | 'strong' = 'none'): Run {
  const biometric = new FakeBiometricAuth(kinds === 'strong' ? ['strong'] : []);
  const sheets: PinSheetController<boolean>[] = [];
  const messagesAtOpen: string[] = [];
  // An object rather than a plain boolean, so a test can flip the flag after the gate is built and
  // the gate's next isClosed call sees it.
  const closed = { value: false };
  const queue = [...checks];
  const gate: TransferGate = new TransferGate({
    biometric,
    pin: { verify: async () => queue.shift() ?? { kind: 'wrong', count: 99, limit: 5 } },
    isClosed: () => closed.value,
    openPinSheet: (options) => {
      const sheet = new PinSheetController<boolean>(options);
      sheets.push(sheet);
      // Read at the moment of opening, before an entry is typed, because later checks overwrite
      // the message.
      messagesAtOpen.push(gate.pinMessage.value);
      // The new sheet is already pushed, so length - 1 is its own index: the second sheet takes
      // entries[1]. A sheet without entries gets an empty list and is dismissed straight away.
      const typed = [...(entries[sheets.length - 1] ?? [])];
      void (async () => {
        for (const entry of typed) {
          sheet.setText(entry);
          // The check behind setText is asynchronous. Typing the next entry before busy clears
          // would overlap the check still running.
          while (sheet.busy.value) await new Promise((r) => setTimeout(r, 0));
          // An accepted PIN closes the sheet, so entries left over are not typed and the dismiss
          // below is skipped.
          if (sheet.isClosed) return;
        }
        sheet.dismiss();
      })();
      return sheet;
    },
  });
  return { gate, sheets, messagesAtOpen, biometric, closed };
}

describe('transfer gate', () => {
  it('a right PIN after two wrong ones passes and says so', async () => {
    const run = gateWith([{ kind: 'wrong', count: 1, limit: 5 }, { kind: 'wrong', count: 2, limit: 5 }, { kind: 'ok' }], [['111111', '222222', '333333']]);
    expect(await run.gate.checkBiometricSupport()).toBe(true);
    expect(run.gate.pinMessage.value).toBe('验证通过');
    expect(run.sheets[0]!.pages[0]!.title.value).toBe('请输入密码');
  });

  it('each run needs its own success; the message is empty when the sheet opens', async () => {
    const run = gateWith([{ kind: 'ok' }, { kind: 'wrong', count: 1, limit: 5 }], [['123456'], ['000000']]);
    expect(await run.gate.checkBiometricSupport()).toBe(true);
    expect(await run.gate.checkBiometricSupport()).toBe(false);
    expect(run.messagesAtOpen).toEqual(['', '']);
    expect(run.gate.pinMessage.value).toBe('密码错误，请重试 (1/5)');
  });

  it.each([
    [{ kind: 'wrong', count: 3, limit: 5 } as PinCheck, '密码错误，请重试 (3/5)'],
    [{ kind: 'locked', secondsLeft: 30 } as PinCheck, '密码错误次数过多，请30秒后再试'],
  ])('%j shows %s and keeps the sheet open', async (check, message) => {
    const run = gateWith([check], [['999999']]);
    expect(await run.gate.checkBiometricSupport()).toBe(false);
    expect(run.gate.pinMessage.value).toBe(message);
  });

  it.each([
    [{ status: 'success' } as const, true, 0],
    [{ status: 'cancelled' } as const, false, 0],
    [{ status: 'error', code: 'security', message: 'lost' } as const, false, 0],
  ])('with biometrics, %j passes: %s (no PIN sheet)', async (outcome, passed, sheets) => {
    const run = gateWith([], [], 'strong');
    run.biometric.outcomes.push(outcome);
    expect(await run.gate.checkBiometricSupport()).toBe(passed);
    expect(run.sheets).toHaveLength(sheets);
    expect(run.biometric.requests).toHaveLength(1);
  });

  it('biometrics gone since the listing take the PIN path', async () => {
    const run = gateWith([{ kind: 'ok' }], [['123456']], 'strong');
    run.biometric.outcomes.push({ status: 'not_available', message: 'none' });
    expect(await run.gate.checkBiometricSupport()).toBe(true);
    expect(run.sheets).toHaveLength(1);
  });

  it('a screen closed while the prompt shows does not pass', async () => {
    const run = gateWith([], [], 'strong');
    // Bound before the method is replaced, so the wrapper reaches the original with its own
    // receiver instead of calling itself.
    const prompt = run.biometric.authenticate.bind(run.biometric);
    run.biometric.authenticate = async (request) => {
      // The screen closes before the prompt answers, so the run must yield false whatever the
      // outcome is.
      run.closed.value = true;
      return prompt(request);
    };
    expect(await run.gate.checkBiometricSupport()).toBe(false);
  });

  it('closing the screen dismisses an open sheet', async () => {
    const run = gateWith([], [[]]);
    const pending = run.gate.checkUserPassword();
    run.gate.dispose();
    await pending;
    expect(run.sheets[0]!.isClosed).toBe(true);
    expect(run.gate.passed).toBe(false);
  });
});
