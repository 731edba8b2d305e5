/*
 * Checks when a web-view host can be created, with fake host factories and loaders in place of a
 * browser. The first case sets a ready factory against one that must be loaded; the second covers
 * a failed load and an absent provider. Each case builds its own fakes, so no state passes between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../../toolkit';
import { createFakeWebViewHosts } from '../../../platform/webview/webview.fake';
import { WebViewProvider, withWebViewHost } from './WebViewProvider';

describe('the web-view provider', () => {
  it('with a factory creates hosts at once; with a loader, only once a page loaded the host code with its own', async () => {
    const eager = createFakeWebViewHosts();
    new WebViewProvider(eager.create).create({ url: 'https://a.example' });
    expect(eager.hosts).toHaveLength(1);

    const late = createFakeWebViewHosts();
    const load = vi.fn(async () => late.create);
    const provider = new WebViewProvider(lazyModule(load));
    expect(load).not.toHaveBeenCalled();
    // create is synchronous and cannot wait for the loader, so it throws and leaves the fetch to
    // load.
    expect(() => provider.create({ url: 'https://b.example' })).toThrow(/before its code was loaded/);
    const page = { Page: 'page code' };
    await expect(withWebViewHost(Promise.resolve(page), provider)).resolves.toBe(page);
    provider.create({ url: 'https://b.example' });
    // One load and one host: the create that threw made none.
    expect([load.mock.calls.length, late.hosts.length]).toEqual([1, 1]);
  });

  it("a page's code whose host code failed does not arrive either (the page offers its retry)", async () => {
    const provider = new WebViewProvider({ loaded: () => undefined, load: () => Promise.reject(new Error('offline')) });
    await expect(withWebViewHost(Promise.resolve({}), provider)).rejects.toThrow('offline');
    // Without a provider (tests that show no web view) the page's code alone is awaited.
    await expect(withWebViewHost(Promise.resolve('page'), undefined)).resolves.toBe('page');
  });
});
