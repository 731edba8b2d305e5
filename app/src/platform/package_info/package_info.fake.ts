// Package information for tests; counts how often the platform was asked.
import type { AppPackageInfo, PackageInfoSource } from './types';

export class FakePackageInfo implements PackageInfoSource {
  calls = 0;
  constructor(public info: AppPackageInfo = { appName: 'XOL 钱包', packageName: 'com.xol.wallet', version: '1.0.0', buildNumber: '1' }) {}

  async fromPlatform(): Promise<AppPackageInfo> {
    this.calls++;
    return this.info;
  }
}
