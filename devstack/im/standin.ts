// The chat stand-in as the devstack starts it: account + IM server on free ports, state in the run's
// folder, and the settings that point the app at it.
import { join } from 'node:path';
import type { StandInLine, StandInStarter } from '../types';
import { startChatServer, type ChatServer } from './server';

/** App settings (see app/src/config/ChatSettings.ts) that point the app at a running chat server. */
export function chatSettingsFor(server: ChatServer): Record<string, unknown> {
  return {
    chatHost: '127.0.0.1',
    chatAuthUrl: server.authUrl,
    chatImApiUrl: server.apiUrl,
    chatImWsUrl: server.wsUrl,
    chatVerificationCode: server.settings.fixedVerifyCode,
    // Calls join the room relay: no media server runs here.
    mediaRoomKind: 'relay',
    mediaServerUrl: server.settings.livekitUrl,
  };
}

/** The lines `npm start` prints for the chat stand-in. */
export function chatLines(settings: Record<string, unknown>, relayUrl: string): StandInLine[] {
  return [
    { label: 'chat account server', url: String(settings.chatAuthUrl) },
    { label: 'IM server (HTTP)', url: String(settings.chatImApiUrl) },
    { label: 'IM server (WebSocket)', url: String(settings.chatImWsUrl) },
    { label: 'room relay (calls, no media)', url: relayUrl },
  ];
}

/** A starter on fixed ports (0 = any free port); started again on the same ports it keeps its state. */
export function createChatStandIn(ports: { accountPort?: number; imPort?: number; relayPort?: number } = {}): StandInStarter {
  return async (ctx) => {
    const livekitUrl = typeof ctx.settings.livekitUrl === 'string' ? ctx.settings.livekitUrl : undefined;
    const server = await startChatServer({
      ...ports,
      dbPath: join(ctx.stateDir, 'chat.sqlite'),
      allowedOrigins: ctx.appOrigins,
      devRoutes: true,
      settings: livekitUrl ? { livekitUrl } : {},
      log: process.env.XOL_CHAT_LOG ? (line) => console.log(line) : undefined,
    });
    const settings = chatSettingsFor(server);
    return {
      name: 'chat',
      lines: chatLines(settings, server.relay.url),
      settings,
      stop: () => server.stop(),
    };
  };
}

export const startChatStandIn: StandInStarter = createChatStandIn();
