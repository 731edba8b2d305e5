// Contract of the platform's own full-screen QR scanner: one scan, giving the raw text of the first code
// read, or an empty text when the user cancels (or the camera cannot start).

export interface SystemScanOptions {
  title: string;
  cancelText: string;
  flashOnText: string;
  flashOffText: string;
  /** Torch state when the scanner opens. */
  flashOn: boolean;
}

export interface SystemQrScanner {
  scan(options: SystemScanOptions): Promise<string>;
}

export type CreateSystemQrScanner = () => SystemQrScanner;

/** The send page's scanner texts. */
export const DISPATCH_SCAN_OPTIONS: SystemScanOptions = Object.freeze({
  title: '扫描二维码',
  cancelText: '取消',
  flashOnText: '打开闪光灯',
  flashOffText: '关闭闪光灯',
  flashOn: false,
});
