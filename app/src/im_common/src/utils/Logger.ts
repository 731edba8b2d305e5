// The chat side's line logger: console lines with time and platform tag, copied into the IM SDK's log
// once the SDK is up. Callers never pass secrets, message bodies or tokens.

const MARKER = '*XOL*';

export interface SdkLogSink {
  log(line: string, lineNumber: number, level: number, file: string | null, error: string | null, keyValues: string): void;
}

export interface LoggerOptions {
  functionName?: string;
  onlyConsole?: boolean;
}

function deriveTag(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return `[${MARKER}Android/${android[1]}]`;
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(userAgent);
  if (ios) return `[${MARKER}iOS/${ios[1]!.replace(/_/g, '.')}]`;
  const chrome = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent);
  return `[${MARKER}Web/${chrome ? `Chromium ${chrome[1]}` : 'browser'}]`;
}

export class Logger {
  /** Until the device is read the tag is the marker followed by "iOS", without brackets. */
  static tag = `${MARKER}iOS`;
  /** Whether lines are copied to the SDK's log; set from the SDK's initialisation result. */
  static sdkCopy = false;
  static sdk: SdkLogSink | null = null;
  static console: (line: string) => void = (line) => console.log(line);
  static now: () => Date = () => new Date();

  /** Derives the platform tag from the device information. */
  static async deriveTag(userAgent: () => Promise<string> | string = () => globalThis.navigator?.userAgent ?? ''): Promise<void> {
    Logger.tag = deriveTag(await userAgent());
  }

  /** Points the SDK copy at the started SDK; lines are copied only when its initialisation succeeded. */
  static attachSdk(sink: SdkLogSink, initialised: boolean): void {
    Logger.sdk = sink;
    Logger.sdkCopy = initialised;
  }

  /**
   * The two lines of a caught failure: its details and its stack. Callers pass errors of their own
   * making, whose texts name kinds and lengths, never the content that failed to parse.
   */
  static printException(error: unknown): void {
    const details = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    Logger.print(`Exception details:\n ${details}`);
    Logger.print(`Stack trace:\n ${stack}`);
  }

  static print(message: string, options: LoggerOptions = {}): void {
    const time = Logger.now().toISOString();
    Logger.console(`${time} ${Logger.tag} [Console]: ${message}, , isError [false]`);
    if (options.onlyConsole || !Logger.sdkCopy || !Logger.sdk) return;
    try {
      Logger.sdk.log(`${time} ${Logger.tag} [${options.functionName ?? ''}]: ${message}, `, 0, 5, null, null, '[]');
    } catch {
      // The SDK's log is best effort; the console line is already written.
    }
  }
}

/** Prefix of the uncaught-error lines. */
export const UNCAUGHT_ERROR_PREFIX = '[XOL uncaught error] ';

/** One log line for an uncaught error: prefix, the error's text, ", " and the stack trace. */
export function logUncaughtError(error: unknown, options: LoggerOptions = {}): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  Logger.print(`${UNCAUGHT_ERROR_PREFIX}${text}, ${stack}`, options);
}
