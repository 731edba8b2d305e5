// Settings of the app-update check: where update packages may come from and the name they are saved as.
import { defineSettings } from './settings.ts';

export const UpdateSettings = defineSettings({
  /** The only host (with its port, if any) a package is downloaded from; https, or http on a loopback host. */
  appUpdateHost: 'download.xol.network',
  /** File name the downloaded package is saved under. */
  appUpdatePackageFileName: 'xol-wallet.apk',
});
