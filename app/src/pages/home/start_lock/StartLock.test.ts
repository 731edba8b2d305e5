/*
 * Runs `StartLock` with real PIN sheets and a real presence gate over a fake biometric prompt,
 * while storage, toasts, waits and the lock layer are recorded in plain arrays. A test builds its
 * lock with `setUp`, starts one of the lock's methods, fetches each sheet in turn through
 * `sheetNumber` and enters digits with `type`. The check for biometrics returns before the loop it
 * chose has finished, so later results are polled or awaited through a sheet. Closing the shell is
 * played by `close`, which ends the loops and dismisses what is open.
 */
import { describe, expect, it } from 'vitest';
import { FakeBiometricAuth } from '../../../platform/biometric/biometric.fake';
import { PresenceGate } from '../../../common/services/presence/PresenceGate';
import { PinSheetController } from '../../../common/widgets/pin_sheet/PinSheetController';
import type { PinCheck } from '../../../common/services/pin/PinAttemptGuard';
import { PIN_CHECK_TITLE, PIN_FIRST_TITLE, PIN_MISMATCH_TEXT, PIN_SECOND_TITLE, PIN_SET_TEXT, StartLock, type LockLayerState } from './StartLock';

/** What a shown sheet looked like when it opened, and the sheet itself. */
interface Shown {
  title: string;
  message: string;
  sheet: PinSheetController<string>;
}

/** Waits until the lock has opened its n-th sheet (the loops run on promises only). */
async function sheetNumber(shown: Shown[], n: number): Promise<Shown> {
  // Each `setImmediate` turn lets the pending promise steps run first. The limit of 200 turns
  // makes a sheet that never opens fail with the count below instead of hanging the test.
  for (let i = 0; i < 200 && shown.length < n; i++) await new Promise((resolve) => setImmediate(resolve));
  if (shown.length < n) throw new Error(`only ${shown.length} sheets opened`);
  return shown[n - 1]!;
}

/**
 * Without options the phone has no biometrics, no PIN is stored and storing works, which leads the
 * lock into the PIN set-up.
 */
function setUp(options: { kinds?: FakeBiometricAuth['kinds']; stored?: boolean; storeFails?: boolean } = {}) {
  const biometric = new FakeBiometricAuth(options.kinds ?? []);
  const stored: string[] = [];
  const shown: Shown[] = [];
  const toasts: string[] = [];
  const waits: number[] = [];
  /** The layer's states as they were shown, and whether it is on the page now. */
  const layers: LockLayerState[] = [];
  let layerShown = false;
  // Counts wrong entries over the whole test, across sheets. A right PIN does not reset it, and
  // the limit of 5 is reported but not enforced here.
  let wrong = 0;
  let closed = false;
  const lock = new StartLock({
    // The shared count's check; the gate's own sheet is not the lock's (the lock shows its own).
    presence: new PresenceGate({
      biometric,
      pin: { verify: async (pin): Promise<PinCheck> => (pin === STORED_PIN ? { kind: 'ok' } : { kind: 'wrong', count: ++wrong, limit: 5 }) },
      openPinSheet: () => expect.fail('the start lock opens its own PIN sheets'),
    }),
    // Answers from the option alone: a PIN stored during the test does not turn it true, so the
    // set-up loop has to end through `passwordSet`.
    hasPin: async () => options.stored === true,
    storePin: async (pin) => {
      if (options.storeFails) throw new Error('disk full');
      stored.push(pin);
    },
    openPinSheet: (sheetOptions) => {
      const sheet = new PinSheetController<string>(sheetOptions);
      // Title and message are copied as text at opening, because the set-up sheets share the
      // lock's observables and a later round changes them.
      shown.push({ title: sheet.currentPage.title.value, message: sheet.currentPage.message.value, sheet });
      return sheet;
    },
    toastSuccess: (text) => toasts.push(text),
    // Resolves without a real delay but keeps the requested time, and yields false after closing,
    // which is the lock's signal to leave its loop.
    wait: async (ms) => {
      waits.push(ms);
      return !closed;
    },
    isClosed: () => closed,
    showLayer: (shownLock) => {
      layerShown = true;
      // The lock sets the layer's state before it calls `showLayer`, so the first state is
      // recorded by hand; the subscription catches the changes after it.
      layers.push(shownLock.layer.value);
      shownLock.layer.subscribe(() => layers.push(shownLock.layer.value));
      return () => (layerShown = false);
    },
  });
  // The closed flag is set before `dispose`, so a loop woken by its dismissed sheet finds the
  // shell closed and returns. `layerShown` is a function because a plain value would stay as it
  // was at set-up.
  return { lock, biometric, stored, shown, toasts, waits, layers, layerShown: () => layerShown, close: () => ((closed = true), lock.dispose()) };
}

