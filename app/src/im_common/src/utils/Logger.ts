// The chat side's line logger: console lines with time and platform tag, copied into the IM SDK's log
// once the SDK is up, written by the app's line writer. Callers never pass secrets, message bodies or
// tokens.

import { LineWriter, type LineOptions, type SdkLogSink } from '../../../app_scaffold/log/LineWriter';

export type { SdkLogSink };
export type LoggerOptions = LineOptions;

/** The chat side's face of the app's line writer; its settings are the writer's. */
export class Logger {
  static get tag(): string {
    return LineWriter.tag;
  }
  static set tag(tag: string) {
    LineWriter.tag = tag;
  }
  static get sdkCopy(): boolean {
    return LineWriter.sdkCopy;
  }
  static set sdkCopy(on: boolean) {
    LineWriter.sdkCopy = on;
  }
  static get sdk(): SdkLogSink | null {
    return LineWriter.sdk;
  }
  static set sdk(sink: SdkLogSink | null) {
    LineWriter.sdk = sink;
  }
  static get console(): (line: string) => void {
    return LineWriter.console;
  }
  static set console(write: (line: string) => void) {
    LineWriter.console = write;
  }
  static get now(): () => Date {
    return LineWriter.now;
  }
  static set now(clock: () => Date) {
    LineWriter.now = clock;
  }

  /** Derives the platform tag from the device information. */
  static deriveTag(userAgent?: () => Promise<string> | string): Promise<void> {
    return LineWriter.deriveTag(userAgent);
  }

  /** Points the SDK copy at the started SDK; lines are copied only when its initialisation succeeded. */
  static attachSdk(sink: SdkLogSink, initialised: boolean): void {
    LineWriter.attachSdk(sink, initialised);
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
    LineWriter.write(message, options);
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
