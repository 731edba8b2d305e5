// The QR scanner, pushed as a page object; it yields the text it read.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { QrScanPage } from './QrScanPage';

export const qrScanRoute: ScreenRoute = {
  name: '/QrScanPage',
  page: () => <QrScanPage />,
};
