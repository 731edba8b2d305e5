/*
 * Drives the account manager's controller against a wallet stack with real services, database and
 * user store, and checks what each action leaves in them. Three things are watched side by side:
 * the selection in the user store, the check flags in the database and the lists the page shows.
 * Most cases store wallets first, open the manager through openManager and then call the
 * controller as the page's controls would. Other pages are replaced by spies, and long timers wait
 * until a test fires them. Many controller calls return before their writes are done, which is why
 * idle or vi.waitFor stands before the database checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack, ServiceLocator, Time } from '../../toolkit';
import { Loading } from '../../app_scaffold/loading/Loading';
import type { AccountSummary, WalletSummary } from '../../common/models/WalletSummary';
import { attachTestToasts, type TestToasts } from '../../../test/support/toasts';
import { putWalletStack, TEST_FIRST_ACCOUNT, TEST_MNEMONIC, TEST_PRIVATE_KEY, type WalletStack } from '../../../test/support/walletStack';
import { FullableFileStore } from '../../../test/support/storage';
import { storageFullText } from '../../common/services/storageErrors';
import { type AccountManageOptions, ACCOUNT_MANAGE_ID, ADD_ACCOUNT_SETTLE_MS, AccountManageController, LAST_ACCOUNT_TEXT } from './AccountManageController';

// Hardhat's development mnemonic: m/44'/60'/0'/0/n for n = 0, 2, 3 (index 1 is never used for an account).
const DEV_MNEMONIC = 'test test test test test test test test test test test junk';
/**
 * Indexed by derivation index, so DEV_ACCOUNT[2] is the second account the app makes and
 * DEV_ACCOUNT[3] the third. Entry 1 just holds the place.
 */
const DEV_ACCOUNT = [
  '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
  '',
  '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC',
  '0x90F79bf6EB2c4f870365E785982E1f101E93b906',
  '0x15d34AAf54267DB7D7c367839AAf71A00a2C6A65',
];
/** The private key of DEV_ACCOUNT[2]. */
const DEV_KEY_2 = '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a';

/** Timers of a second or more wait for `fireLong`; shorter ones (frames, sql.js) run for real. */
class LongTimers {
  /**
   * Callbacks of the held timers by id; a Map keeps insertion order, so they fire in the order
   * they were set.
   */
  private pending = new Map<number, () => void>();
  private next = 1;
  install(): void {
    Time.install({
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        // The handle's shape records which kind it is. The 2000 ms settle time is held under an
        // id, while a 999 ms timer would run for real.
        if (ms < 1000) return { real: setTimeout(fn, ms) };
        const id = this.next++;
        this.pending.set(id, fn);
        return { long: id };
      },
      clearTimeout: (handle) => {
        // Takes either handle shape apart. Clearing a held timer that has already fired finds no
        // entry and does nothing.
        const h = handle as { real?: ReturnType<typeof setTimeout>; long?: number };
        if (h.real !== undefined) clearTimeout(h.real);
        if (h.long !== undefined) this.pending.delete(h.long);
      },
    });
  }
  get count(): number {
    return this.pending.size;
  }
  fireLong(): void {
    // The callbacks are copied and the map emptied before any runs, so a long timer set by one of
    // them waits for the next fireLong.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const fn of due) fn();
  }
}

let stack: WalletStack;
let toasts: TestToasts;
let timers: LongTimers;

beforeEach(async () => {
  timers = new LongTimers();
  // The clock goes in before the wallet stack is built, so timers set during the build already
  // pass through it.
  timers.install();
  stack = await putWalletStack();
  toasts = attachTestToasts();
});

afterEach(() => {
  toasts.detach();
  ServiceLocator.reset();
  Loading.dismiss();
  // Put back last, so the clean-up above still runs on the clock the test used.
  Time.reset();
});

interface Opened {
  controller: AccountManageController;
  nav: NavigatorStack;
  /**
   * Settles when the manager's route is popped: with an account after a pick in select mode, else
   * with undefined.
   */
  result: Promise<AccountSummary | undefined>;
  /**
   * Spies record the request to open another page; nothing is pushed, so the manager stays on top.
   */
  flows: { openAccountAppend: ReturnType<typeof vi.fn>; openExportPrivateKey: ReturnType<typeof vi.fn>; openEntryPage: ReturnType<typeof vi.fn> };
}

