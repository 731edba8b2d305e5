/*
 * Drives the step-two controller without rendering its page. `open` builds it over a mnemonic
 * service, a fake clipboard and a private navigator stack, then awaits the word load itself, so
 * the words are in place before a test looks at them. The tests then go through the sheet state,
 * the copy with its timed clearing, the close and the step to verification. Toasts are captured
 * afresh for each test, and the service locator is reset afterwards so that no registration
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { MnemonicService } from '../../common/services/wallet/MnemonicService';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { attachTestToasts, type TestToasts } from '../../../test/support/toasts';
import { ManualClock } from '../../../test/support/manualClock';
import { CreateWalletSetpTowController } from './CreateWalletSetpTowController';
import { CREATE_WALLET_SETP_THREE_ROUTE } from './CreateWalletSetpThreePage';

let toasts: TestToasts;
beforeEach(() => {
  toasts = attachTestToasts();
});
afterEach(() => {
  toasts.detach();
  ServiceLocator.reset();
});

/**
 * Each dependency can be passed in; the reopening test needs this to put two controllers in turn
 * over one mnemonic service.
 */
async function open(mnemonic = new MnemonicService(), clipboard = new FakeClipboard(), nav = new NavigatorStack()) {
  const controller = new CreateWalletSetpTowController(mnemonic, clipboard, nav);
  await controller.getBip39HelpWords();
  return { controller, mnemonic, clipboard, nav };
}

describe('CreateWalletSetpTowController', () => {
  it('shows twelve words numbered 1 to 12 in mnemonic order, and keeps them when the service list is reordered', async () => {
    const { controller, mnemonic } = await open();
    const words = controller.helpWords.value;
    expect(words.map((w) => w.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(words.map((w) => w.word).join(' ')).toBe(mnemonic.mnemonic);
    // The controller maps the words into new `HelpWord` objects in its own list, so this must not
    // turn 1 to 12 into 12 to 1 on the page.
    mnemonic.helpWords.reverse();
    expect(controller.helpWords.value.map((w) => w.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('copies the twelve words joined by single spaces after the warning, with the plain toast', async () => {
    const { controller, mnemonic, clipboard } = await open();
    controller.showMoreSheet();
    controller.showCopyWarning();
    expect(controller.sheet.value).toBe('copyWarning');
    await controller.copyMnemonic();
    expect(clipboard.text).toBe(mnemonic.mnemonic);
    // One word and then exactly eleven more, each after one space: a double space, a trailing
    // space or a thirteenth word would fail.
    expect(clipboard.text).toMatch(/^[a-z]+( [a-z]+){11}$/);
    expect(toasts.current()).toMatchObject({ text: '助记词已复制，60秒后将从剪贴板清除', preIcon: undefined });
    expect(controller.sheet.value).toBe('none');
  });

  it("clears the copied words from the clipboard after the setting's seconds, also once the page has closed", async () => {
    // Installed before the copy so that the clearing timer runs on manual time; the `finally` puts
    // real time back even when an assertion fails.
    const clock = new ManualClock().install();
    try {
      const { controller, mnemonic, clipboard } = await open();
      // Taken before `_close`, which clears the mnemonic in the service.
      const words = mnemonic.mnemonic;
      await controller.copyMnemonic();
      expect(clipboard.text).toBe(words);
      controller._close();
      // One millisecond short of 60 seconds, so the words must still be there; the next single
      // millisecond reaches the limit.
      await clock.advance(59_999);
      expect(clipboard.text).toBe(words);
      await clock.advance(1);
      expect(clipboard.text).toBe('');
    } finally {
      clock.uninstall();
    }
  });

  it('cancelling the warning copies nothing; a refused clipboard write shows no toast', async () => {
    const { controller, clipboard } = await open();
    controller.showCopyWarning();
    controller.closeSheet();
    expect(clipboard.writes).toEqual([]);
    clipboard.failWrites = true;
    await controller.copyMnemonic();
    expect(toasts.shown).toEqual([]);
  });

  it('leaving the page drops the mnemonic; opening it again makes a new one', async () => {
    const mnemonic = new MnemonicService();
    const first = await open(mnemonic);
    const words = mnemonic.mnemonic;
    first.controller._close();
    expect(mnemonic.hasMnemonic).toBe(false);
    expect(mnemonic.helpWords).toEqual([]);
    const second = await open(mnemonic);
    expect(second.controller.helpWords.value.map((w) => w.word).join(' ')).not.toBe(words);
  });

  it('"我已保存助记词" opens the verification page above it', async () => {
    const { controller, nav } = await open();
    void nav.to('/CreateWalletSetpTowPage', () => null);
    controller.saved();
    expect(nav.currentRoute).toBe(CREATE_WALLET_SETP_THREE_ROUTE);
  });
});
