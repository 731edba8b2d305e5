/*
 * Works the sheet queue directly, without a view: `attachListener` plays the mounted screen and
 * `close` plays a button tap. The tests cover turn-taking, queueing with no listener, and
 * dismissal by a vanished document or by the listener's release. Whatever happens, the promise of
 * a queued frame has to settle, because a request handler waits on it.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewHost } from '../../../platform/webview/webview.fake';
import { chainRow } from '../../../../test/support/dappHarness';
import { WCRequestWidget } from '../ui/request_views/WCRequestWidget';
import { BottomSheetService } from './BottomSheetService';
import { WCBottomSheetResult } from './IBottomSheetService';

/**
 * The message tells the frames apart in assertions. `source` is the document whose loss dismisses
 * the frame; without it, a frame is dismissed only when the listener goes.
 */
const frame = (message: string, source?: WCRequestWidget['source']): WCRequestWidget =>
  new WCRequestWidget({ kind: 'personalSign', address: '0xabc', message, chain: chainRow(56, 'BNB') }, undefined, source);

describe('approval sheet queue', () => {
  it('shows one frame at a time, in order, each handler getting its own sheet value', async () => {
    const sheets = new BottomSheetService();
    sheets.attachListener();
    const first = sheets.queueBottomSheet(frame('one'));
    const second = sheets.queueBottomSheet(frame('two'));
    expect((sheets.current.value?.frame.view as { message: string }).message).toBe('one');
    // `close` completes the first item and moves the next one up synchronously, so the following
    // line can look at 'two' without awaiting.
    sheets.close(sheets.current.value!, WCBottomSheetResult.reject);
    expect((sheets.current.value?.frame.view as { message: string }).message).toBe('two');
    sheets.close(sheets.current.value!, WCBottomSheetResult.one);
    expect(await Promise.all([first, second])).toEqual([WCBottomSheetResult.reject, WCBottomSheetResult.one]);
    expect(sheets.current.value).toBeUndefined();
  });

  it('closes a frame at once when no screen shows sheets, so nothing waits for ever', async () => {
    const sheets = new BottomSheetService();
    expect(await sheets.queueBottomSheet(frame('nobody'))).toBeUndefined();
  });

  it('dismisses the frames of a document that went, and every frame when the screen goes', async () => {
    const sheets = new BottomSheetService();
    const release = sheets.attachListener();
    const host = new FakeWebViewHost({ url: 'http://a.test/' });
    const page = host.connectPage('http://a.test');
    const shown = sheets.queueBottomSheet(frame('shown', page.document));
    const waiting = sheets.queueBottomSheet(frame('waiting'));
    host.connectPage('http://a.test'); // navigation: a new document
    expect(await shown).toBeUndefined();
    expect((sheets.current.value?.frame.view as { message: string }).message).toBe('waiting');
    // The listener is still attached and 'waiting' is on screen, so the undefined here comes from
    // the document being gone already.
    const gone = sheets.queueBottomSheet(frame('late', page.document));
    expect(await gone).toBeUndefined();
    release();
    expect(await waiting).toBeUndefined();
    // A second tap on a closed sheet changes nothing.
    sheets.attachListener();
    const next = sheets.queueBottomSheet(frame('next'));
    const item = sheets.current.value!;
    sheets.close(item, WCBottomSheetResult.one);
    // `current` no longer holds this item, so `close` returns early and the first value, `one`,
    // stands.
    sheets.close(item, WCBottomSheetResult.reject);
    expect(await next).toBe(WCBottomSheetResult.one);
  });
});