/**
 * The hidden overlay stands for the end of the work under way. It passes at once when no overlay
 * is up, so it is of use only after a call that has already shown one.
 */
const idle = () => vi.waitFor(() => expect(Loading.state.value.kind).toBe('hidden'));

/** Opens the manager as the wallet tab or the send page would, and waits for its opening load. */
async function openManager(select = false, values?: AccountManageOptions['values']): Promise<Opened> {
  const nav = new NavigatorStack();
  // A page beneath the manager, so the stack holds 2 routes while the manager is open and 1 after
  // it has closed.
  void nav.to('/opener', () => null);
  const result = nav.to<AccountSummary>('/AccountManagePage', () => null, { arguments: select ? { type: 'select' } : undefined });
  const entry = nav.current!;
  const flows = { openAccountAppend: vi.fn(), openExportPrivateKey: vi.fn(), openEntryPage: vi.fn() };
  // Putting the controller under the route's key ties its life to the route, so popping the page
  // closes the controller too.
  const controller = ServiceLocator.withOwner(entry.key, () => ServiceLocator.put(new AccountManageController({ nav, routeKey: entry.key, arguments: entry.arguments, flows, values })));
  // A wallet must be stored before this is called, since the wait ends only once the opening load
  // has chosen one to show.
  await vi.waitFor(() => expect(controller.selectedWallet.value).toBeDefined());
  await idle();
  return { controller, nav, result, flows };
}

/**
 * A plain copy of the four values, so a snapshot taken before an action does not change along with
 * the store.
 */
const selection = () => {
  const s = stack.userStore;
  return { walletAddress: s.walletAddress, walletName: s.walletName, accountAddress: s.accountAddress, accountName: s.accountName };
};
/**
 * Each flag is given as wallet/address because one address can be stored under two wallets.
 */
const checkedAddresses = async () => (await stack.databaseHelper.getWalletAccounts()).filter((a) => a.checked).map((a) => `${a.wallet}/${a.address}`);
const walletByName = async (name: string): Promise<WalletSummary> => (await stack.databaseHelper.getWalletSummaries()).find((w) => w.name === name)!;

/** Wallet 1 (abandon ... about), Wallet 2 (the development mnemonic), Wallet 3 (a private key); Wallet 3 is current. */
async function threeWallets(): Promise<void> {
  await stack.walletService.importWallet(TEST_MNEMONIC.split(' '));
  await stack.walletService.importWallet(DEV_MNEMONIC.split(' '));
  await stack.walletService.createWalletByPrivateKey(TEST_PRIVATE_KEY);
}

describe('opening', () => {
  it.each([
    ['empty', ''],
    ['naming no wallet', '0x000000000000000000000000000000000000dead'],
  ])('with the stored wallet address %s, the first wallet and its first account become current', async (_why, address) => {
    await threeWallets();
    // The imports left Wallet 3 current; overwriting the address makes the opening load fall back
    // to the first wallet.
    stack.userStore.walletAddress = address;
    const { controller } = await openManager();
    const first = await walletByName('Wallet 1');
    expect(controller.walletList.value.map((w) => w.name)).toEqual(['Wallet 1', 'Wallet 2', 'Wallet 3']);
    expect(controller.selectedWallet.value?.address).toBe(first.address);
    expect(controller.accountList.value.map((a) => a.address)).toEqual([TEST_FIRST_ACCOUNT]);
    // The fallback is also written to the selection, unlike an opening that finds its wallet.
    expect(selection()).toEqual({ walletAddress: first.address, walletName: 'Wallet 1', accountAddress: TEST_FIRST_ACCOUNT, accountName: 'Account 1' });
  });

  it('naming the second wallet shows it with its accounts and leaves the selection as it was', async () => {
    await threeWallets();
    const second = await walletByName('Wallet 2');
    // The account values match no stored account, so a load that wrote to the selection would show
    // up in the comparison below.
    Object.assign(stack.userStore, { walletAddress: second.address, accountAddress: 'kept', accountName: 'kept name' });
    const before = selection();
    const { controller } = await openManager();
    expect(controller.selectedWallet.value?.name).toBe('Wallet 2');
    expect(controller.accountList.value.map((a) => a.address)).toEqual([DEV_ACCOUNT[0]]);
    expect(selection()).toEqual(before);
  });

  it('reads the select mode from the route argument "type"', async () => {
    await threeWallets();
    // The mode is a property of each opening: the second manager on its own stack is not affected
    // by the first.
    expect((await openManager(true)).controller.isSelectMode).toBe(true);
    expect((await openManager(false)).controller.isSelectMode).toBe(false);
  });
});

