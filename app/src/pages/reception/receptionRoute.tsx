// The receive pages: the token choice, pushed as a page object with {"chainId"}, and the QR page, the
// named route "/reception" with {"tokenId"} (also pushed as a page object).
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { ReceptionIndexPage, ReceptionQrcodePage } from './ReceptionPages';

export const receptionIndexRoute: ScreenRoute<{ chainId: number }> = {
  name: '/ReceptionIndexPage',
  page: () => <ReceptionIndexPage />,
  arguments: ({ chainId }) => ({ chainId }),
};

export const receptionQrcodeRoute: ScreenRoute<{ tokenId: number }> = {
  name: '/reception',
  page: () => <ReceptionQrcodePage />,
  arguments: ({ tokenId }) => ({ tokenId }),
};
