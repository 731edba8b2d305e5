/*
 * Drives the export page's controller without a screen: a real wallet stack and signing service
 * stand behind it, while biometrics, clipboard, clock, network chooser and toasts are fakes that
 * the tests steer and read. world() sets these up once per test, and openPage registers a
 * controller that gets its account without a key. A test then starts a gate run, answers it by a
 * queued biometric outcome or by digits typed into the newest PIN sheet, and reads the
 * controller's observables. The recorded key reads, sheets and clipboard writes show what happened
 * behind the page, so a key fetched too early is caught even when the mask still shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../toolkit';
import { AccountModel } from '../../common/models/AccountModel';
import { AccountSummary } from '../../common/models/WalletSummary';
import { BtcChain } from '../../common/models/BtcChain';
import { FakeBiometricAuth } from '../../platform/biometric/biometric.fake';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { PinSheetController } from '../../common/widgets/pin_sheet/PinSheetController';
import { databasePinAttemptGuard } from '../../common/services/pin/PinAttemptGuard';
import { PresenceGate } from '../../common/services/presence/PresenceGate';
import { SigningService } from '../../common/services/signing/SigningService';
import { putWalletStack, TEST_PRIVATE_KEY } from '../../../test/support/walletStack';
import { ExportPrivateKeyController, HIDE_LABEL, KEY_MASK, PIN_PASSED_TEXT, SHOW_LABEL } from './ExportPrivateKeyController';

/**
 * Stored as the app's PIN by world(). Wrong entries in the tests must differ from it but have the
 * same six digits, or the sheet would still be waiting for more.
 */
const PIN = '202612';

// The locator is shared by the whole module, so what one test registered must be gone before the
// next test puts its own stack and page.
afterEach(() => ServiceLocator.reset());

/**
 * An undefined argument also takes the default, so openPage() without a key stores
 * TEST_PRIVATE_KEY.
 */
const account = (privateKey = TEST_PRIVATE_KEY) => new AccountModel({ id: 1, name: 'Account 1', wallet: '0xw', icon: '', balance: '0', privateKey, address: '0xa', checked: true, type: '' } as never);
/** The manager's row of that account: what the page is opened with. */
const shownAccount = () => new AccountSummary({ id: 1, name: 'Account 1', wallet: '0xw', icon: '', balance: '0', address: '0xa', checked: true, type: '' });

/** Settles once the sheet's completion handler has run. */
function idle(sheet: PinSheetController<boolean>): Promise<void> {
  return new Promise((resolve) => {
    // Without this early exit a check that is already over would leave the promise pending, since
    // busy might not change again.
    if (!sheet.busy.value) return resolve();
    const stop = sheet.busy.subscribe(() => {
      if (!sheet.busy.value) {
        // Unsubscribes before resolving, so that a later entry in the same sheet, which turns busy
        // on and off again, finds no old listener.
        stop();
        resolve();
      }
    });
  });
}

