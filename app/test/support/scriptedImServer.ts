// A scripted IM server behind the SDK's socket contract, for tests that need to send the SDK exact
// frames (good or bad) and to drop or refuse connections at will. It answers login, the catch-up
// requests and heartbeats by itself; other requests wait for the test.
import { ImSdkClient } from '../../src/platform/im_sdk/ImSdkClient';
import { memoryStoreOpener } from '../../src/platform/im_sdk/localStore.fake';
import type { ReqFrame } from '../../src/platform/im_sdk/protocol';
import type { ImSdkDeps, ImSocketFactory, ImSocketHandlers } from '../../src/platform/im_sdk/types';

export class ScriptedImServer {
  /** Requests the server did not answer by itself, oldest first. */
  readonly requests: ReqFrame[] = [];
  readonly log: string[] = [];
  connections = 0;
  /** When false, new sockets fail to open. */
  accepting = true;
  /** When false, heartbeats go unanswered. */
  answerHeartbeats = true;
  private handlers: ImSocketHandlers | undefined;

  readonly factory: ImSocketFactory = (_url, handlers) => {
    const accept = this.accepting;
    queueMicrotask(() => {
      if (!accept) return handlers.onClose(1006);
      this.connections++;
      this.handlers = handlers;
      handlers.onOpen();
    });
    return {
      send: (text) => this.receive(JSON.parse(text) as ReqFrame),
      close: () => {
        if (this.handlers === handlers) this.handlers = undefined;
      },
    };
  };

  private receive(frame: ReqFrame): void {
    const auto: Partial<Record<string, unknown>> = {
      login: { userID: 'me', nickname: 'Me' },
      getConversationSeqs: [],
      getTotalUnread: 0,
      ...(this.answerHeartbeats ? { heartbeat: null } : {}),
    };
    if (frame.op in auto) this.reply(frame.id, auto[frame.op]);
    else if (frame.op !== 'heartbeat') this.requests.push(frame);
  }

  /** Sends the SDK one frame as text, exactly as given. */
  sendText(text: string): void {
    this.handlers?.onMessage(text);
  }

  send(frame: unknown): void {
    this.sendText(JSON.stringify(frame));
  }

  reply(id: number, data: unknown): void {
    this.send({ type: 'resp', id, ok: true, data });
  }

  push(event: string, data: unknown): void {
    this.send({ type: 'push', event, data });
  }

  /** Drops the live connection from the server's side. */
  drop(code = 1006): void {
    const handlers = this.handlers;
    this.handlers = undefined;
    handlers?.onClose(code);
  }

  get connected(): boolean {
    return this.handlers !== undefined;
  }

  /** An initialised client over this server. */
  async client(overrides: Partial<ImSdkDeps> = {}): Promise<ImSdkClient> {
    const client = new ImSdkClient({
      socketFactory: this.factory,
      openStore: memoryStoreOpener(),
      fetch: () => Promise.reject(new Error('no HTTP here')),
      readFile: async () => new Blob([]),
      imageInfo: async () => ({ width: 1, height: 1 }),
      log: (line) => this.log.push(line),
      ...overrides,
    });
    await client.initSDK({ platformID: 2, apiAddr: 'http://127.0.0.1:9', wsAddr: 'ws://127.0.0.1:9/ws', dataDir: 'scripted' });
    return client;
  }
}
