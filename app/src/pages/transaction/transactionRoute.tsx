// The transaction detail pages: the named routes "/transactionInfo" (wallet tab history) and
// "/transactionDetail" (a token's history), each pushed with {"item": the history row}. Each binding
// registers its controller lazily with the arguments of the push that opens it; before the pages' code
// has arrived, the page makes it from those same arguments when it is built.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { Nav, lazyModule, lazyPage, type ScreenBinding } from '../../toolkit';
import type { HistoryRow } from './TransactionController';

const transactionPages = lazyModule(() => import('./TransactionPages'));
const transactionDetailPage = lazyPage(transactionPages, (m) => <m.TransactionDetailPage />);
const transactionInfoPage = lazyPage(transactionPages, (m) => <m.TransactionInfoPage />);

export class TransactionInfoBinding implements ScreenBinding {
  dependencies(): void {
    transactionPages.loaded()?.bindTransactionPage.info(Nav.arguments);
  }
}

export class TransactionDetailBinding implements ScreenBinding {
  dependencies(): void {
    transactionPages.loaded()?.bindTransactionPage.detail(Nav.arguments);
  }
}

export const transactionInfoRoute: ScreenRoute<{ item: HistoryRow }> = {
  name: '/transactionInfo',
  page: transactionInfoPage.page,
  arguments: ({ item }) => ({ item }),
  binding: new TransactionInfoBinding(),
};

export const transactionDetailRoute: ScreenRoute<{ item: HistoryRow }> = {
  name: '/transactionDetail',
  page: transactionDetailPage.page,
  arguments: ({ item }) => ({ item }),
  binding: new TransactionDetailBinding(),
};
