// The messages between a web-view host and the page script in its frame, shared by both ends. Every
// message is plain data (structured-clone values); nothing here is ever evaluated as script.

/** First message of a document: the page script announces itself to the host window. */
export const HELLO = 'xol-webview-hello';
/** The host's answer to a hello; it carries the document's own MessagePort. */
export const WELCOME = 'xol-webview-welcome';

export interface HelloMessage {
  type: typeof HELLO;
  /** The page script's entry name (one host may serve several kinds of page script). */
  script: string;
}

export interface WelcomeMessage {
  type: typeof WELCOME;
}

/** Page to host, over the port: one call of a JavaScript handler. */
export interface CallMessage {
  kind: 'call';
  handler: string;
  args: unknown[];
  callId: number;
}

/** Page to host: the document's title and address (sent on connect and whenever they change). */
export interface MetaMessage {
  kind: 'meta';
  title: string;
  url: string;
}

/** Page to host: the document is going away (navigation, close). */
export interface ByeMessage {
  kind: 'bye';
}

export type PageMessage = CallMessage | MetaMessage | ByeMessage;

/** Host to page: the return value (or failure) of one handler call. */
export interface ReplyMessage {
  kind: 'reply';
  callId: number;
  ok: boolean;
  value: unknown;
}

/** Host to page: a later answer addressed to a named callback of the page's provider. */
export interface CallbackMessage {
  kind: 'callback';
  callback: string;
  id: string;
  response: unknown;
}

/** Host to page: history moves the host cannot make in a frame of another origin. */
export interface NavigateMessage {
  kind: 'navigate';
  action: 'back' | 'forward' | 'reload';
}

export type HostMessage = ReplyMessage | CallbackMessage | NavigateMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isHelloMessage(value: unknown): value is HelloMessage {
  return isRecord(value) && value.type === HELLO && typeof value.script === 'string';
}

export function isWelcomeMessage(value: unknown): value is WelcomeMessage {
  return isRecord(value) && value.type === WELCOME;
}

/** Reads a page message; anything else (wrong kinds, missing members) is not one. */
export function isPageMessage(value: unknown): value is PageMessage {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'call':
      return typeof value.handler === 'string' && Array.isArray(value.args) && Number.isSafeInteger(value.callId);
    case 'meta':
      return typeof value.title === 'string' && typeof value.url === 'string';
    case 'bye':
      return true;
    default:
      return false;
  }
}

export function isHostMessage(value: unknown): value is HostMessage {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'reply':
      return Number.isSafeInteger(value.callId) && typeof value.ok === 'boolean';
    case 'callback':
      return typeof value.callback === 'string' && typeof value.id === 'string';
    case 'navigate':
      return value.action === 'back' || value.action === 'forward' || value.action === 'reload';
    default:
      return false;
  }
}
