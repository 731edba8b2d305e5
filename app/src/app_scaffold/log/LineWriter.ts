// The app's console-line writer: each line with the time and the platform tag, copied into the IM SDK's
// log once the SDK is up. Both sides of the app write through it (the chat side's `Logger`, the wallet
// side's `walletLog`). Callers never pass secrets, message bodies or tokens.

const MARKER = '*XOL*';

export interface SdkLogSink {
  log(line: string, lineNumber: number, level: number, file: string | null, error: string | null, keyValues: string): void;
}

export interface LineOptions {
  functionName?: string;
  onlyConsole?: boolean;
}

function tagOf(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return `[${MARKER}Android/${android[1]}]`;
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(userAgent);
  if (ios) return `[${MARKER}iOS/${ios[1]!.replace(/_/g, '.')}]`;
  const chrome = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent);
  return `[${MARKER}Web/${chrome ? `Chromium ${chrome[1]}` : 'browser'}]`;
}

export class LineWriter {
  /** Until the device is read the tag is the marker followed by "iOS", without brackets. */
  static tag = `${MARKER}iOS`;
  /** Whether lines are copied to the SDK's log; set from the SDK's initialisation result. */
  static sdkCopy = false;
  static sdk: SdkLogSink | null = null;
  static console: (line: string) => void = (line) => console.log(line);
  static now: () => Date = () => new Date();

  /** Derives the platform tag from the device information. */
  static async deriveTag(userAgent: () => Promise<string> | string = () => globalThis.navigator?.userAgent ?? ''): Promise<void> {
    LineWriter.tag = tagOf(await userAgent());
  }

  /** Points the SDK copy at the started SDK; lines are copied only when its initialisation succeeded. */
  static attachSdk(sink: SdkLogSink, initialised: boolean): void {
    LineWriter.sdk = sink;
    LineWriter.sdkCopy = initialised;
  }

  static write(message: string, options: LineOptions = {}): void {
    const time = LineWriter.now().toISOString();
    LineWriter.console(`${time} ${LineWriter.tag} [Console]: ${message}, , isError [false]`);
    if (options.onlyConsole || !LineWriter.sdkCopy || !LineWriter.sdk) return;
    try {
      LineWriter.sdk.log(`${time} ${LineWriter.tag} [${options.functionName ?? ''}]: ${message}, `, 0, 5, null, null, '[]');
    } catch {
      // The SDK's log is best effort; the console line is already written.
    }
  }
}