/**
 * A timer rather than a resolved promise: it lets the promise chains already queued run before the
 * test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

async function world() {
  const stack = await putWalletStack();
  await stack.databaseHelper.insertAppSetting(PIN);
  // Time moves only through advance(). The PIN guard reads this clock, so a wait of 30 seconds is
  // tested without waiting: advance(12_000) takes now from 5,000,000 to 5,012,000.
  let now = 5_000_000;
  const clock = { now: () => now, advance: (ms: number) => void (now += ms) };
  const biometric = new FakeBiometricAuth([]);
  const clipboard = new FakeClipboard();
  const toasts: string[] = [];
  // Collects the sheets of all pages opened in one world, in order of opening. A reopened page's
  // first sheet is therefore the second one here.
  const sheets: PinSheetController<boolean>[] = [];
  let chooser: unknown;
  /** The addresses whose key the page asked for, one per read. */
  const keyReads: string[] = [];
  /** Opens the page as the manager would: a new controller with its own argument map. */
  const openPage = async (key?: string) => {
    // The argument carries no key: the page must ask the signing service for the stored one.
    const stored = account(key);
    // Each page gets its own gate and guard, but all of them work on the same database and clock.
    // That is how a reopened page meets the lock an earlier page caused.
    const presence = new PresenceGate({
      biometric,
      pin: databasePinAttemptGuard(stack.databaseHelper, clock.now),
      // Keeps the real sheet controller within the test's reach, so that digits can be typed and
      // the sheet dismissed without drawing it.
      openPinSheet: (options) => {
        const sheet = new PinSheetController<boolean>(options);
        sheets.push(sheet);
        return sheet;
      },
    });
    const controller = new ExportPrivateKeyController({
      presence,
      keys: new SigningService({
        // Must be the page's own gate: the service is handed a proof which that gate issued.
        presence: () => presence,
        accounts: () => ({
          getWalletAccountByAddress: async (address) => {
            // Recorded before the address is compared, so an empty list proves that no lookup was
            // made at all, not just that none succeeded.
            keyReads.push(address);
            return address === stored.address ? stored : undefined;
          },
          getAccountOwners: async () => [],
        }),
      }),
      clipboard,
      // Reads the variable at call time, so setChooser also works after the page is open.
      chooseNetwork: async () => chooser,
      toast: (text) => toasts.push(text),
      arguments: { account: shownAccount() },
    });
    // Registration starts the controller's life cycle, and onReady picks the account out of the
    // arguments. The tick gives that time to happen; without an account storedKey would yield
    // nothing.
    ServiceLocator.put(controller);
    await tick();
    return controller;
  };
  /** Types a PIN into the newest sheet and waits for its check. */
  const enter = async (pin: string) => {
    const sheet = sheets[sheets.length - 1]!;
    // There is no submit step: the last digit starts the check, and idle then waits for its end.
    [...pin].forEach((d) => sheet.typeDigit(d));
    await idle(sheet);
    return sheet;
  };
  const untilSheet = async (n: number) => {
    // Polls up to 100 times at 5 ms, about half a second, because the gate asks for biometric
    // support before it opens a sheet. If none appears, the length check below fails the test.
    for (let i = 0; i < 100 && sheets.length < n; i++) await tick();
    expect(sheets).toHaveLength(n);
  };
  return { ...stack, clock, biometric, clipboard, toasts, sheets, keyReads, openPage, enter, untilSheet, setChooser: (v: unknown) => (chooser = v) };
}

