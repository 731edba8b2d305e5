// The add-network form over a real network table: URL checks before any request, the back end's answer
// confirmed by the node's own chain id, and the save that replaces a network of the same chain id.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcChain } from '../../common/models/BtcChain';
import { NetworkAddController, RPC_MALFORMED, RPC_MISMATCH, REPLACE_WARNING, SAVE_LABEL, isRpcUrl, parseChainId } from './NetworkAddController';

/**
 * Rebuilt before each test and disposed after it, so a network saved by one case cannot show up in
 * another. `form` reads it when called, which means `form` belongs inside a test body, after
 * `beforeEach` has run.
 */
let env: WalletEnv;
beforeEach(async () => {
  env = await createWalletEnv();
});
afterEach(() => env.dispose());

const NODE = 'http://127.0.0.1:8545';

/**
 * Puts a controller on a real navigator and a real chain table, with the back end and the node
 * replaced by answers given up front. `answer` is what the back end returns as is; `nodeChainId`
 * is the node's own id, or an Error to make the node fail. No route key is passed, so `close` goes
 * back without comparing the current page.
 */
function form(answer: unknown, nodeChainId: bigint | Error = 56n) {
  const asked: string[] = [];
  const toasts: string[] = [];
  const warnings: string[] = [];
  const nav = new NavigatorStack();
  void nav.to('/NetworkListPage', () => null);
  // Pushed last, so it is the page `close` leaves; its promise settles with the value given to
  // `close`.
  const result = nav.to('/NetworkAddPage', () => null);
  const chains = new BtcChainDao(env.databaseHelper);
  const controller = ServiceLocator.put(
    new NetworkAddController({
      api: { checkNetWork: async (url) => (asked.push(url), answer) },
      chains,
      nodeChainId: async (url) => {
        // Node calls share one list with back-end calls and differ by the "node " prefix, so a
        // single assertion can check both who was asked and in which order.
        asked.push(`node ${url}`);
        if (nodeChainId instanceof Error) throw nodeChainId;
        return nodeChainId;
      },
      toast: (t) => toasts.push(t),
      closeToast: () => undefined,
      warning: (t) => warnings.push(t),
      nav,
    }),
  );
  return { controller, asked, toasts, warnings, result, chains };
}

describe('add network', () => {
  it.each([
    ['http://127.0.0.1:8545', true],
    ['https://rpc.example/v1?key=1', true],
    ['ftp://rpc.example', false],
    ['javascript://rpc.example', false],
    ['see https://rpc.example', false],
    ['https://', false],
    ['rpc.example', false],
    ['https://rpc.example ', false],
  ])('the URL %j is one to check: %s', (url, ok) => {
    expect(isRpcUrl(url)).toBe(ok);
  });

  it.each([
    ['56', 56],
    ['0x38', 56],
    ['0', undefined],
    ['5.6', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('chain id %j reads as %s', (text, id) => {
    // "0x38" is 3 × 16 + 8 = 56. "5.6" fits neither digit pattern, "0" is below the lower bound,
    // and the twenty nines exceed the largest safe integer.
    expect(parseChainId(text)).toBe(id);
  });

  it('an empty name or a malformed URL stops before any request', async () => {
    const { controller, asked, toasts } = form({ chainId: '56', nativeCurrencySymbol: 'BNB', chain: 'BSC' });
    // The URL is already good here, so the empty name alone must stop the first save.
    controller.rpcUrl.value = NODE;
    await controller.saveNetWork();
    expect(controller.nameError.value).toBe('网络名称不能为空');
    controller.name.value = 'Local';
    controller.rpcUrl.value = 'not a url';
    await controller.saveNetWork();
    // `asked` covers both saves: neither the missing name nor the malformed URL led to a call.
    expect([asked, controller.rpcError.value, toasts.at(-1), controller.buttonLabel.value]).toEqual([[], RPC_MALFORMED, RPC_MALFORMED, '验证']);
  });

  it("the back end's chain id must be the node's own: a mismatch is refused and nothing is stored", async () => {
    const { controller, asked, chains } = form({ chainId: '97', nativeCurrencySymbol: 'BNB', chain: 'BSC' }, 56n);
    controller.name.value = 'Local';
    controller.rpcUrl.value = NODE;
    await controller.saveNetWork();
    // The chain id field stays empty because the check writes its results only after both ids
    // agree: 97 claimed against 56 from the node.
    expect([controller.rpcError.value, controller.buttonLabel.value, controller.chainId.value]).toEqual([RPC_MISMATCH, '验证', '']);
    expect(asked).toEqual([NODE, `node ${NODE}`]);
    expect(await chains.getBtcChainByChainId(97)).toBeUndefined();
  });

  it('a node that does not answer fails the check', async () => {
    // The back end's answer is good, so the rejected node call is the sole reason for the failure
    // text.
    const { controller } = form({ chainId: '56', nativeCurrencySymbol: 'BNB', chain: 'BSC' }, new Error('connection refused'));
    controller.name.value = 'Local';
    controller.rpcUrl.value = NODE;
    await controller.saveNetWork();
    expect(controller.rpcError.value).toBe('RPC URL验证失败');
  });

  it('checks, then saves an EVM network in place of the one with the same chain id, after the warning', async () => {
    const { controller, warnings, result, chains } = form({ chainId: '56', nativeCurrencySymbol: 'BNB', chain: 'BSC' });
    // Stored beforehand with type "bnb" and another URL, so the final row shows that the whole
    // record was replaced and not merged.
    await chains.replaceBtcChains([
      new BtcChain({ name: 'Old BSC', chain: 'BSC', chainId: 56, icon: 'chain_bnb', rpcUrl: 'https://old.example', infoUrl: '', checked: false, enabled: true, type: 'bnb' }),
    ]);
    controller.name.value = 'Local BSC';
    controller.rpcUrl.value = NODE;
    // A typed symbol gives way to the back end's "BNB" when the check succeeds.
    controller.symbol.value = 'MINE';
    // The first call only checks and turns the button to the save label; the second checks again
    // and stores.
    await controller.saveNetWork();
    expect([controller.buttonLabel.value, controller.chainId.value, controller.symbol.value]).toEqual([SAVE_LABEL, '56', 'BNB']);
    await controller.saveNetWork();
    expect(await result).toBe('ok');
    expect(warnings).toEqual([REPLACE_WARNING]);
    // Filtered by id 56 to prove that one row remains for that chain id, whatever else the table
    // holds.
    const rows = (await chains.getBtcChains()).filter((c) => c.chainId === 56);
    expect(rows.map((c) => [c.name, c.rpcUrl, c.type, c.infoUrl])).toEqual([['Local BSC', NODE, 'evm', '']]);
  });

  it('an answer without a chain id passes the check; the save then stops at "ChainId不能为空"', async () => {
    const { controller, toasts, chains } = form({ nativeCurrencySymbol: 'BNB', chain: 'BSC' });
    // Counted first, so the case does not depend on which rows a new environment starts with.
    const before = (await chains.getBtcChains()).length;
    controller.name.value = 'Local';
    controller.rpcUrl.value = NODE;
    // A missing member reads as an empty text, not as a malformed answer, so the check succeeds
    // without asking the node.
    await controller.saveNetWork();
    expect(controller.buttonLabel.value).toBe(SAVE_LABEL);
    await controller.saveNetWork();
    expect(toasts.at(-1)).toBe('ChainId不能为空');
    expect(await chains.getBtcChains()).toHaveLength(before);
  });
});
