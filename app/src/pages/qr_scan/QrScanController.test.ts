/*
 * Runs the scanner controller against a fake camera and a navigator stack, without rendering the
 * page. A shared helper pushes an opener, pushes the scanner route over it and attaches the
 * preview. The tests then feed codes or pictures in and check three things: the opener's result,
 * the current route and whether the scanner was closed. Controllers live in the service locator,
 * which is reset before and after each test so that none carries over into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { FakeQrScanning } from '../../platform/qr_scan/qr_scan.fake';
import { QrScanProvider } from '../../common/services/device/QrScanProvider';
import { QrScanController } from './QrScanController';

/**
 * An empty object is enough, because the controller only hands the element on to the scanner's
 * start.
 */
const VIEW = {} as HTMLVideoElement;

/** The opener's page with the scanner pushed over it, its controller owned by the scanner's route. */
function openScanner() {
  // The opener lies under the scanner, so closing the scanner has a page to return to and a second
  // close would show up as a missing opener.
  const nav = new NavigatorStack();
  const scanning = new FakeQrScanning();
  void nav.to('/opener', () => null);
  const result = nav.to<string>('/QrScanPage', () => null);
  // Read straight after the push, while the scanner is still the current route; a later push would
  // give another page's key.
  const key = nav.current!.key;
  // Owning the controller by the route key ties its life to the route, so a plain back navigation
  // closes it as well.
  const controller = ServiceLocator.withOwner(key, () => ServiceLocator.put(new QrScanController(scanning, key, nav)));
  controller.attachPreview(VIEW);
  const scanner = scanning.lastScanner!;
  // Stays undefined while the result is pending and becomes an object once it resolves, which
  // tells an open page from one closed with an undefined value.
  let settled: { value: string | undefined } | undefined;
  void result.then((value) => (settled = { value }));
  return { nav, scanning, controller, scanner, result, settled: () => settled };
}

/**
 * A zero timeout runs after the queued promise callbacks, so chains that are ready to settle have
 * done so by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => ServiceLocator.reset());
afterEach(() => ServiceLocator.reset());

describe('QrScanController', () => {
  it('starts one back-camera scanner with 250 ms between reports, however often the preview attaches', async () => {
    const { scanning, controller } = openScanner();
    controller.attachPreview(VIEW);
    expect(scanning.scanners).toHaveLength(1);
    expect(scanning.lastScanner!.settings).toEqual({ facing: 'back', minReportIntervalMs: 250 });
    await tick();
    expect(scanning.lastScanner!.started).toBe(true);
  });

  it('returns the first detected text, closes only its own page once, and stops the camera', async () => {
    const { nav, scanner, result, controller } = openScanner();
    await tick();
    scanner.detect('abc');
    // The second report finds the controller finished and is dropped; a second back would
    // otherwise act on the opener.
    scanner.detect('abc');
    expect(await result).toBe('abc');
    expect(nav.currentRoute).toBe('/opener');
    expect(nav.length).toBe(1);
    expect(scanner.closed).toBe(true);
    expect(controller.isClosed).toBe(true);
  });

  it.each([
    ['the close icon', (s: ReturnType<typeof openScanner>) => s.controller.dismiss()],
    ['the back navigation', (s: ReturnType<typeof openScanner>) => s.nav.back()],
  ])('gives no result when closed by %s, and stops the camera', async (_case, close) => {
    const opened = openScanner();
    await tick();
    // The icon goes through the controller's finish, while back removes the route first and
    // reaches the scanner through onClose.
    close(opened);
    expect(await opened.result).toBeUndefined();
    expect(opened.scanner.closed).toBe(true);
    expect(opened.nav.currentRoute).toBe('/opener');
  });

  it('does not close a page pushed over it', async () => {
    const { nav, scanner, settled } = openScanner();
    await tick();
    void nav.to('/other', () => null);
    // The scanner stops, but the current key belongs to the other page, so back is skipped and the
    // opener's result stays pending.
    scanner.detect('abc');
    await tick();
    expect(nav.currentRoute).toBe('/other');
    expect(settled()).toBeUndefined();
  });

  it('returns the text of a picked picture that holds a code', async () => {
    const { scanning, controller, result, scanner } = openScanner();
    const picture = new Blob(['png']);
    scanning.pictures.set(picture, { status: 'found', text: 'from album', format: 'QRCode' });
    await controller.pickPicture(picture);
    expect(await result).toBe('from album');
    expect(scanner.closed).toBe(true);
  });

  it.each([
    ['a picture without a code', new Blob(['no code'])],
    ['a cancelled picker', undefined],
  ])('stays open and keeps scanning after %s', async (_case, picture) => {
    const { controller, scanner, settled, nav } = openScanner();
    await tick();
    await controller.pickPicture(picture);
    await tick();
    expect(settled()).toBeUndefined();
    expect(nav.currentRoute).toBe('/QrScanPage');
    expect(scanner.closed).toBe(false);
    scanner.detect('later');
    await tick();
    expect(settled()).toEqual({ value: 'later' });
  });

  it('stays open without a camera, and the close icon still closes it', async () => {
    const nav = new NavigatorStack();
    const scanning = new FakeQrScanning();
    ServiceLocator.put(new QrScanProvider(scanning));
    void nav.to('/opener', () => null);
    const result = nav.to<string>('/QrScanPage', () => null);
    const key = nav.current!.key;
    const controller = ServiceLocator.withOwner(key, () => ServiceLocator.put(QrScanController.create(key, nav)));
    // Bound before the method is replaced, since the replacement calls it. The failing start
    // result is set inside the wrapper because the controller starts the scanner immediately after
    // creating it.
    const original = scanning.createScanner.bind(scanning);
    scanning.createScanner = (settings) => {
      const scanner = original(settings);
      scanner.startResult = { ok: false, reason: 'permission', message: 'denied' };
      return scanner;
    };
    controller.attachPreview(VIEW);
    await tick();
    expect(nav.currentRoute).toBe('/QrScanPage');
    controller.dismiss();
    expect(await result).toBeUndefined();
    expect(scanning.lastScanner!.closed).toBe(true);
  });
});