describe('ExportPrivateKeyController: show and hide', () => {
  it('opens masked; shows the key exactly as stored only after the right PIN; hides without a gate', async () => {
    const w = await world();
    const page = await w.openPage('59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
    expect(page.privateKeyInput.value).toBe(KEY_MASK);
    // 59 stars with 58 blanks between them make 117 characters, whatever the length of the real
    // key.
    expect(KEY_MASK).toHaveLength(117);
    expect(page.networkInput.value).toBe('Ethereum');
    // Not awaited here: the promise settles only once the sheet closes, and the test has yet to
    // type the PIN.
    const shown = page.showPrivateKey();
    await w.untilSheet(1);
    await w.enter('111111');
    expect(page.pinMessage.value).toBe('密码错误，请重试 (1/5)');
    expect(page.privateKeyInput.value).toBe(KEY_MASK);
    expect(w.keyReads).toEqual([]);
    expect(w.sheets[0]!.isClosed).toBe(false);
    await w.enter(PIN);
    await shown;
    expect(page.pinMessage.value).toBe(PIN_PASSED_TEXT);
    expect(page.privateKeyInput.value).toBe('59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
    expect(page.toggleLabel.value).toBe(HIDE_LABEL);

    // One read for the whole run: the wrong entry caused none, the right one exactly one.
    expect(w.keyReads).toEqual(['0xa']);

    // The label now says hide, so this call takes the branch without a gate. The sheet count below
    // stays at 1.
    await page.showPrivateKey();
    expect(page.privateKeyInput.value).toBe(KEY_MASK);
    expect(page.toggleLabel.value).toBe(SHOW_LABEL);
    expect(page.pinMessage.value).toBe('');
    expect(w.sheets).toHaveLength(1);
  });

  it('closing the page drops a shown key', async () => {
    const w = await world();
    w.biometric.kinds = ['strong'];
    const page = await w.openPage();
    await page.showPrivateKey();
    expect(page.privateKeyInput.value).toBe(TEST_PRIVATE_KEY);
    // Removing the controller runs onClose, which puts the mask back.
    ServiceLocator.delete(ExportPrivateKeyController);
    expect(page.privateKeyInput.value).toBe(KEY_MASK);
  });

  it('closing the PIN sheet by its icon leaves the mask', async () => {
    const w = await world();
    const page = await w.openPage();
    const shown = page.showPrivateKey();
    await w.untilSheet(1);
    // Dismissing settles the sheet's passed promise without a pass, so showPrivateKey ends
    // normally and never asks for the key.
    w.sheets[0]!.dismiss();
    await shown;
    expect(page.privateKeyInput.value).toBe(KEY_MASK);
    expect(page.authenticated).toBe(false);
  });

  it('five wrong PINs lock the gate, and a reopened page is still locked, even for the right PIN', async () => {
    const w = await world();
    const first = await w.openPage();
    // Left unawaited because no entry on this page passes; closing the page ends the run.
    void first.showPrivateKey();
    await w.untilSheet(1);
    for (let i = 1; i <= 4; i++) await w.enter(`00000${i}`);
    expect(first.pinMessage.value).toBe('密码错误，请重试 (4/5)');
    await w.enter('000005');
    expect(first.pinMessage.value).toBe('密码错误次数过多，请30秒后再试');
    ServiceLocator.delete(ExportPrivateKeyController);
    expect(w.sheets[0]!.isClosed).toBe(true);

    // 12 of the 30 seconds pass while the page is closed, which leaves the 18 that the message
    // names below.
    w.clock.advance(12_000);
    const again = await w.openPage();
    const shown = again.showPrivateKey();
    await w.untilSheet(2);
    await w.enter(PIN);
    expect(again.pinMessage.value).toBe('密码错误次数过多，请18秒后再试');
    expect(again.privateKeyInput.value).toBe(KEY_MASK);
    // 12 + 18 = 30 seconds: the wait is just over, and the same PIN that was refused a moment ago
    // passes in the same sheet.
    w.clock.advance(18_000);
    await w.enter(PIN);
    await shown;
    expect(again.privateKeyInput.value).toBe(TEST_PRIVATE_KEY);
  });

  it('with biometrics: one prompt per tap, a cancel leaves the mask, no PIN sheet', async () => {
    const w = await world();
    w.biometric.kinds = ['strong'];
    // Outcomes are used up in order, one per prompt. A cancel is not the same as biometrics being
    // unavailable, so it must not fall back to the PIN sheet.
    w.biometric.outcomes.push({ status: 'cancelled' }, { status: 'success' });
    const page = await w.openPage();
    await page.showPrivateKey();
    expect(page.privateKeyInput.value).toBe(KEY_MASK);
    expect(w.keyReads).toEqual([]);
    await page.showPrivateKey();
    expect(page.privateKeyInput.value).toBe(TEST_PRIVATE_KEY);
    expect(w.biometric.requests).toHaveLength(2);
    expect(w.sheets).toHaveLength(0);
  });
});

describe('ExportPrivateKeyController: copy', () => {
  it('asks for the gate again even while the key shows, and copies only with the tick', async () => {
    const w = await world();
    w.biometric.kinds = ['strong'];
    // In order: the show passes, the first copy is cancelled, the second copy passes.
    w.biometric.outcomes.push({ status: 'success' }, { status: 'cancelled' }, { status: 'success' });
    const page = await w.openPage();
    await page.showPrivateKey();
    await page.copyPrivateKey();
    expect(page.copySheetOpen.value).toBe(false);
    await page.copyPrivateKey();
    expect(page.copySheetOpen.value).toBe(true);
    expect(page.privateKeyInput.value).toBe(TEST_PRIVATE_KEY);

    // Without the tick confirmCopy returns before it touches the clipboard, and the sheet stays
    // open for the next try.
    await page.confirmCopy();
    expect(w.clipboard.writes).toEqual([]);
    page.setRiskAcknowledged(true);
    await page.confirmCopy();
    expect(w.clipboard.writes).toEqual([TEST_PRIVATE_KEY]);
    expect(w.toasts).toEqual(['私钥已复制，60秒后将从剪贴板清除']);
    expect(page.copySheetOpen.value).toBe(false);
    expect(page.riskAcknowledged.value).toBe(true);
  });

  it("copies the key the page shows without asking again, and a hidden key with the copy's own pass", async () => {
    const w = await world();
    w.biometric.kinds = ['strong'];
    const page = await w.openPage();
    await page.copyPrivateKey();
    expect(w.keyReads).toEqual(['0xa']);
    expect(page.privateKeyInput.value).toBe(KEY_MASK);
    // The warning may be read for longer than a proof lasts: the sheet holds the key it was opened with.
    w.clock.advance(120_000);
    page.setRiskAcknowledged(true);
    await page.confirmCopy();
    expect(w.clipboard.writes).toEqual([TEST_PRIVATE_KEY]);

    await page.showPrivateKey();
    await page.copyPrivateKey();
    await page.confirmCopy();
    // The second read belongs to showPrivateKey. The copy after it took the key from the field,
    // though it still needed its own prompt: copy, show and copy make the three requests below.
    expect(w.keyReads).toEqual(['0xa', '0xa']);
    expect(w.clipboard.writes).toEqual([TEST_PRIVATE_KEY, TEST_PRIVATE_KEY]);
    expect(w.biometric.requests).toHaveLength(3);
  });

  it('closing the PIN sheet opens no copy sheet; a refused clipboard write shows no success', async () => {
    const w = await world();
    const page = await w.openPage();
    const copy = page.copyPrivateKey();
    await w.untilSheet(1);
    w.sheets[0]!.dismiss();
    await copy;
    expect(page.copySheetOpen.value).toBe(false);

    const again = page.copyPrivateKey();
    await w.untilSheet(2);
    await w.enter(PIN);
    await again;
    expect(page.copySheetOpen.value).toBe(true);
    page.setRiskAcknowledged(true);
    // A refused write ends confirmCopy before the toast and before the sheet closes, so the held
    // key remains and the user can tap again.
    w.clipboard.failWrites = true;
    await page.confirmCopy();
    expect(w.toasts).toEqual([]);
    expect(page.copySheetOpen.value).toBe(true);
  });
});

describe('ExportPrivateKeyController: network', () => {
  it('a chosen network changes the field only; a closed chooser changes nothing', async () => {
    const w = await world();
    const page = await w.openPage();
    w.setChooser(undefined);
    await page.chooseNetwork();
    expect(page.networkInput.value).toBe('Ethereum');
    // Has to be a real BtcChain, since chooseNetwork drops any result that fails its instanceof
    // check, as the undefined above does.
    const bsc = new BtcChain({ id: 2, name: 'BNB Smart Chain', chain: 'BSC', chainId: 56, icon: 'chain_bnb', rpcUrl: '', infoUrl: '', group: '0', checked: false, enabled: true } as never);
    w.setChooser(bsc);
    await page.chooseNetwork();
    expect(page.networkInput.value).toBe('BNB Smart Chain');
    expect(page.shownNetwork.value).toBe(bsc);
  });
});
