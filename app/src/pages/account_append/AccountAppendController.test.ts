/*
 * Runs the add-wallet controller on a real navigator stack with the app's own screen flows, so the
 * checks read the route on top instead of mocked calls. Each test starts from open(), which stacks
 * three pages and hands back the controller with the promise of the top page's result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { CREATE_WALLET_SETP_ONE_ROUTE } from '../create_wallet/CreateWalletSetpOnePage';
import { IMPORT_MODE_ROUTE } from '../import_wallet/ImportModePage';
import { buildScreenFlows } from '../../app/screenFlows';
import { AccountAppendController, CLOSE_RESULT } from './AccountAppendController';

afterEach(() => {
  ServiceLocator.reset();
});

function open() {
  const nav = new NavigatorStack();
  void nav.to('/home', () => null);
  void nav.to('/AccountManagerPage', () => null);
  // Not awaited here: the promise settles when the page is popped, and the close test reads the
  // result from it.
  const result = nav.to('/AccountAppendPage', () => null);
  return { nav, result, controller: new AccountAppendController(nav, buildScreenFlows(nav).accountAppend) };
}

describe('AccountAppendController', () => {
  it('create and import open above the sheet, which is still open after going back', () => {
    const { nav, controller } = open();
    controller.showBottomSheet();
    // Both choices run on one opened sheet, so the second pass also relies on the first having
    // left it open.
    for (const [open, route] of [
      [() => controller.createWallet(), CREATE_WALLET_SETP_ONE_ROUTE],
      [() => controller.importWallet(), IMPORT_MODE_ROUTE],
    ] as const) {
      open();
      expect(nav.currentRoute).toBe(route);
      nav.back();
      expect(nav.currentRoute).toBe('/AccountAppendPage');
      expect(controller.sheetOpen.value).toBe(true);
    }
    controller.closeBottomSheet();
    expect(controller.sheetOpen.value).toBe(false);
  });

  it('the close control ends the page with "返回"', async () => {
    const { nav, result, controller } = open();
    controller.close();
    expect(await result).toBe(CLOSE_RESULT);
    expect(nav.currentRoute).toBe('/AccountManagerPage');
  });
});
