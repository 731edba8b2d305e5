// App-wide settings: name, version and the identity of the installed package.
import { defineSettings } from './settings.ts';

export const AppSettings = defineSettings({
  appName: 'XOL 钱包',
  appVersion: '1.0.0',
  appBuildNumber: '1',
  appPackageName: 'com.xol.wallet',
});
