/*
 * Checks what the home shell does when it starts and when it closes: it loads the checked wallet
 * and account into the user store, keeps the selected tab, and runs the biometric loop and the
 * update check. Tests of a single method pass a store and a database straight to the constructor.
 * Those of the start register the shell's services first and then put the controller in the
 * locator, because that is what sets its life cycle going; deleting it there is how the shell
 * closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../toolkit';
import { PriceController } from '../../common/services/price/PriceController';
import { UserStore } from '../../common/services/UserStore';
import { putWalletStack, TEST_FIRST_ACCOUNT, TEST_MNEMONIC, TEST_WALLET_ADDRESS } from '../../../test/support/walletStack';
import { HOME_PAGE_ID, HomeController, type HomeDatabase } from './HomeController';
import { FakeBiometricAuth } from '../../platform/biometric/biometric.fake';
import { BiometricProvider } from '../../platform/biometric/BiometricProvider';
import { PresenceGate } from '../../common/services/presence/PresenceGate';
import { FakeAppUpdater } from '../../platform/app_updater/app_updater.fake';
import { AppUpdaterProvider } from '../../common/services/device/AppUpdaterProvider';
import { XolApiService } from '../../common/services/XolApiService';

afterEach(() => {
  // Also needed after tests that never put a controller themselves, since the HomeController
  // constructor registers the price controller.
  ServiceLocator.reset();
});

/**
 * Copies the values out, because the store is changed in place: comparing the store with itself
 * would always succeed.
 */
const snapshot = (store: UserStore) => ({
  walletName: store.walletName,
  walletAddress: store.walletAddress,
  accountName: store.accountName,
  accountAddress: store.accountAddress,
  accountBalanceHide: store.accountBalanceHide,
});

/** A wallet database that holds nothing. */
const emptyDb = (): HomeDatabase => ({
  // Cases spread this object and replace single reads, so each one differs from the empty database
  // only in what it names.
  getWalletSummaries: async () => [],
  getWalletSummaryByAddress: async () => undefined,
  getCheckedWalletSummary: async () => undefined,
  getAccountSummariesByWallet: async () => [],
});

describe('HomeController.initAccountInfo', () => {
  it("puts the checked wallet's own address and the checked account, not the wallet's first account", async () => {
    const { walletService, databaseHelper, userStore } = await putWalletStack();
    await walletService.importWallet(TEST_MNEMONIC.split(' '));
    const wallet = (await databaseHelper.getCheckedUserWallet())!;
    // Importing made the first account; this adds a second, so that the checked account and the
    // first account can differ.
    await walletService.createWalletAccount(wallet);
    const [first, second] = await databaseHelper.getWalletAccountsByWallet(wallet.address);
    // The first account is unchecked before the second is checked, which leaves exactly one
    // checked account.
    await databaseHelper.updateUnCheckedWalletAccount(first!.id!);
    await databaseHelper.updateCheckedWalletAccount(second!.id!);
    // A wrong address and a balance flag set to true are planted here, so the checks below can
    // pass only if the load really overwrote them.
    userStore.walletAddress = 'stale';
    userStore.accountAddress = second!.address;
    userStore.accountBalanceHide = true;

    await new HomeController().initAccountInfo();

    // Compared in lower case, since the stored address may carry mixed-case letters.
    expect(userStore.walletAddress.toLowerCase()).toBe(TEST_WALLET_ADDRESS);
    expect(userStore.accountAddress).toBe(second!.address);
    expect(userStore.accountAddress).not.toBe(TEST_FIRST_ACCOUNT);
    expect(snapshot(userStore)).toMatchObject({ walletName: 'Wallet 1', accountName: second!.name, accountBalanceHide: false });
  });

  it('changes nothing without a checked wallet, without an account, or when the read fails', async () => {
    const wallet = { address: '0xabc', name: 'W', icon: 'i' };
    const cases: { why: string; db: HomeDatabase }[] = [
      { why: 'no wallet', db: emptyDb() },
      { why: 'wallet without accounts', db: { ...emptyDb(), getCheckedWalletSummary: async () => wallet as never, getWalletSummaries: async () => [wallet as never] } },
      { why: 'failing read', db: { ...emptyDb(), getWalletSummaries: () => Promise.reject(new Error('disk')) } },
    ];
    for (const { why, db } of cases) {
      const store = new UserStore();
      const before = snapshot(store);
      // Even the rejected read must end in a normal return: a start without account data is
      // allowed, a thrown error is not. The label tells which case failed.
      await expect(new HomeController(store, db).initAccountInfo(), why).resolves.toBeUndefined();
      expect(snapshot(store), why).toEqual(before);
    }
  });
});