/**
 * The sixth digit completes the entry and runs the sheet's `onComplete`, so the tests pass six
 * digits at a time.
 */
const type = (s: Shown, digits: string) => [...digits].forEach((d) => s.sheet.typeDigit(d));
/**
 * The one PIN the fake check accepts. `setUp` may name it above this line because it is read when
 * a check runs, after the module has loaded.
 */
const STORED_PIN = '135790';

describe('StartLock without biometrics: the PIN set-up', () => {
  it('asks twice, stores the PIN once both agree, toasts and asks nothing more', async () => {
    const t = setUp();
    await t.lock._checkBiometricSupport();
    const first = await sheetNumber(t.shown, 1);
    expect(first).toMatchObject({ title: PIN_FIRST_TITLE, message: '' });
    type(first, '246810');
    const second = await sheetNumber(t.shown, 2);
    expect(second.title).toBe(PIN_SECOND_TITLE);
    type(second, '246810');
    // The lock sets `passwordSet` in the same step right after the toast, so once the toast is
    // seen the checks below need no polling.
    await expect.poll(() => t.toasts).toEqual([PIN_SET_TEXT]);
    expect(t.stored).toEqual(['246810']);
    expect(t.lock.passwordSet).toBe(true);
    // Joining the two fields checks both at once: the lock empties them before it waits for the
    // store.
    expect(t.lock.firstPin + t.lock.secondPin).toBe('');
    expect(t.shown).toHaveLength(2);
  });

  it('on a mismatch asks again from the first entry, with the mismatch line', async () => {
    const t = setUp();
    const done = t.lock.initSupportUserPassword();
    type(await sheetNumber(t.shown, 1), '111111');
    type(await sheetNumber(t.shown, 2), '222222');
    const retry = await sheetNumber(t.shown, 3);
    expect(retry).toMatchObject({ title: PIN_FIRST_TITLE, message: PIN_MISMATCH_TEXT });
    // The single wait lies between the failed round and the third sheet; 111111 and 222222 differ,
    // so both entries are cleared and the loop starts over.
    expect(t.waits).toEqual([200]);
    type(retry, '333333');
    const confirm = await sheetNumber(t.shown, 4);
    // The mismatch line belongs to the first entry only; the lock empties the message before it
    // asks for the confirmation.
    expect(confirm).toMatchObject({ title: PIN_SECOND_TITLE, message: '' });
    type(confirm, '333333');
    await done;
    expect(t.stored).toEqual(['333333']);
  });

  // Closing the first sheet leaves `firstPin` empty, so the round ends without a comparison and
  // the texts stay. Closing the second compares 123456 with an empty entry, which is a mismatch.
  it.each([
    ['the first sheet closed by its icon comes back with its title unchanged', 1, PIN_FIRST_TITLE, ''],
    ['the second sheet closed without an entry counts as a mismatch', 2, PIN_FIRST_TITLE, PIN_MISMATCH_TEXT],
  ])('%s', async (_case, dismissAt, title, message) => {
    const t = setUp();
    void t.lock.initSupportUserPassword();
    if (dismissAt === 2) type(await sheetNumber(t.shown, 1), '123456');
    (await sheetNumber(t.shown, dismissAt)).sheet.dismiss();
    const next = await sheetNumber(t.shown, dismissAt + 1);
    expect(next).toMatchObject({ title, message });
    expect(t.stored).toEqual([]);
  });

  it('shows nothing when a PIN is stored', async () => {
    const t = setUp({ stored: true });
    await t.lock._checkBiometricSupport();
    // The check above does not wait for the set-up it starts, so this direct call is awaited to
    // show that it returns without opening a sheet.
    await t.lock.initSupportUserPassword();
    expect(t.shown).toHaveLength(0);
  });

  it('a failing store ends the set-up with its error and no success toast', async () => {
    const t = setUp({ storeFails: true });
    const done = t.lock.initSupportUserPassword();
    type(await sheetNumber(t.shown, 1), '999999');
    type(await sheetNumber(t.shown, 2), '999999');
    // The set-up is called directly so that its rejection reaches the test; the error leaves the
    // loop before the toast and before `passwordSet` is set.
    await expect(done).rejects.toThrow('disk full');
    expect(t.toasts).toEqual([]);
    expect(t.lock.passwordSet).toBe(false);
  });

  it('closing the home shell dismisses the open sheet and stops the loop', async () => {
    const t = setUp();
    const done = t.lock.initSupportUserPassword();
    const first = await sheetNumber(t.shown, 1);
    t.close();
    expect(first.sheet.isClosed).toBe(true);
    // The dismissed sheet wakes the set-up, which sees the closed shell and returns normally,
    // before another sheet opens.
    await done;
    expect(t.shown).toHaveLength(1);
  });
});

