// The receive pages: the token choice, pushed as a page object with {"chainId"}, and the QR page, the
// named route "/reception" with {"tokenId"} (also pushed as a page object).
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

const receptionIndexPage = lazyPage(
  () => import('./ReceptionPages'),
  (m) => <m.ReceptionIndexPage />,
);
const receptionQrcodePage = lazyPage(
  () => import('./ReceptionPages'),
  (m) => <m.ReceptionQrcodePage />,
);

export const receptionIndexRoute: ScreenRoute<{ chainId: number }> = {
  name: '/ReceptionIndexPage',
  page: receptionIndexPage.page,
  arguments: ({ chainId }) => ({ chainId }),
};

export const receptionQrcodeRoute: ScreenRoute<{ tokenId: number }> = {
  name: '/reception',
  page: receptionQrcodePage.page,
  arguments: ({ tokenId }) => ({ tokenId }),
};
