// The update check of one home shell, over the wallet back end's client, the installed version, the
// platform's updater and the update settings.
import { ServiceLocator } from '../../../toolkit';
import { XolApiService } from '../../../common/services/XolApiService';
import { getVersion } from '../../../app_scaffold/helpers';
import { Toast } from '../../../app_scaffold/toast/Toast';
import { AppUpdaterProvider } from '../../../common/services/device/AppUpdaterProvider';
import { UpdateSettings } from '../../../config/UpdateSettings';
import { AppUpdateController } from './AppUpdateController';

export function createAppUpdate(): AppUpdateController {
  const api = ServiceLocator.find(XolApiService);
  return new AppUpdateController({
    checkUpdateVersion: () => api.checkUpdateVersion(),
    getVersion,
    updater: ServiceLocator.find(AppUpdaterProvider).updater,
    toast: (text) => Toast.show(text),
    packageHost: () => UpdateSettings.appUpdateHost,
    packageFileName: () => UpdateSettings.appUpdatePackageFileName,
  });
}