describe('StartLock with biometrics: the prompt loop', () => {
  it('prompts again 200 ms after each cancel or error until one passes, and never asks for a PIN', async () => {
    const t = setUp({ kinds: ['strong'] });
    // One outcome for each prompt, in order: the first two fail and are each followed by a wait,
    // and the third leaves the loop before waiting, hence three requests and two waits.
    t.biometric.outcomes.push({ status: 'cancelled' }, { status: 'error', code: 'platform', message: 'x' }, { status: 'success' });
    await t.lock._checkBiometricSupport();
    await expect.poll(() => t.lock.isAuthenticated).toBe(true);
    expect(t.biometric.requests).toHaveLength(3);
    expect(t.biometric.requests[0]).toMatchObject({ localizedReason: ' ', texts: { signInTitle: '指纹验证' }, options: { biometricOnly: false, stickyAuth: true } });
    expect(t.waits).toEqual([200, 200]);
    expect(t.shown).toHaveLength(0);
  });

  it('stops prompting once the home shell closed', async () => {
    const t = setUp({ kinds: ['strong'] });
    t.biometric.fallbackOutcome = { status: 'cancelled' };
    const loop = t.lock._authenticateWithFingerprint();
    // The call has already run up to its first prompt when the shell closes. That prompt may still
    // count, but the check after it ends the loop, so there is at most one request.
    t.close();
    await loop;
    expect(t.biometric.requests.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a platform error while listing', (b: FakeBiometricAuth) => (b.listFailure = { ok: false, code: 'platform', message: 'boom' })],
    ['an empty list', () => undefined],
  ])('takes the PIN path on %s', async (_case, arrange) => {
    const t = setUp();
    arrange(t.biometric);
    await t.lock._checkBiometricSupport();
    await sheetNumber(t.shown, 1);
    expect(t.biometric.requests).toHaveLength(0);
  });
});

describe('StartLock: the lock layer over the app', () => {
  it('covers the app from before the first prompt until one passes; no PIN is offered while prompts pass', async () => {
    const t = setUp({ kinds: ['strong'] });
    await t.lock._checkBiometricSupport();
    await expect.poll(() => t.lock.isAuthenticated).toBe(true);
    // The layer is raised before the prompt loop starts and turns to `none` before it is removed,
    // so both states are recorded.
    expect(t.layers).toEqual(['prompting', 'none']);
    expect(t.layerShown()).toBe(false);
    expect(t.shown).toHaveLength(0);
  });

  it('a failed prompt offers the PIN; taking it stops the prompts and the shared count checks it; only a pass uncovers the app', async () => {
    const t = setUp({ kinds: ['strong'], stored: true });
    // A stored credential that no longer answers: every prompt fails at once.
    t.biometric.fallbackOutcome = { status: 'cancelled' };
    await t.lock._checkBiometricSupport();
    await expect.poll(() => t.lock.pinOffered.value).toBe(true);
    expect(t.layerShown()).toBe(true);
    // During the prompt loop this only marks the choice; the loop itself opens the check sheet
    // after its current prompt.
    t.lock.choosePin();
    const sheet = await sheetNumber(t.shown, 1);
    // Taken once the check sheet is open, when the prompt loop has already ended; the same count
    // at the end shows that no prompt ran beside the sheet.
    const prompts = t.biometric.requests.length;
    expect(sheet.title).toBe(PIN_CHECK_TITLE);
    type(sheet, '000000');
    // The lock clears the entry in the same step that sets this message, so after the poll the
    // next six digits form a fresh entry on the same sheet.
    await expect.poll(() => sheet.sheet.currentPage.message.value).toBe('密码错误，请重试 (1/5)');
    expect(sheet.sheet.isClosed).toBe(false);
    expect(t.layerShown()).toBe(true);
    type(sheet, STORED_PIN);
    await expect.poll(() => t.layerShown()).toBe(false);
    expect(t.lock.isAuthenticated).toBe(true);
    expect(t.biometric.requests).toHaveLength(prompts);
    expect(t.stored).toEqual([]);
  });

  it('closing the PIN sheet leaves the app covered and offers the PIN again', async () => {
    const t = setUp({ kinds: ['strong'], stored: true });
    t.biometric.fallbackOutcome = { status: 'cancelled' };
    await t.lock._checkBiometricSupport();
    await expect.poll(() => t.lock.pinOffered.value).toBe(true);
    t.lock.choosePin();
    (await sheetNumber(t.shown, 1)).sheet.dismiss();
    // The offer was withdrawn before the sheet opened, so true here means it was made again after
    // the sheet closed without a pass.
    await expect.poll(() => t.lock.pinOffered.value).toBe(true);
    expect(t.layerShown()).toBe(true);
    expect(t.lock.layer.value).toBe('pin');
    // The layer is now in its `pin` state with no sheet open, so this choice opens a new check
    // sheet directly, without a prompt loop.
    t.lock.choosePin();
    type(await sheetNumber(t.shown, 2), STORED_PIN);
    await expect.poll(() => t.layerShown()).toBe(false);
  });

  it.each([
    [true, 'the stored PIN is checked', PIN_CHECK_TITLE],
    [false, 'a PIN is set up', PIN_FIRST_TITLE],
  ])('biometrics gone during the loop, with a PIN stored = %s: %s, never an open app', async (storedPin, _why, title) => {
    const t = setUp({ kinds: ['strong'], stored: storedPin });
    t.biometric.outcomes.push({ status: 'not_available', message: 'removed' });
    await t.lock._checkBiometricSupport();
    const sheet = await sheetNumber(t.shown, 1);
    expect(sheet.title).toBe(title);
    expect(t.layerShown()).toBe(true);
    type(sheet, STORED_PIN);
    // Set-up needs the same PIN on a second sheet, while a stored PIN passes on the first.
    if (!storedPin) type(await sheetNumber(t.shown, 2), STORED_PIN);
    await expect.poll(() => t.layerShown()).toBe(false);
  });

  it('closing the home shell removes the layer and its sheet', async () => {
    const t = setUp({ kinds: ['strong'], stored: true });
    t.biometric.outcomes.push({ status: 'not_available', message: 'removed' });
    await t.lock._checkBiometricSupport();
    const sheet = await sheetNumber(t.shown, 1);
    t.close();
    // Closing removes the layer within the same call, so no polling is needed; the app was not
    // unlocked by it.
    expect(t.layerShown()).toBe(false);
    expect(sheet.sheet.isClosed).toBe(true);
  });
});

describe('StartLock: when it has decided', () => {
  /** Whether `decided` has settled, and with what, once the loops have had their turns. */
  async function decision(lock: StartLock): Promise<boolean | 'pending'> {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    // When both promises are settled the race takes the first one listed, so `pending` comes back
    // only while `decided` is still open.
    return Promise.race([lock.decided, Promise.resolve('pending' as const)]);
  }

  it('at once when a PIN is stored and there are no biometrics', async () => {
    const t = setUp({ stored: true });
    await t.lock._checkBiometricSupport();
    expect(await decision(t.lock)).toBe(true);
  });

  it('not while the PIN set-up asks, and once the PIN is stored', async () => {
    const t = setUp();
    await t.lock._checkBiometricSupport();
    type(await sheetNumber(t.shown, 1), '246810');
    // The first entry has closed its sheet, but the set-up now waits for the confirmation, so
    // nothing is decided yet.
    expect(await decision(t.lock)).toBe('pending');
    type(await sheetNumber(t.shown, 2), '246810');
    expect(await decision(t.lock)).toBe(true);
  });

  it('once a prompt passes, with the layer gone', async () => {
    const t = setUp({ kinds: ['strong'] });
    t.biometric.outcomes.push({ status: 'cancelled' }, { status: 'success' });
    await t.lock._checkBiometricSupport();
    expect(await t.lock.decided).toBe(true);
    expect(t.biometric.requests).toHaveLength(2);
    // The lock removes its layer before it settles `decided`, so whoever waits for that promise
    // finds the app uncovered.
    expect(t.layerShown()).toBe(false);
  });

  it('never, for a shell closed while it asks', async () => {
    const t = setUp();
    await t.lock._checkBiometricSupport();
    await sheetNumber(t.shown, 1);
    t.close();
    // Closing settles the promise with false rather than leaving it open; the set-up that ends
    // afterwards cannot change a settled promise.
    expect(await decision(t.lock)).toBe(false);
  });
});
