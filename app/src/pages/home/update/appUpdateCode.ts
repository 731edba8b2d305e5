// The update check's code (controller, dialog, the package check's hash): fetched when a home shell
// starts, after its first frame is on its way.
import { lazyModule } from '../../../toolkit';

export const appUpdateCode = lazyModule(() => import('./homeUpdate'));
