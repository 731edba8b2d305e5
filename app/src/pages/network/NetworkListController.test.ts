/*
 * Checks the grouping functions on plain rows, then drives the chooser's controller through
 * loading, choosing, closing and adding. Most controller cases hand in a loader and a selected
 * chain id and use a real navigator, so the page's result can be awaited as an opener would. One
 * case leaves the loader and the user store to their defaults and reads a row from the wallet
 * database. The controllers are built directly, so each case calls `getChainList` itself before
 * looking at loaded rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { BtcChain } from '../../common/models/BtcChain';
import { putWalletStack } from '../../../test/support/walletStack';
import { ALL_NETWORKS_NAME, BACK_RESULT, NetworkListController, allNetWork, getNameFirstLatter, groupNetworks } from './NetworkListController';

// Clears the services registered for the database case, so that no later case can find them.
afterEach(() => {
  ServiceLocator.reset();
});

/**
 * Uses the chain id as the row id too and leaves `checked` false, so a tick seen later was set by
 * the controller.
 */
const chain = (name: string, chainId: number, group?: string) =>
  new BtcChain({ id: chainId, name, chain: name, chainId, icon: 'chain_eth', rpcUrl: 'http://127.0.0.1:1', infoUrl: '', checked: false, enabled: true, group });

/**
 * Opens the chooser above another page and returns its result promise. Each call has its own
 * navigator, so two choosers in one test do not affect each other. The default id 0 selects the
 * all-networks entry.
 */
async function openChooser(loadChains: () => Promise<BtcChain[]>, checkedChainId = 0) {
  const nav = new NavigatorStack();
  void nav.to('/ImportPrivateKeyPage', () => null);
  const result = nav.to('/NetworkListPage', () => null);
  const controller = new NetworkListController({ loadChains, userStore: { checkedChainId }, nav });
  return { nav, result, controller };
}

describe('network groups', () => {
  it('keys: empty for no text and "所有网络", "0" when absent, else the first character upper-cased', () => {
    // An absent group falls back to "0", and the built-in entry's "0 " is cut to its first
    // character, so both share the key "0". Characters without an upper case, such as "币" and "7",
    // stay as they are.
    const cases: [string | undefined, string][] = [
      ['', ''],
      [ALL_NETWORKS_NAME, ''],
      [undefined, '0'],
      ['0 ', '0'],
      ['polygon', 'P'],
      ['Ethereum', 'E'],
      ['币安', '币'],
      ['7up', '7'],
    ];
    // The input is passed as the assertion's message, so a failure names the case that broke.
    for (const [text, key] of cases) expect(getNameFirstLatter(text), String(text)).toBe(key);
  });

  it('sorts by key then chain id; "所有网络" leads its headerless group; digits, letters, then other scripts', () => {
    // Deliberately out of order. "BNB" and "B" both give the key B, so BSC (56) must come before
    // Base (8453). "0xol" gives the key "0", where the built-in entry with id 0 precedes Brand,
    // whose 0x309 is 777.
    const rows = [
      chain('Tron', 728126428, 'tron'),
      chain('BSC', 56, 'BNB'),
      chain('Brand', 0x309, '0xol'),
      allNetWork(),
      chain('Eth', 1, 'Ethereum'),
      chain('Seven', 7, '7net'),
      chain('火币', 128, '火币'),
      chain('Base', 8453, 'B'),
    ];
    const sections = groupNetworks(rows);
    expect(sections.map((s) => [s.header, s.rows.map((r) => r.name)])).toEqual([
      [undefined, [ALL_NETWORKS_NAME, 'Brand']],
      ['7', ['Seven']],
      ['B', ['BSC', 'Base']],
      ['E', ['Eth']],
      ['T', ['Tron']],
      ['火', ['火币']],
    ]);
  });
});

