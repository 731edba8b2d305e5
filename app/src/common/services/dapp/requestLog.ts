// The log line both DApp bridges write for each call of their web view handler.
import { walletLog } from '../../utils/walletLog';

/** Logs "dapp view args:" and the call's arguments as JSON, cut to 2000 characters. */
export function logRequestArgs(scope: string, args: unknown): void {
  walletLog(scope, `dapp view args: ${argsText(args)}`);
}

function argsText(value: unknown): string {
  try {
    return JSON.stringify(value).slice(0, 2000);
  } catch {
    return String(value);
  }
}