describe('a write the device refuses (storage full)', () => {
  it('adding, renaming and removing say that nothing was saved, change nothing, and the page works again', async () => {
    // The stack from beforeEach is already registered; it is dropped so that the services are
    // built again over a store that can be made full.
    ServiceLocator.reset();
    const files = new FullableFileStore();
    stack = await putWalletStack(files);
    await threeWallets();
    const second = await walletByName('Wallet 2');
    stack.userStore.walletAddress = second.address;
    const { controller } = await openManager();
    // Both names are filled and the tick is set so that each call gets past its own checks and
    // fails at the write, not before it.
    controller.accountNameInput.value = 'Savings';
    controller.walletNameInput.value = 'Renamed';
    controller.mnemonicBackedUp.value = true;
    // Full only from here on, because storing the wallets and opening the page need to write.
    files.full = true;
    await controller.addNewAccount();
    await controller.updateWalletName();
    await controller.updateAccountName(controller.accountList.at(0)!);
    expect(await controller.deleteWallet()).toBe(false);
    // One toast for each of the four refused calls.
    expect(toasts.shown).toEqual(Array(4).fill(storageFullText()));
    // A finished rename shows an info text, so this rules out a success message after a refused
    // write.
    expect(Loading.state.value.kind).not.toBe('info');
    expect((await stack.databaseHelper.getWalletSummaries()).map((w) => w.name)).toEqual(['Wallet 1', 'Wallet 2', 'Wallet 3']);
    expect((await stack.databaseHelper.getAccountSummariesByWallet(second.address)).map((a) => a.name)).toEqual(['Account 1']);
    files.full = false;
    await controller.addNewAccount();
    // The new account is called Account 2, which shows that the refused attempt used up neither a
    // name nor an index.
    expect((await stack.databaseHelper.getAccountSummariesByWallet(second.address)).map((a) => a.name)).toEqual(['Account 1', 'Account 2']);
  });
});

describe('account balances', () => {
  it("each account shows its own total on the wallet tab's network, and the stored text when it cannot be read", async () => {
    await threeWallets();
    const second = await walletByName('Wallet 2');
    stack.userStore.walletAddress = second.address;
    stack.userStore.shownChainId = 56;
    const asked: string[] = [];
    const values = {
      // Stands in for the balance reader and logs each question; the second account's read fails,
      // so its row must fall back to the stored text.
      accountTotal: async (owner: string, chainId: number) => {
        asked.push(`${owner}@${chainId}`);
        if (owner === DEV_ACCOUNT[2]) throw new Error('node down');
        return owner === DEV_ACCOUNT[0] ? '6000012.34' : '0.00';
      },
    };
    const { controller } = await openManager(false, values);
    await controller.addNewAccount();
    await vi.waitFor(() => expect(controller.accountList.length).toBe(2));
    // The failed read also puts an entry in the map, so two entries mean both reads have ended.
    await vi.waitFor(() => expect(controller.accountBalances.value.size).toBe(2));
    expect(controller.accountBalances.get(DEV_ACCOUNT[0]!)).toBe('6000012.34');
    expect(controller.accountBalances.get(DEV_ACCOUNT[2]!)).toBe('0.00');
    // One read per account and page, for the network the wallet tab shows.
    expect(asked).toEqual([`${DEV_ACCOUNT[0]}@56`, `${DEV_ACCOUNT[2]}@56`]);
  });
});

