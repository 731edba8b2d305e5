// The wallet side's log lines: one scope prefix per service, through the app's line writer. Callers pass
// addresses, counts and error texts only, never a mnemonic, a key or a PIN; the RPC project key is
// masked here as well, since transport errors quote the URL they called.
import { LineWriter } from '../../app_scaffold/log/LineWriter';
import { WalletSettings } from '../../config/WalletSettings';

function maskProjectKey(line: string): string {
  const key = WalletSettings.rpcProjectKey;
  return key ? line.split(key).join('***') : line;
}

export function walletLog(scope: string, line: string): void {
  LineWriter.write(maskProjectKey(`[${scope}] ${line}`), { onlyConsole: true });
}

/** The text of an error for a log line (its name and first message line, no stack). */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return maskProjectKey(text);
}
