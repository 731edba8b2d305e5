// The chat side's configuration: the data directory of the IM SDK, the app's name, the chat server
// addresses (a stored "server" override, else an address set at run time, else derived from the chat
// host), and the start-up chain that prepares the chat side before the UI starts.
import { ChatSettings, chatHostAddresses, isIPv4Host } from '../../../config/ChatSettings';
import { settingsOverrides } from '../../../config/settings';
import { DataSp } from '../utils/DataSp';
import type { AppDirectories } from '../../../platform/app_dirs/types';
import type { PackageInfoSource } from '../../../platform/package_info/types';

export { isIPv4Host };

export interface ConfigInitDeps {
  directories: AppDirectories;
  packageInfo: PackageInfoSource;
  /** Chat-side steps run after the documents directory is known, in order; a failure skips the rest. */
  chatSteps?: ReadonlyArray<() => Promise<void> | void>;
  /** Requests portrait orientation and sets the system bars (platform-specific, best effort). */
  afterStart?: () => void;
}

/** An address the run-time settings (the devstack's settings.json) set, else undefined. */
function runTimeAddress(key: 'chatAuthUrl' | 'chatImApiUrl' | 'chatImWsUrl'): string | undefined {
  return settingsOverrides()[key] === undefined ? undefined : ChatSettings[key];
}

/** The override under `key` of the stored "server" object; an override that is not a text fails. */
function serverOverride(key: string): string | undefined {
  const value = DataSp.getServerConfig()?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`server override "${key}" is not a text`);
  return value;
}

export class Config {
  /** The documents directory followed by "/"; empty until set. */
  static cachePath = '';
  /** The installed app's name; empty until set. */
  static _appName = '';

  /** The chat host setting. */
  static get host(): string {
    return ChatSettings.chatHost;
  }

  static _isIP(): boolean {
    return isIPv4Host(Config.host);
  }

  /** Base URL of the chat account server. */
  static get appAuthUrl(): string {
    return serverOverride('authUrl') ?? runTimeAddress('chatAuthUrl') ?? chatHostAddresses(Config.host).authUrl;
  }

  /** The IM SDK's REST address. */
  static get imApiUrl(): string {
    return serverOverride('apiUrl') ?? runTimeAddress('chatImApiUrl') ?? chatHostAddresses(Config.host).apiUrl;
  }

  /** The IM SDK's message gateway. */
  static get imWsUrl(): string {
    return serverOverride('wsUrl') ?? runTimeAddress('chatImWsUrl') ?? chatHostAddresses(Config.host).wsUrl;
  }

  /** The IM SDK's log level; an override that is not a whole number fails. */
  static get logLevel(): number {
    const text = serverOverride('logLevel');
    if (text === undefined) return ChatSettings.chatLogLevel;
    if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError('server override "logLevel" is not a whole number');
    return Number.parseInt(text, 10);
  }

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
