// The chat side's configuration: the data directory of the IM SDK, the app's name, and the start-up
// chain that prepares the chat side before the UI starts.
import type { AppDirectories } from '../../../platform/app_dirs/types';
import type { PackageInfoSource } from '../../../platform/package_info/types';

export interface ConfigInitDeps {
  directories: AppDirectories;
  packageInfo: PackageInfoSource;
  /** Chat-side steps run after the documents directory is known, in order; a failure skips the rest. */
  chatSteps?: ReadonlyArray<() => Promise<void> | void>;
  /** Requests portrait orientation and sets the system bars (platform-specific, best effort). */
  afterStart?: () => void;
}

export class Config {
  /** The documents directory followed by "/"; empty until set. */
  static cachePath = '';
  /** The installed app's name; empty until set. */
  static _appName = '';

  /** Prepares the chat side, then calls `start`; failures of the preparation are ignored. */
  static async init(start: () => void, deps: ConfigInitDeps): Promise<void> {
    try {
      const documents = await deps.directories.documents();
      Config.cachePath = `${documents}/`;
      for (const step of deps.chatSteps ?? []) await step();
    } catch {
      // The UI starts all the same; the steps after the failing one are skipped.
    }
    start();
    deps.afterStart?.();
    try {
      Config._appName = (await deps.packageInfo.fromPlatform()).appName;
    } catch {
      // Keeps the empty name.
    }
  }
}
