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

/** How a page script's provider announces itself (EIP-6963), as the app's settings give it. */
export interface AnnouncedProvider {
  uuid: string;
  rdns: string;
  icon: string;
}

export interface WelcomeMessage {
  type: typeof WELCOME;
  /** The provider the page script announces; absent for a script that announces none. */
  provider?: AnnouncedProvider;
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

/** An error value as pages see it (EIP-1193): a numeric code and a message. */
export interface ErrorValue {
  code: number;
  message: string;
}

/** Host to page: the return value ({callId, result}) or the failure ({callId, error}) of one handler call. */
export type ReplyMessage = { kind: 'reply'; callId: number; result: unknown } | { kind: 'reply'; callId: number; error: ErrorValue };

/** Host to page: a later answer addressed to a named callback of the page's provider. */
export interface CallbackMessage {
  kind: 'callback';
  callback: string;
  id: string;
  response: unknown;
}

/** Host to page: a provider event for the page's listeners (e.g. "chainChanged"). */
export interface EventMessage {
  kind: 'event';
  event: string;
  data: unknown;
}

/** Host to page: history moves the host cannot make in a frame of another origin. */
export interface NavigateMessage {
  kind: 'navigate';
  action: 'back' | 'forward' | 'reload';
}

export type HostMessage = ReplyMessage | CallbackMessage | EventMessage | NavigateMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isErrorValue(value: unknown): value is ErrorValue {
  return isRecord(value) && typeof value.code === 'number' && typeof value.message === 'string';
}

export function isHelloMessage(value: unknown): value is HelloMessage {
  return isRecord(value) && value.type === HELLO && typeof value.script === 'string';
}

export function isAnnouncedProvider(value: unknown): value is AnnouncedProvider {
  return isRecord(value) && typeof value.uuid === 'string' && typeof value.rdns === 'string' && typeof value.icon === 'string';
}

export function isWelcomeMessage(value: unknown): value is WelcomeMessage {
  return isRecord(value) && value.type === WELCOME && (value.provider === undefined || isAnnouncedProvider(value.provider));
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
      return Number.isSafeInteger(value.callId) && ('result' in value || isErrorValue(value.error));
    case 'event':
      return typeof value.event === 'string';
    case 'callback':
      return typeof value.callback === 'string' && typeof value.id === 'string';
    case 'navigate':
      return value.action === 'back' || value.action === 'forward' || value.action === 'reload';
    default:
      return false;
  }
}
