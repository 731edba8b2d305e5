// The finish page of the mnemonic import: no back control; the status of the import sequence.
import type { ReactNode } from 'react';
import { Nav, useControllerBuilder, useObservable, useRouteArguments, useScreenScale, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { WalletSetupStatusView } from '../../common/widgets/WalletSetupStatusView';
import { IMPORT_OVER_ID, ImportOverController } from './ImportOverController';

export const IMPORT_OVER_ROUTE = '/ImportOverPage';

/**
 * Only displays: the controller starts the import itself once it is ready, and its three
 * observables drive the status view. The route arguments are read when the controller is built.
 */
export function ImportOverPage(): ReactNode {
  useScreenScale();
  const args = useRouteArguments();
  const controller = useControllerBuilder(ImportOverController, { id: IMPORT_OVER_ID, init: () => new ImportOverController(args) });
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
 * The arguments are required, so a caller has to name the stack too. The word list must be the
 * holder's own array, passed on uncopied, because clearing the holder is what empties it after the
 * import.
 */
export function openImportOverPage(nav: NavigatorStack = Nav, args: RouteArguments): void {
  void nav.to(IMPORT_OVER_ROUTE, () => <ImportOverPage />, { arguments: args });
}