describe('choosing wallets and accounts', () => {
  // Tapping a wallet is mere browsing: Wallet 3 stays current while the accounts of Wallet 1 are
  // listed, and closing commits nothing.
  it('a wallet tap lists its accounts without changing the selection; closing then yields nothing', async () => {
    await threeWallets();
    const { controller, result } = await openManager();
    const before = selection();
    const flags = await checkedAddresses();
    await controller.onWalletItemTap(await walletByName('Wallet 1'));
    expect(controller.accountList.value.map((a) => a.address)).toEqual([TEST_FIRST_ACCOUNT]);
    controller.close();
    await expect(result).resolves.toBeUndefined();
    expect(selection()).toEqual(before);
    expect(await checkedAddresses()).toEqual(flags);
  });

  it('in manage mode a row tap makes the account and the shown wallet current, moves the check flag to it alone, and closes', async () => {
    await threeWallets();
    const { controller, result, nav } = await openManager();
    const second = await walletByName('Wallet 2');
    await controller.onWalletItemTap(second);
    await controller.addNewAccount();
    await idle();
    const added = controller.accountList.at(1)!;
    controller.onAccountItemTap(added);
    // Checked with no wait in between: the selection changes within the tap itself, while the
    // flags are written afterwards and need the idle below.
    expect(selection()).toEqual({ walletAddress: second.address, walletName: 'Wallet 2', accountAddress: DEV_ACCOUNT[2], accountName: 'Account 2' });
    await expect(result).resolves.toBeUndefined();
    expect(nav.length).toBe(1);
    await idle();
    // A single entry over all wallets, so the flags elsewhere were cleared and not just those
    // within Wallet 2.
    expect(await checkedAddresses()).toEqual([`${second.address}/${DEV_ACCOUNT[2]}`]);
  });

  // Here the caller wants an account for its own use, so the pick travels as the route's result
  // and nothing is stored.
  it('in select mode a row tap yields the account and changes neither the selection nor any flag', async () => {
    await threeWallets();
    const { controller, result } = await openManager(true);
    const before = selection();
    const flags = await checkedAddresses();
    await controller.onWalletItemTap(await walletByName('Wallet 1'));
    controller.onAccountItemTap(controller.accountList.at(0)!);
    const picked = await result;
    expect(picked?.address).toBe(TEST_FIRST_ACCOUNT);
    expect(selection()).toEqual(before);
    expect(await checkedAddresses()).toEqual(flags);
  });

  it('in select mode the check mark still makes the account current and keeps the page open', async () => {
    await threeWallets();
    const first = await walletByName('Wallet 1');
    // A second account is stored before opening, which gives the list an unticked row to tap.
    await stack.walletService.createWalletAccountOf(first.address);
    const { controller, nav } = await openManager(true);
    await controller.onWalletItemTap(first);
    const row = controller.accountList.at(1)!;
    expect(row.checked).toBe(false);
    const redraws = vi.fn();
    // Listens under the page's own id: the tap must ask for a redraw before it returns, without
    // waiting for the flag to be written.
    controller._onUpdate(ACCOUNT_MANAGE_ID, redraws);
    controller.onAccountCheckTap(row);
    expect(redraws).toHaveBeenCalled();
    expect(selection()).toMatchObject({ walletAddress: first.address, accountAddress: row.address, accountName: 'Account 2' });
    await idle();
    // The opener and the manager are both still there; unlike a row tap, the check mark does not
    // close the page.
    expect(nav.length).toBe(2);
    expect(await checkedAddresses()).toEqual([`${first.address}/${row.address}`]);
    // The reload read the flags after they were written.
    expect(controller.accountList.value.map((a) => a.checked)).toEqual([false, true]);
  });

  it('unticking a row clears its flag only and keeps the selection', async () => {
    await threeWallets();
    const { controller } = await openManager();
    const before = selection();
    const row = controller.accountList.at(0)!;
    expect(row.checked).toBe(true);
    const checkedBefore = await checkedAddresses();
    controller.onAccountCheckTap(row);
    // Just this row's entry may vanish. The tap returns before the write is done, hence the
    // polling.
    await vi.waitFor(async () => expect(await checkedAddresses()).toEqual(checkedBefore.filter((a) => !a.endsWith(`/${row.address}`))));
    expect(selection()).toEqual(before);
  });

  it('making an account current with no wallet shown writes its flag and tells to choose a wallet', async () => {
    await threeWallets();
    const { controller } = await openManager();
    const row = controller.accountList.at(0)!;
    // No wallet shown means there is no wallet to make current, yet the row itself still names its
    // wallet, which is enough to write the flag.
    controller.selectedWallet.value = undefined;
    stack.userStore.walletAddress = 'unchanged';
    controller.updateAccountChecked(true, row);
    expect(Loading.state.value).toEqual({ kind: 'toast', text: '请选择钱包' });
    // The marker text would be gone had the selection been written in spite of the missing wallet.
    expect(stack.userStore.walletAddress).toBe('unchanged');
    await vi.waitFor(async () => expect(await checkedAddresses()).toEqual([`${row.wallet}/${row.address}`]));
  });
});

