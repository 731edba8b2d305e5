// The group's QR code, as the page draws it, reads back as the join-link prefix followed by the group ID.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ObservableValue, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { applySettingsOverrides } from '../../../config/settings';
import { ZxingQrDecoder } from '../../../platform/qr_scan/ZxingQrDecoder';
import { qrPathFrame } from '../../../../test/support/qrImages';
import { GroupQrcodeLogic } from './GroupQrcodeLogic';
import { GroupQrcodePage } from './GroupQrcodePage';

/**
 * The decoder gets the WASM reader as bytes, so the file is located through Node's module
 * resolution and read from disk. Copying the Buffer into a new Uint8Array gives an ArrayBuffer
 * that holds exactly the file; a Buffer's own buffer may be a larger shared pool.
 */
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
const decoder = new ZxingQrDecoder({ binary: new Uint8Array(readFileSync(wasmPath)).buffer });

afterEach(() => applySettingsOverrides({}));

describe('group QR code', () => {
  it('for group "123" decodes to the configured prefix immediately followed by 123', async () => {
    Translations.setTables(new Messages().keys);
    Translations.setLocale('zh_CN');
    applySettingsOverrides({ groupJoinLinkPrefix: 'io.example.chat/joinGroup/' });
    const logic = new GroupQrcodeLogic({ groupInfo: new ObservableValue({ groupID: '123', groupName: '测试群' }) });
    const html = renderToStaticMarkup(<GroupQrcodePage logic={logic} />);
    expect(html).toContain('扫一扫下面的二维码，立即加入群聊');
    // The view box starts at -2, which leaves a margin of 2 on both sides, so its width is the
    // code's side plus 4. A width of 29, for example, means a code of 25, and that is why 4 is
    // subtracted below.
    const [, side] = /viewBox="-2 -2 (\d+) \d+"/.exec(html)!;
    const path = /<path d="([^"]+)" fill="#000"/.exec(html)![1]!;
    // Decoding the drawn path checks the picture itself, which a comparison of the text passed to
    // the code would not.
    const read = await decoder.decodeFrame(qrPathFrame({ size: Number(side) - 4, path }));
    expect(read).toMatchObject({ status: 'found', text: 'io.example.chat/joinGroup/123' });
  });
});
