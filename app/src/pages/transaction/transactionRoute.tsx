// The transaction detail pages: the named routes "/transactionInfo" (wallet tab history) and
// "/transactionDetail" (a token's history), each pushed with {"item": the history row}. Each binding
// registers its controller lazily with the arguments of the push that opens it.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { Nav, ServiceLocator, type ScreenBinding } from '../../toolkit';
import { TransactionDetailController, TransactionInfoController, defaultTransactionDeps, type HistoryRow } from './TransactionController';

const transactionDetailPage = lazyPage(() => import('./TransactionPages'), (m) => <m.TransactionDetailPage />);
const transactionInfoPage = lazyPage(() => import('./TransactionPages'), (m) => <m.TransactionInfoPage />);

export class TransactionInfoBinding implements ScreenBinding {
  dependencies(): void {
    const args = Nav.arguments;
    ServiceLocator.lazyPut(TransactionInfoController, () => new TransactionInfoController(defaultTransactionDeps(), args));
  }
}

export class TransactionDetailBinding implements ScreenBinding {
  dependencies(): void {
    const args = Nav.arguments;
    ServiceLocator.lazyPut(TransactionDetailController, () => new TransactionDetailController(defaultTransactionDeps(), args));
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
