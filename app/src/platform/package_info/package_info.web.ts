// In the browser the package is the build itself: its identity comes from the app settings.
import { AppSettings } from '../../config/AppSettings';
import type { AppPackageInfo, PackageInfoSource } from './types';

export const webPackageInfo = {
  async fromPlatform(): Promise<AppPackageInfo> {
    return {
      appName: AppSettings.appName,
      packageName: AppSettings.appPackageName,
      version: AppSettings.appVersion,
      buildNumber: AppSettings.appBuildNumber,
    };
  },
} satisfies PackageInfoSource;