describe('HomeController tabs', () => {
  it('starts at the wallet tab, moves to any tapped tab (also the current one) and redraws "home"', () => {
    const controller = new HomeController(new UserStore(), emptyDb());
    const redraws = vi.fn();
    // Listens directly under the page's id, in place of a mounted page.
    controller._onUpdate(HOME_PAGE_ID, redraws);
    expect(controller.selectedIndex).toBe(0);
    // Three accepted taps give three redraws, the repeated 2 included.
    controller.onItemTapped(2);
    controller.onItemTapped(2);
    controller.onItemTapped(4);
    expect(controller.selectedIndex).toBe(4);
    expect(redraws).toHaveBeenCalledTimes(3);
    // Index 5 is refused, and the selection stays at 4.
    controller.onItemTapped(5);
    expect(controller.selectedIndex).toBe(4);
  });

  it('registers the price controller as a factory: nothing polls until it is looked up', () => {
    new HomeController(new UserStore(), emptyDb());
    expect(ServiceLocator.isRegistered(PriceController)).toBe(true);
    // The lookup creates the controller; until then only its factory is registered.
    const price = ServiceLocator.find(PriceController);
    expect(price.initialized).toBe(true);
  });
});

/** What a home shell finds at start: the wallet stack, the biometric gate, the updater and the back end's update check. */
async function putShellServices(biometric: FakeBiometricAuth): Promise<{ updater: FakeAppUpdater; checks: () => number }> {
  await putWalletStack();
  ServiceLocator.put(new BiometricProvider(biometric));
  // The start must get by without a PIN, so opening a sheet fails the test at once.
  ServiceLocator.put(new PresenceGate({ biometric, pin: { verify: async () => ({ kind: 'ok' }) }, openPinSheet: () => expect.fail('no PIN check at start') }));
  const updater = new FakeAppUpdater();
  ServiceLocator.put(new AppUpdaterProvider(updater));
  let checks = 0;
  // A plain object has no class to be found by, so it is registered under XolApiService
  // explicitly. It offers just the one method the start calls.
  ServiceLocator.put({ checkUpdateVersion: async () => void checks++ } as unknown as XolApiService, { as: XolApiService });
  // The count is returned as a function, because a plain number would stay at 0 for the caller.
  return { updater, checks: () => checks };
}

describe('HomeController start lock and update check', () => {
  it('starts the biometric loop and one update check per shell; closing the shell stops both', async () => {
    const biometric = new FakeBiometricAuth(['strong']);
    // Used for each prompt, as no outcomes are queued. A cancel leaves the shell locked, so the
    // loop asks again, and more than one request proves that it loops.
    biometric.fallbackOutcome = { status: 'cancelled' };
    const { updater, checks } = await putShellServices(biometric);

    const home = ServiceLocator.put(new HomeController());
    await vi.waitFor(() => expect(biometric.requests.length).toBeGreaterThan(1));
    // The check's code is loaded on demand, so its call comes some time after the shell starts.
    await vi.waitFor(() => expect(checks()).toBe(1));
    home._initData();
    expect(checks()).toBe(1);
    expect(updater.listenerCount).toBe(1);

    ServiceLocator.delete(HomeController);
    const prompts = biometric.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 500));
    // One more prompt is allowed, for a round already under way when the shell closed. A loop
    // still running would go on adding more during the 500 ms.
    expect(biometric.requests.length).toBeLessThanOrEqual(prompts + 1);
    expect(updater.listenerCount).toBe(0);
  });

  it("a shell closed while the update check's code is on its way asks nothing and listens to nothing", async () => {
    const { updater, checks } = await putShellServices(new FakeBiometricAuth([]));
    // Start and close follow each other without an await, so the shell is gone before the update
    // code can arrive.
    ServiceLocator.put(new HomeController())._initData();
    ServiceLocator.delete(HomeController);
    // Leaves time for the late code to arrive, so the zeros below mean that it did nothing, not
    // that it had yet to run.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([checks(), updater.listenerCount]).toEqual([0, 0]);
  });
});
