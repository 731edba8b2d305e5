// The finish page of wallet creation: no back control; the status of the creation sequence.
import type { ReactNode } from 'react';
import { Nav, useControllerBuilder, useObservable, useRouteArguments, useScreenScale, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { CREATE_WALLET_SETP_OVER_ID, CreateWalletSetpOverController } from './CreateWalletSetpOverController';
import { WalletSetupStatusView } from '../../common/widgets/WalletSetupStatusView';

/**
 * Exported so that the verification tests can check for this route by the same constant that is
 * pushed below.
 */
export const CREATE_WALLET_SETP_OVER_ROUTE = '/CreateWalletSetpOverPage';

export function CreateWalletSetpOverPage(): ReactNode {
  useScreenScale();
  const args = useRouteArguments();
  const controller = useControllerBuilder(CreateWalletSetpOverController, {
    id: CREATE_WALLET_SETP_OVER_ID,
    // The route arguments decide the outcome: onReady starts the creation for result "success" and
    // otherwise goes straight to the failed state with the retry button.
    init: () => new CreateWalletSetpOverController(args),
  });
  // These three values change while the sequence runs, so each is observed separately; the
  // controller calls update only once, after onReady has finished its work.
  const statusText = useObservable(controller.statusText);
  const isFinished = useObservable(controller.isFinished);
  const isFailed = useObservable(controller.isFailed);
  return (
    <div className="page column-page setup-over-page">
      <AppBar title="完成钱包设置" leading={null} />
      <WalletSetupStatusView statusText={statusText} isFinished={isFinished} isFailed={isFailed} onRetry={() => controller.retry()} />
    </div>
  );
}

/**
 * Because args is required and comes second, a caller who wants the default stack has to pass
 * undefined for nav.
 */
export function openCreateWalletSetpOverPage(nav: NavigatorStack = Nav, args: RouteArguments): void {
  void nav.to(CREATE_WALLET_SETP_OVER_ROUTE, () => <CreateWalletSetpOverPage />, { arguments: args });
}
