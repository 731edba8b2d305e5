// The QR scanner, pushed as a page object; it yields the text it read.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

const qrScanPage = lazyPage(
  () => import('./QrScanPage'),
  (m) => <m.QrScanPage />,
);

export const qrScanRoute: ScreenRoute = {
  name: '/QrScanPage',
  page: qrScanPage.page,
};