describe('NetworkListController', () => {
  it('lists "所有网络" and the stored networks, ticking the selected chain id; a tapped row is the result', async () => {
    const stored = [chain('Ethereum', 1), chain('BNB Smart Chain', 56)];
    const { controller, result } = await openChooser(async () => stored, 56);
    // The built-in entry is there before any read, so the list is never empty while loading.
    expect(controller.rows.value.map((r) => r.name)).toEqual([ALL_NETWORKS_NAME]);
    await controller.getChainList();
    // Two flags are true: the built-in entry always carries `checked`, and 56 matches the selected
    // id.
    expect(controller.rows.value.map((r) => [r.name, r.checked])).toEqual([
      [ALL_NETWORKS_NAME, true],
      ['Ethereum', false],
      ['BNB Smart Chain', true],
    ]);
    controller.choose(controller.rows.value[1]!);
    // Compared by identity: the opener gets the very object the loader returned, not a copy.
    expect(await result).toBe(stored[0]);
  });

  it('the ticked box unticked still returns its row, with the in-memory flag cleared', async () => {
    const stored = [chain('Ethereum', 1)];
    const { controller, result } = await openChooser(async () => stored, 1);
    await controller.getChainList();
    // Loading set the flag on this row because its id is the selected one; passing false clears it
    // again before the page closes.
    controller.choose(controller.rows.value[1]!, false);
    const chosen = (await result) as BtcChain;
    expect(chosen.name).toBe('Ethereum');
    expect(chosen.checked).toBe(false);
  });

  it('an empty table gives "所有网络" alone, which can be chosen; a failing read keeps the list', async () => {
    const { controller, result } = await openChooser(async () => [], 0);
    await controller.getChainList();
    expect(controller.rows.value).toHaveLength(1);
    // A second chooser whose read rejects. The controller logs the error and keeps its initial
    // row, so `getChainList` resolves instead of throwing.
    const failing = await openChooser(() => Promise.reject(new Error('db closed')));
    await failing.controller.getChainList();
    expect(failing.controller.rows.value.map((r) => r.name)).toEqual([ALL_NETWORKS_NAME]);
    controller.choose(controller.rows.value[0]!);
    expect(await result).toMatchObject({ id: 0, chainId: 0, name: ALL_NETWORKS_NAME, icon: 'icon_all_large' });
  });

  it('the close button yields "返回"; the list is read from the wallet database by default', async () => {
    // Must come before the controller is built, because its constructor looks up the user store
    // when none is given.
    const { databaseHelper } = await putWalletStack();
    const nav = new NavigatorStack();
    void nav.to('/ImportPrivateKeyPage', () => null);
    const result = nav.to('/NetworkListPage', () => null);
    const controller = new NetworkListController({ nav });
    const db = await databaseHelper.database;
    // Written straight to the table, so the row seen below can only have come from the default
    // loader.
    await db.insert('btc_chain', chain('Local', 31337, 'local').toJson());
    await controller.getChainList();
    expect(controller.rows.value.map((r) => r.name)).toEqual([ALL_NETWORKS_NAME, 'Local']);
    controller.close();
    expect(await result).toBe(BACK_RESULT);
  });

  it('the add-network form reads the list again when it closes, whatever it returned', async () => {
    let stored = [chain('Ethereum', 1)];
    const nav = new NavigatorStack();
    const controller = new NetworkListController({
      loadChains: async () => stored,
      userStore: { checkedChainId: 0 },
      nav,
      openAddNetwork: async () => {
        // Stands in for a save made while the form is open; the loader reads `stored` at each
        // call, so only a second read can show the new row.
        stored = [...stored, chain('Added', 99)];
        // Returns nothing on purpose: the list has to be read again without regard to the form's
        // result.
        return undefined;
      },
    });
    await controller.getChainList();
    await controller.addNetwork();
    expect(controller.rows.value.map((r) => r.name)).toEqual([ALL_NETWORKS_NAME, 'Ethereum', 'Added']);
  });
});