describe('adding accounts', () => {
  // The first account sits at index 0 and is named Account 1. Index 1 is passed over so that from
  // there on name and index agree: index 2 is Account 2, index 3 is Account 3.
  it('derives index 2, then 3, named after the index, not made current', async () => {
    await stack.walletService.importWallet(DEV_MNEMONIC.split(' '));
    const { controller } = await openManager();
    const before = selection();
    await controller.addNewAccount();
    await controller.addNewAccount();
    await idle();
    expect(controller.accountList.value.map((a) => [a.name, a.address, a.checked])).toEqual([
      ['Account 1', DEV_ACCOUNT[0], true],
      ['Account 2', DEV_ACCOUNT[2], false],
      ['Account 3', DEV_ACCOUNT[3], false],
    ]);
    expect(selection()).toEqual(before);
  });

  it('skips an index whose address is already stored', async () => {
    await stack.walletService.importWallet(DEV_MNEMONIC.split(' '));
    // The key of index 2 now belongs to a wallet of its own, so that address is taken and the next
    // account must come from index 3.
    await stack.walletService.createWalletByPrivateKey(DEV_KEY_2);
    // The key import made its own wallet current; clearing the address opens the manager on the
    // first wallet, the one that can derive.
    stack.userStore.walletAddress = '';
    const { controller } = await openManager();
    await controller.addNewAccount();
    await idle();
    expect(controller.accountList.value.map((a) => a.address)).toEqual([DEV_ACCOUNT[0], DEV_ACCOUNT[3]]);
  });

  it('refuses a key-imported wallet, then adds to a mnemonic wallet chosen next', async () => {
    await threeWallets();
    const { controller } = await openManager();
    expect(controller.selectedWallet.value?.name).toBe('Wallet 3');
    await controller.addNewAccount();
    expect(Loading.state.value).toEqual({ kind: 'info', text: '当前钱包为私钥导入生成，不支持派生账户' });
    // The running flag must be lowered on a refusal too, or the add to Wallet 2 further down would
    // be blocked.
    expect(controller.isAddingAccount.value).toBe(false);
    expect(await stack.databaseHelper.getWalletAccounts()).toHaveLength(3);
    await controller.onWalletItemTap(await walletByName('Wallet 2'));
    await controller.addNewAccount();
    await idle();
    expect(controller.accountList.value.map((a) => a.address)).toEqual([DEV_ACCOUNT[0], DEV_ACCOUNT[2]]);
  });

  it('tells when no wallet is shown or its row is gone, storing nothing', async () => {
    await threeWallets();
    const { controller } = await openManager();
    controller.selectedWallet.value = undefined;
    await controller.addNewAccount();
    expect(Loading.state.value).toEqual({ kind: 'toast', text: '请选择钱包' });
    // A copy of Wallet 2 under an address with no row stands for a wallet that was removed after
    // it had been shown. It gets an error, where no wallet at all gets a toast.
    controller.selectedWallet.value = { ...(await walletByName('Wallet 2')), address: '0x0000000000000000000000000000000000000001' } as WalletSummary;
    await controller.addNewAccount();
    expect(Loading.state.value).toEqual({ kind: 'error', text: '钱包信息错误' });
    expect(await stack.databaseHelper.getWalletAccounts()).toHaveLength(3);
  });

  it('the control ignores a second tap while one runs, and ends after the settle time with the overlay hidden', async () => {
    await stack.walletService.importWallet(DEV_MNEMONIC.split(' '));
    const { controller } = await openManager();
    // Neither call is awaited, so the second arrives while the first is still at work.
    const first = controller.onAddAccountTap();
    const second = controller.onAddAccountTap();
    expect(Loading.state.value).toEqual({ kind: 'loading', status: '处理中...' });
    // Ends although no long timer has been fired, which shows that the second tap did not start a
    // settle wait of its own.
    await second;
    await vi.waitFor(() => expect(timers.count).toBeGreaterThan(0));
    // The account is stored and listed before the settle time is over; the wait holds back just
    // the end of the tap.
    await vi.waitFor(() => expect(controller.accountList.length).toBe(2));
    let ended = false;
    void first.then(() => (ended = true));
    // A real 20 ms gives the first tap the chance to end early if it were not waiting for the held
    // timer.
    await new Promise((r) => setTimeout(r, 20));
    expect(ended).toBe(false);
    timers.fireLong();
    await first;
    expect(Loading.state.value.kind).toBe('hidden');
    expect(Loading.touchesAllowed.value).toBe(true);
    // Two accounts after two taps: the one from the import and a single added one.
    expect(await stack.databaseHelper.getWalletAccounts()).toHaveLength(2);
    expect(ADD_ACCOUNT_SETTLE_MS).toBe(2000);
  });

  it('closing the page during the settle time releases the overlay at once', async () => {
    await stack.walletService.importWallet(DEV_MNEMONIC.split(' '));
    const { controller, nav } = await openManager();
    const tap = controller.onAddAccountTap();
    await vi.waitFor(() => expect(timers.count).toBeGreaterThan(0));
    // Popping the route closes the controller during the wait. No timer is fired here, so the
    // await below would hang if closing did not end the wait.
    nav.back();
    await tap;
    expect(controller.isClosed).toBe(true);
    expect(Loading.touchesAllowed.value).toBe(true);
  });
});

