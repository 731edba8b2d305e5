// The transaction detail pages: the named routes "/transactionInfo" (wallet tab history) and
// "/transactionDetail" (a token's history), each pushed with {"item": the history row}. Each binding
// registers its controller lazily with the arguments of the push that opens it.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { Nav, ServiceLocator, type ScreenBinding } from '../../toolkit';
import { TransactionDetailController, TransactionInfoController, defaultTransactionDeps, type HistoryRow } from './TransactionController';
import { TransactionDetailPage, TransactionInfoPage } from './TransactionPages';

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
  page: () => <TransactionInfoPage />,
  arguments: ({ item }) => ({ item }),
  binding: new TransactionInfoBinding(),
};

export const transactionDetailRoute: ScreenRoute<{ item: HistoryRow }> = {
  name: '/transactionDetail',
  page: () => <TransactionDetailPage />,
  arguments: ({ item }) => ({ item }),
  binding: new TransactionDetailBinding(),
};
