// Opens the QR scanner page and yields the text it read, or nothing when it was closed without one.
import { Nav, type NavigatorStack } from '../../toolkit';
import { QrScanPage } from './QrScanPage';

export const QR_SCAN_ROUTE = '/QrScanPage';

export async function openQrScanPage(nav: NavigatorStack = Nav): Promise<string | undefined> {
  const result = await nav.to<unknown>(QR_SCAN_ROUTE, () => <QrScanPage />);
  return typeof result === 'string' ? result : undefined;
}
