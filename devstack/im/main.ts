// Entry of the chat stand-in as its own process (`npm start`): started by im/process.ts with its store
// and ports, it reports the app settings once it listens, takes the app's origins later, and stops
// cleanly on SIGTERM. Any uncaught error ends this process only; the parent starts it again.
import { startChatServer } from './server';
import { chatSettingsFor } from './standin';

interface ChildArgs {
  dbPath: string;
  accountPort: number;
  imPort: number;
  relayPort: number;
  livekitUrl?: string;
  origins: string[];
}

export type ChildMessage = { ready: { settings: Record<string, unknown>; accountPort: number; imPort: number; relayPort: number } };
export type ParentMessage = { origins: string[] };

const args = JSON.parse(process.argv[2] ?? '{}') as ChildArgs;
let origins = args.origins;
process.on('message', (message: ParentMessage) => {
  if (Array.isArray(message?.origins)) origins = message.origins;
});

const server = await startChatServer({
  dbPath: args.dbPath,
  accountPort: args.accountPort,
  imPort: args.imPort,
  relayPort: args.relayPort,
  allowedOrigins: () => origins,
  devRoutes: true,
  settings: args.livekitUrl ? { livekitUrl: args.livekitUrl } : {},
  log: process.env.XOL_CHAT_LOG ? (line) => console.log(line) : undefined,
});
const ready: ChildMessage = {
  ready: {
    settings: chatSettingsFor(server),
    accountPort: Number(new URL(server.authUrl).port),
    imPort: Number(new URL(server.apiUrl).port),
    relayPort: server.relay.port,
  },
};
process.send?.(ready);
process.on('SIGTERM', () => {
  void server.stop().finally(() => process.exit(0));
});