describe('renaming', () => {
  it.each([
    ['one character', '甲'],
    ['blanks only', '   '],
    ['thirty characters', 'x'.repeat(30)],
  ])('stores a wallet name of %s as typed, then shows the first wallet', async (_why, name) => {
    // These names differ in length and content, but each must come back unchanged: no trimming and
    // no limit on length. Blanks count as a name; just the empty text is refused.
    await threeWallets();
    const { controller } = await openManager();
    const second = await walletByName('Wallet 2');
    await controller.onWalletItemTap(second);
    controller.walletNameInput.value = name;
    await controller.updateWalletName();
    expect((await stack.databaseHelper.getUserWalletByAddress(second.address))?.name).toBe(name);
    // After the rename the page goes to the first wallet, not the renamed one, while the input
    // keeps the typed text. A further rename would thus hit Wallet 1 unless another wallet is
    // tapped first.
    expect(controller.selectedWallet.value?.name).toBe('Wallet 1');
    expect(controller.walletNameInput.value).toBe(name);
    expect(Loading.state.value).toEqual({ kind: 'info', text: '修改完成' });
  });

  it("renaming the current wallet or account updates the selection's names", async () => {
    await threeWallets();
    const { controller } = await openManager();
    controller.walletNameInput.value = '私钥钱包';
    await controller.updateWalletName();
    expect(stack.userStore.walletName).toBe('私钥钱包');
    // The rename has moved the page to Wallet 1, so the current wallet is tapped again, by its new
    // name, before its account is renamed.
    await controller.onWalletItemTap(await walletByName('私钥钱包'));
    controller.accountNameInput.value = '主账户';
    await controller.updateAccountName(controller.accountList.at(0)!);
    expect(stack.userStore.accountName).toBe('主账户');
    expect(controller.accountList.at(0)?.name).toBe('主账户');
  });

  it('renaming another account leaves the selection alone', async () => {
    await threeWallets();
    const { controller } = await openManager();
    await controller.onWalletItemTap(await walletByName('Wallet 1'));
    controller.accountNameInput.value = '旧账户';
    await controller.updateAccountName(controller.accountList.at(0)!);
    // Both accounts are called Account 1, so the name alone proves little; the next check shows
    // that the new name went to the other wallet's row.
    expect(stack.userStore.accountName).toBe('Account 1');
    expect((await stack.databaseHelper.getWalletAccountByAddress(TEST_FIRST_ACCOUNT))?.name).toBe('旧账户');
  });

  it.each([
    ['wallet', '请输入钱包名称'],
    ['account', '请输入账户名称'],
  ] as const)('an empty %s name is refused and nothing is stored', async (kind, text) => {
    await threeWallets();
    const { controller } = await openManager();
    // Names of wallets and accounts together, so a name stored in the wrong table would be noticed
    // as well.
    const names = async () => [...(await stack.databaseHelper.getUserWallets()), ...(await stack.databaseHelper.getWalletAccounts())].map((r) => r.name);
    const before = await names();
    // The inputs have not been filled since opening, and the page does not fill them with the
    // present name.
    if (kind === 'wallet') await controller.updateWalletName();
    else await controller.updateAccountName(controller.accountList.at(0)!);
    expect(Loading.state.value).toEqual({ kind: 'info', text });
    expect(await names()).toEqual(before);
  });
});

