/*
 * Drives the controller through a harness that supplies the session, the registry and a fake page.
 * The first case covers the filled state, the second a failed script read and a missing account,
 * where the initial values must remain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDappHarness, DAPP_ACCOUNT, PAGE_ORIGIN, type DappHarness } from '../../../../../test/support/dappHarness';
import { DappBrowserController } from './DappBrowserController';

let h: DappHarness;
// The optional call covers a harness that failed to build, when h is still unset.
afterEach(() => h?.releaseListener());

describe('DApp screen controller', () => {
  it('shows the session account and network, the page title from the page, and the page script once read', async () => {
    h = await createDappHarness();
    expect([h.controller.shownAddress.value, h.controller.shownChain.value?.chainId, h.controller.shownAccountName.value]).toEqual([DAPP_ACCOUNT, 56, 'my wallet']);
    const page = h.page();
    page.sendRaw({ kind: 'meta', title: 'Fixture', url: `${PAGE_ORIGIN}/` });
    expect(h.controller.title.value).toBe('Fixture');
    expect(h.session.currentOrigin).toBe(PAGE_ORIGIN);
    // Awaited directly, so the check below cannot run before the script is read.
    await h.controller._loadJS();
    expect(h.controller.loaded).toBe(true);
  });

  it('stays on its progress when the page script cannot be read, and keeps an empty bar without a session', async () => {
    h = await createDappHarness({ hasAccount: false });
    // A second controller on the same registry, so that only the script reader differs; its
    // rejection is logged, not thrown, and the await below resolves.
    const controller = new DappBrowserController(`${PAGE_ORIGIN}/`, { registry: h.registry, readPageScript: () => Promise.reject(new Error('404')) });
    await controller._loadJS();
    await controller._initSession();
    expect(controller.loaded).toBe(false);
    expect([controller.shownAddress.value, controller.shownChain.value]).toEqual(['', undefined]);
  });
});
