/*
 * Drives the bridge core through the fake host and its connected pages, and once directly with
 * hand-run timers, so the grace period passes without real waiting. The cases follow a document
 * from its connection to its end: calls are answered, a late answer is dropped, malformed messages
 * change nothing, and the bridge state moves between loading, bridged and unbridged.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost, HANDSHAKE_GRACE_MS, type BridgeTimers } from './BridgeHost';
import { FakeWebViewHost } from './webview.fake';

function manualTimers(): BridgeTimers & { run(): void; pending: number } {
  let timers: (() => void)[] = [];
  return {
    // `push` returns the new length, so the first timer gets handle 1 and sits at index 0, hence
    // the `i + 1` in `clearTimeout`. Removing a timer shifts later positions; the core cancels its
    // grace timer before setting another, so it holds one at most.
    setTimeout: (fn) => timers.push(fn),
    clearTimeout: (handle) => {
      timers = timers.filter((_, i) => i + 1 !== handle);
    },
    run: () => {
      // The list is swapped out before the callbacks run, so a timer set by one of them waits for
      // the next `run`.
      const due = timers;
      timers = [];
      for (const fn of due) fn();
    },
    get pending() {
      return timers.length;
    },
  };
}

describe('web-view host core', () => {
  it('answers a handler call with its return value, and a failure as an error value', async () => {
    const host = new FakeWebViewHost({ url: 'http://a.test/' });
    host.addJavaScriptHandler('echo', (args, document) => ({ args, origin: document.origin }));
    host.addJavaScriptHandler('boom', () => {
      throw Object.assign(new Error('nope'), { code: 4001 });
    });
    const page = host.connectPage('http://a.test');
    expect(await page.call('echo', 1, 'two')).toEqual({ ok: true, value: { args: [1, 'two'], origin: 'http://a.test' } });
    // An error with a finite numeric code keeps its code and message; without one the page would
    // get -32603.
    expect(await page.call('boom')).toEqual({ ok: false, value: { code: 4001, message: 'nope' } });
    expect(await page.call('missing')).toMatchObject({ ok: false, value: { code: -32601 } });
  });

  it('drops the answer of a document that went before its handler finished', async () => {
    const host = new FakeWebViewHost({ url: 'http://a.test/' });
    let finish: (value: string) => void = () => undefined;
    host.addJavaScriptHandler('slow', () => new Promise<string>((resolve) => (finish = resolve)));
    const first = host.connectPage('http://a.test');
    void first.call('slow');
    const second = host.connectPage('http://b.test');
    expect(first.document?.isCurrent).toBe(false);
    expect(second.document?.isCurrent).toBe(true);
    finish('late');
    // A full timer turn lets the awaited handler and its reply step finish; checked earlier, the
    // empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.received).toEqual([]);
    expect(first.document?.post({ kind: 'navigate', action: 'back' })).toBe(false);
  });

  it('ignores malformed port messages and takes title and address from the page', () => {
    const host = new FakeWebViewHost({ url: 'http://a.test/' });
    const page = host.connectPage('http://a.test');
    for (const junk of [null, 'text', { kind: 'call', handler: 1, args: [], callId: 1 }, { kind: 'meta', title: 5 }]) page.sendRaw(junk);
    page.sendRaw({ kind: 'meta', title: 'Fixture', url: 'http://a.test/page' });
    expect(host.getSnapshot()).toEqual({ title: 'Fixture', url: 'http://a.test/page', bridge: 'bridged' });
  });

  it('calls a page unbridged only when a load passed without a handshake and the grace ran out', () => {
    const timers = manualTimers();
    const core = new BridgeHost('http://a.test/', timers, () => undefined);
    const gone: number[] = [];
    // This fake host only supplies a port; the document under test belongs to `core`.
    const page = new FakeWebViewHost({ url: 'x' }).connectPage('http://a.test');
    const doc = core.connect('http://a.test', page.port)!;
    doc.onGone(() => gone.push(doc.id));
    // Connecting marked this load as expected, and the load event uses that mark up, so the next
    // one counts as unannounced.
    core.frameLoaded(); // the bridged page's own load
    expect(core.getSnapshot().bridge).toBe('bridged');
    core.frameLoaded(); // a later load without a handshake: the page navigated to one without the script
    expect(gone).toEqual([doc.id]);
    // The document ends at once, but the state changes only when the grace timer fires and still
    // finds no current document.
    expect(core.getSnapshot().bridge).toBe('bridged');
    timers.run();
    expect(core.getSnapshot().bridge).toBe('unbridged');
    core.connect('http://a.test', new FakeWebViewHost({ url: 'x' }).connectPage('http://a.test').port);
    expect(core.getSnapshot().bridge).toBe('bridged');
    expect(HANDSHAKE_GRACE_MS).toBeGreaterThan(0);
  });

  it('a page that says goodbye is gone at once; dispose ends everything', () => {
    const host = new FakeWebViewHost({ url: 'http://a.test/' });
    const page = host.connectPage('http://a.test');
    page.sendRaw({ kind: 'bye' });
    expect(host.currentDocument).toBeUndefined();
    // A goodbye is handled like a navigation the host started, so the state returns to loading
    // with no grace timer.
    expect(host.getSnapshot().bridge).toBe('loading');
    const next = host.connectPage('http://a.test');
    host.dispose();
    expect(next.document?.isCurrent).toBe(false);
  });
});
