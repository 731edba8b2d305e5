// Chat screens against the chat stand-in: signed-in users, each with its own SDK client and session
// hub, and the stand-in's dev routes called as a named user.
import { ServiceLocator } from '../../src/toolkit';
import { applySettingsOverrides } from '../../src/config/settings';
import type { ChatServer } from '../../../devstack/im/server';
import { ImSdkClient } from '../../src/platform/im_sdk';
import { memoryStoreOpener } from '../../src/platform/im_sdk/localStore.fake';
import { AppController } from '../../src/core/AppController';
import { IMController } from '../../src/core/IMController';
import { DataSp } from '../../src/im_common/src/utils/DataSp';
import { HttpUtil } from '../../src/im_common/src/api/HttpUtil';
import { Urls } from '../../src/im_common/src/api/Urls';
import { LoadingView } from '../../src/im_common/src/widgets/LoadingView';
import { IMViews } from '../../src/im_common/src/utils/IMViews';
import { Logger } from '../../src/im_common/src/utils/Logger';
import { MemoryChatPreferences, makeTestSealer } from './chatPreferences';
import { registerAccount, startTestChatServer, testDeps, type TestAccount } from './imStandIn';

/**
 * Platform services that do nothing and report success, so the app controller can be built where
 * there is no sound, notification or badge support.
 */
export const quietPlatform = {
  notifier: { initialize: async () => {}, cancelAll: async () => {} },
  player: { load: () => {}, isPlaying: false, stop: async () => {}, onCompleted: () => () => {}, dispose: () => {} },
  // Completion never fires here: subscribing just returns a function that does nothing.
  audioSession: async () => ({ configureForNotificationSounds: async () => {}, setActive: async () => {} }),
  badge: { set: async () => {}, remove: async () => {} },
};

/**
 * The hub is built over this same client, so logging in through the hub also signs in the client
 * that tests call directly.
 */
export interface ChatUser {
  account: TestAccount;
  client: ImSdkClient;
  im: IMController;
}

export interface ChatEnv {
  server: ChatServer;
  toasts: string[];
  logs: string[];
  user(nickname: string): Promise<ChatUser>;
  dev<T = unknown>(route: string, body: Record<string, unknown>): Promise<T>;
  stop(): Promise<void>;
}

export async function startChatEnv(): Promise<ChatEnv> {
  // The server has to be running first, since the settings below take their addresses and its
  // fixed verification code from it.
  const server = await startTestChatServer();
  applySettingsOverrides({
    chatAuthUrl: server.authUrl,
    chatImApiUrl: server.apiUrl,
    chatImWsUrl: server.wsUrl,
    chatVerificationCode: server.settings.fixedVerifyCode,
  });
  const toasts: string[] = [];
  const logs: string[] = [];
  Logger.console = (line) => logs.push(line);
  IMViews.toastSink = (t) => toasts.push(t);
  // Sealing uses a new key each time, which is no obstacle because the preferences in memory are
  // new too.
  await DataSp.init({ preferences: async () => new MemoryChatPreferences(), sealer: makeTestSealer });
  // The addresses are reset and the HTTP layer set up after the overrides, so that both can work
  // from this server's settings.
  Urls.reset();
  HttpUtil.init();
  // No DOM here: the loading spinner goes into a counter.
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  // Registered if absent, so a controller a test has already put in place is kept.
  if (!ServiceLocator.tryFind(AppController)) ServiceLocator.put(new AppController(quietPlatform));
  const users: ChatUser[] = [];
  return {
    server,
    toasts,
    logs,
    // Each user gets a local store of its own, as if on a separate device, so two users in one
    // test exchange data through the server alone. The SDK is initialised before login, and the
    // user is remembered so that stop can log it out.
    async user(nickname) {
      const account = await registerAccount(server, nickname);
      const client = new ImSdkClient(testDeps({ openStore: memoryStoreOpener() }));
      const im = new IMController(client);
      await im.initImSdk();
      await im.login(account.userID, account.imToken);
      const user = { account, client, im };
      users.push(user);
      return user;
    },
    async dev<T>(route: string, body: Record<string, unknown>): Promise<T> {
      const response = await fetch(`${server.apiUrl}/dev/${route}`, { method: 'POST', body: JSON.stringify(body) });
      const reply = (await response.json()) as { data: T; errMsg?: string };
      // Turns a refused dev call into a test failure that names the route, with the server's
      // message or else the HTTP status.
      if (!response.ok) throw new Error(`${route}: ${reply.errMsg ?? response.status}`);
      return reply.data;
    },
    // Clients log out while the server still runs, one after another, and a failed logout is
    // ignored so it cannot block the rest of the clean-up. The shared state is reset before the
    // server itself stops.
    async stop() {
      for (const u of users) await u.client.logout().catch(() => undefined);
      ServiceLocator.reset();
      DataSp.reset();
      applySettingsOverrides({});
      Logger.console = (line) => console.log(line);
      await server.stop();
    },
  };
}
