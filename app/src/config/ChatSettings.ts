// Chat-side server settings: the chat host and the three addresses derived from it (account server,
// IM REST API, IM message gateway), the IM SDK log level, the fixed registration code, time-outs, and
// the media room client of calls with its time-outs.
// The devstack's chat stand-in overrides the addresses and the code through settings.json.
import { defineSettings } from './settings.ts';

const CHAT_HOST = 'chat.xolwallet.com';

export const ChatSettings = defineSettings({
  /** The built-in chat host; the addresses below are its production forms. */
  chatHost: CHAT_HOST,
  /** Chat account server base URL (`Config.appAuthUrl` without a "server" preference). */
  chatAuthUrl: `https://${CHAT_HOST}/chat`,
  /** IM SDK REST address (`Config.imApiUrl`); also the base of uploads. */
  chatImApiUrl: `https://${CHAT_HOST}/api`,
  /** IM SDK message gateway (`Config.imWsUrl`). */
  chatImWsUrl: `wss://${CHAT_HOST}/msg_gateway`,
  /** IM SDK log level (`Config.logLevel`). */
  chatLogLevel: 5,
  /** The fixed 6-digit verification code that "/account/register" accepts. */
  chatVerificationCode: '666666',
  /** Documentation page handed out as "discoverPageURL" by the client configuration. */
  chatDiscoverPageUrl: `https://${CHAT_HOST}/discover`,
  /** Connect and receive time-out of the chat account server client, ms. */
  chatHttpTimeoutMs: 30_000,
  /** How long the IM SDK waits for the server's reply to one request, ms. */
  chatImRequestTimeoutMs: 15_000,
  /** Media room client of calls: "livekit" against the media server, "relay" for the devstack's room relay. */
  mediaRoomKind: 'livekit',
  /**
   * The media server that call certificates name (a ws or wss address); the app's content policy lets
   * the page connect to it. Production runs it on the chat host.
   */
  mediaServerUrl: `wss://${CHAT_HOST}`,
  /** Upper bound of one connect of the media room client, ms. */
  mediaRoomConnectTimeoutMs: 15_000,
  /** An invitation not answered within this time ends the call attempt, ms. */
  callTimeoutMs: 30_000,
});

/** True when the whole host is a dotted quad of numbers 0 to 255, each of one to three digits. */
export function isIPv4Host(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** The chat server addresses that follow from a chat host alone: fixed ports on an IP host, paths on a name. */
export function chatHostAddresses(host: string): { authUrl: string; apiUrl: string; wsUrl: string } {
  return isIPv4Host(host)
    ? { authUrl: `http://${host}:10008`, apiUrl: `http://${host}:10002`, wsUrl: `ws://${host}:10001` }
    : { authUrl: `https://${host}/chat`, apiUrl: `https://${host}/api`, wsUrl: `wss://${host}/msg_gateway` };
}
