// Page objects of calls: a browser with fake camera and microphone, the call screen of a chat user, the
// call records in a phone's local message store, and a third party on a Node IM client.
import { chromium, expect, type Browser, type Locator } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { ChatUser } from './ChatPages';
import { ImSdkClient } from '../../app/src/platform/im_sdk/ImSdkClient';
import { memoryStoreOpener } from '../../app/src/platform/im_sdk/localStore.fake';
import { postAccount, registerAccount, testDeps, type TestAccount } from '../../app/test/support/imStandIn';
import type { ChatServer } from '../../devstack/im/server';

export function launchCallBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  });
}

export const CALL_CONTEXT = { viewport: { width: 375, height: 812 }, permissions: ['camera', 'microphone'] };

export interface CallRecord {
  clientMsgID: string;
  sendID: string;
  recvID: string;
  duration: number;
  state: string;
  type: string;
}

export class CallScreen {
  constructor(readonly user: ChatUser) {}

  get root(): Locator {
    return this.user.page.locator('.live-room');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** In the open chat, places a call of the kind ("语音通话" or "视频通话"). */
  async call(kind: '语音通话' | '视频通话'): Promise<void> {
    await this.user.top.getByRole('button', { name: '通话' }).click();
    await this.user.page.getByText(kind, { exact: true }).click();
  }

  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0, { timeout: 15_000 });
  }

  /** Log lines of the ring being heard. */
  rings(): number {
    return this.user.lines.filter((l) => l.includes('ring playing')).length;
  }

  /** The room of the last invitation this phone saw. */
  lastRoomID(): string {
    const line = this.user.lines.findLast((l) => l.includes('Current roomID：'));
    return /Current roomID：([^,]+),/.exec(line ?? '')?.[1] ?? '';
  }

  /** The records written since `before` (a list taken earlier). */
  async recordsSince(before: CallRecord[]): Promise<CallRecord[]> {
    const seen = new Set(before.map((r) => r.clientMsgID));
    return (await this.records()).filter((r) => !seen.has(r.clientMsgID));
  }

  /** The call records (custom 901) of this phone's local message store, in no particular order. */
  async records(): Promise<CallRecord[]> {
    return this.user.page.evaluate(async (userID) => {
      const dbs = await indexedDB.databases();
      const name = dbs.map((d) => d.name ?? '').find((n) => n.startsWith('imsdk:') && n.endsWith(`:${userID}`));
      if (!name) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const rows = await new Promise<{ message: { clientMsgID: string; sendID: string; recvID: string; customElem?: { data?: string } } }[]>((resolve, reject) => {
        const req = db.transaction('messages', 'readonly').objectStore('messages').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return rows.flatMap(({ message }) => {
        try {
          const custom = JSON.parse(message.customElem?.data ?? '') as { customType: number; data: { duration: number; state: string; type: string } };
          return custom.customType === 901 ? [{ clientMsgID: message.clientMsgID, sendID: message.sendID, recvID: message.recvID, ...custom.data }] : [];
        } catch {
          return [];
        }
      });
    }, this.user.userID);
  }
}

/** A chat user on a Node IM client: sends call signals of its own making. */
export class NodeCaller {
  private constructor(
    readonly account: TestAccount,
    readonly client: ImSdkClient,
    private readonly authUrl: string,
  ) {}

  static async start(settings: Record<string, unknown>, nickname: string): Promise<NodeCaller> {
    const server = { authUrl: String(settings.chatAuthUrl), settings: { fixedVerifyCode: String(settings.chatVerificationCode) } } as ChatServer;
    const account = await registerAccount(server, nickname);
    const client = new ImSdkClient(testDeps({ openStore: memoryStoreOpener() }));
    await client.initSDK({ platformID: 2, apiAddr: String(settings.chatImApiUrl), wsAddr: String(settings.chatImWsUrl), dataDir: `e2e-${nickname}` });
    await client.login({ userID: account.userID, token: account.imToken });
    return new NodeCaller(account, client, server.authUrl);
  }

  get userID(): string {
    return this.account.userID;
  }

  async signal(code: number, to: string, invitation: Record<string, unknown>): Promise<void> {
    const data = { inviterUserID: null, inviteeUserIDList: null, groupID: null, roomID: null, timeout: 30, mediaType: 'video', sessionType: 1, platformID: 2, ...invitation };
    const message = await this.client.messageService.createCustomMessage({ data: JSON.stringify({ customType: code, data }) });
    await this.client.messageService.sendMessage({ message, userID: to, isOnlineOnly: true });
  }

  /** The room credentials the account server hands this user. */
  async roomToken(room: string): Promise<{ token: string; serverUrl: string }> {
    const reply = await postAccount<{ token: string; serverUrl: string }>({ authUrl: this.authUrl } as ChatServer, '/user/rtc/get_token', { room, identity: this.userID }, this.account.chatToken);
    return reply.data!;
  }

  async stop(): Promise<void> {
    await this.client.logout().catch(() => undefined);
  }
}