describe('removing accounts', () => {
  it("refuses a wallet's last account, before the dialog and at removal", async () => {
    await threeWallets();
    const { controller } = await openManager();
    const only = controller.accountList.at(0)!;
    expect(controller.canRemoveAccount(only)).toBe(false);
    expect(await controller.deleteAccount(only)).toBe(false);
    // The two toasts come from the two calls: the check made before the dialog and the removal
    // itself, which tests again on its own.
    expect(toasts.shown).toEqual([LAST_ACCOUNT_TEXT, LAST_ACCOUNT_TEXT]);
    expect(await stack.databaseHelper.getWalletAccountByAddress(only.address)).toBeDefined();
  });

  it("removing the current account makes the wallet's first remaining account current", async () => {
    await stack.walletService.importWallet(DEV_MNEMONIC.split(' '));
    const { controller } = await openManager();
    await controller.addNewAccount();
    await controller.addNewAccount();
    await idle();
    const [, second, third] = controller.accountList.value;
    // The check mark makes the third account current and leaves the page open for the removals
    // that follow.
    controller.onAccountCheckTap(third!);
    await idle();
    expect(stack.userStore.accountAddress).toBe(DEV_ACCOUNT[3]);
    // The rows are taken from the list again, since the reload after the check tap read them anew
    // with their flags.
    const first = controller.accountList.at(0)!;
    expect(await controller.deleteAccount(first)).toBe(true);
    expect(stack.userStore.accountAddress).toBe(DEV_ACCOUNT[3]);

    // With the first account gone the list is index 2, then index 3, so position 1 is now the
    // current account.
    expect(controller.canRemoveAccount(controller.accountList.at(1)!)).toBe(true);
    expect(await controller.deleteAccount(controller.accountList.at(1)!)).toBe(true);
    expect(selection()).toMatchObject({ accountAddress: second!.address, accountName: 'Account 2' });
    // The account that takes over gets the check flag along with the selection; it had been
    // unticked until now.
    expect(controller.accountList.value.map((a) => [a.address, a.checked])).toEqual([[DEV_ACCOUNT[2], true]]);
  });

  it('removing an account of another wallet that shares the current address leaves the selection', async () => {
    await stack.walletService.importWallet(DEV_MNEMONIC.split(' '));
    const devWallet = await walletByName('Wallet 1');
    // Stores the address of index 2 under Wallet 1; the key import on the next line stores the
    // same address under a second wallet and makes that one current.
    await stack.walletService.createWalletAccountOf(devWallet.address);
    await stack.walletService.createWalletByPrivateKey(DEV_KEY_2);
    const before = selection();
    expect(before.accountAddress).toBe(DEV_ACCOUNT[2]);
    const { controller } = await openManager();
    await controller.onWalletItemTap(devWallet);
    expect(await controller.deleteAccount(controller.accountList.at(1)!)).toBe(true);
    // A removal that compared addresses alone would take this account for the current one and move
    // the selection. The wallet has to match as well.
    expect(selection()).toEqual(before);
  });
});

