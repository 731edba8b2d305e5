// The QR scanner page's controller: owns the camera scanner while the page is open and closes the page
// once, with the first code read (from the camera or a picked picture); the camera stops however it closes.
import { Nav, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { QrScanProvider } from '../../common/services/device/QrScanProvider';
import type { QrCameraScanner, QrScanning } from '../../common/services/device/QrScanProvider';

export const QR_SCAN_PAGE_ID = 'qr_scan';

export class QrScanController extends ScreenController {
  private scanner: QrCameraScanner | undefined;
  private finished = false;

  /**
   * @param routeKey the key of the route the page is shown in: only that route is ever closed.
   */
  constructor(
    private readonly scanning: QrScanning,
    private readonly routeKey: string | undefined,
    private readonly nav: NavigatorStack = Nav,
  ) {
    super();
  }

  /** The controller over the scanning put at start-up. */
  static create(routeKey: string | undefined, nav: NavigatorStack = Nav): QrScanController {
    return new QrScanController(ServiceLocator.find(QrScanProvider).scanning, routeKey, nav);
  }

  protected override onReady(): void {
    this.update([QR_SCAN_PAGE_ID]);
  }

  protected override onClose(): void {
    this.finished = true;
    this.scanner?.close();
    this.scanner = undefined;
  }

  /** Starts the camera into the page's preview, once. A camera that cannot start shows nothing. */
  attachPreview(view: HTMLVideoElement): void {
    if (this.scanner || this.finished || this.isClosed) return;
    this.scanner = this.scanning.createScanner({ facing: 'back', minReportIntervalMs: 250 });
    void this.scanner.start(view, (text) => this.finish(text));
  }

  /** "选择相册": a picked picture that holds a code closes the page with it; otherwise scanning goes on. */
  async pickPicture(picture: Blob | undefined): Promise<void> {
    if (!picture || this.finished) return;
    const result = await this.scanning.decodePicture(picture);
    if (result.status === 'found') this.finish(result.text);
  }

  /** The close icon: no result. */
  dismiss(): void {
    this.finish(undefined);
  }

  private finish(result: string | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.scanner?.close();
    this.scanner = undefined;
    if (this.nav.current?.key === this.routeKey) this.nav.back(result);
  }
}
