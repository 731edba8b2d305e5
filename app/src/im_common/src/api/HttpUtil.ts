// The chat side's HTTP client for the chat account server: its settings, set by the start-up step, and
// JSON POSTs, whose code loads with the first request (it is in the account client's chunk).
import { ChatSettings } from '../../../config/ChatSettings';
import { Config } from '../config/Config';
import type { RequestOptions } from './httpPost';

export type { ApiResp, RequestOptions } from './httpPost';

export class HttpUtil {
  static fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init);
  static timeoutMs = 30_000;
  /** Base URL of the shared client; every call here passes a full address. */
  static baseUrl = '';
  static logging = false;

  static init(): void {
    HttpUtil.baseUrl = Config.imApiUrl;
    HttpUtil.timeoutMs = ChatSettings.chatHttpTimeoutMs;
    HttpUtil.logging = true;
  }

  /** POSTs `body` as JSON; completes with the envelope's "data" or fails with a chat API error. */
  static async post(address: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<unknown> {
    const { postJson } = await import('./httpPost');
    return postJson(HttpUtil, address, body, options);
  }
}