describe('removing wallets', () => {
  it('needs the backup tick', async () => {
    await threeWallets();
    const { controller } = await openManager();
    // With the tick missing the removal ends before any storage is touched, which the count of
    // three wallets confirms.
    expect(await controller.deleteWallet()).toBe(false);
    expect(toasts.shown).toEqual(['请确认我已经写下了助记词']);
    expect(await stack.databaseHelper.getUserWallets()).toHaveLength(3);
  });

  it('removing the current wallet takes its accounts and makes the first remaining wallet and account current', async () => {
    await threeWallets();
    const { controller } = await openManager();
    // Wallet 3, kept here because its address is needed once the wallet is no longer in the list.
    const removed = controller.selectedWallet.value!;
    controller.mnemonicBackedUp.value = true;
    expect(await controller.deleteWallet()).toBe(true);
    const first = await walletByName('Wallet 1');
    expect(selection()).toEqual({ walletAddress: first.address, walletName: 'Wallet 1', accountAddress: TEST_FIRST_ACCOUNT, accountName: 'Account 1' });
    expect(controller.walletList.value.map((w) => w.name)).toEqual(['Wallet 1', 'Wallet 2']);
    expect(await stack.databaseHelper.getWalletAccountsByWallet(removed.address)).toEqual([]);
    // The removed wallet was the current one, so the check flag passes to the new current account
    // together with the selection.
    expect(await checkedAddresses()).toEqual([`${first.address}/${TEST_FIRST_ACCOUNT}`]);
    // The tick stays for a further removal on the same page.
    await controller.onWalletItemTap(await walletByName('Wallet 2'));
    // The tick is not set again: it belongs to the page, not to the wallet that was shown when it
    // was set.
    expect(await controller.deleteWallet()).toBe(true);
    expect(controller.walletList.value.map((w) => w.name)).toEqual(['Wallet 1']);
  });

  it('removing another wallet leaves the selection as it was', async () => {
    await threeWallets();
    const { controller } = await openManager();
    const before = selection();
    await controller.onWalletItemTap(await walletByName('Wallet 2'));
    controller.mnemonicBackedUp.value = true;
    expect(await controller.deleteWallet()).toBe(true);
    expect(selection()).toEqual(before);
    // The page leaves the removed wallet and goes back to the current one, Wallet 3, not to the
    // first in the list.
    expect(controller.selectedWallet.value?.name).toBe('Wallet 3');
  });

  it('removing the only wallet clears the selection and opens the entry page', async () => {
    await stack.walletService.importWallet(TEST_MNEMONIC.split(' '));
    const { controller, flows } = await openManager();
    controller.mnemonicBackedUp.value = true;
    expect(await controller.deleteWallet()).toBe(true);
    // With no wallet left to fall back on, the controller asks for the entry page once instead of
    // choosing another.
    expect(flows.openEntryPage).toHaveBeenCalledTimes(1);
    expect(await stack.databaseHelper.getWalletAccounts()).toEqual([]);
    expect(stack.userStore.walletAddress).toBe('');
    // Both addresses are emptied, so nothing in the selection points at rows that are gone.
    expect(stack.userStore.accountAddress).toBe('');
  });
});

describe('page controls', () => {
  it('the search submit shows its text and the menu and add-wallet controls lead to their pages', async () => {
    await threeWallets();
    const { controller, flows } = await openManager();
    controller.onSearchSubmit('abc');
    expect(toasts.shown).toEqual(['提交内容 : abc']);
    // The submitted text is shown in a toast and does not filter the accounts.
    expect(controller.accountList.length).toBe(1);
    const account = controller.accountList.at(0)!;
    controller.openExportPrivateKey(account);
    expect(flows.openExportPrivateKey).toHaveBeenCalledWith(account);
    controller.openAccountAppend();
    expect(flows.openAccountAppend).toHaveBeenCalledTimes(1);
  });

  it('close only closes its own route', async () => {
    await threeWallets();
    const { controller, nav, result } = await openManager();
    // Another page now covers the manager, so popping the top of the stack would close the wrong
    // one.
    void nav.to('/above', () => null);
    controller.close();
    expect(nav.currentRoute).toBe('/above');
    nav.back();
    // On top again, the same call now closes the manager, and its result settles without an
    // account.
    controller.close();
    await expect(result).resolves.toBeUndefined();
  });
});
