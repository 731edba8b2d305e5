// The chat client against the chat stand-in: an account registered and logged in through `Apis` with
// the derived chat password, then the IM session over a real WebSocket.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../toolkit';
import { applySettingsOverrides } from '../config/settings';
import type { ChatServer } from '../../../devstack/im/server';
import { befriendedClients, capturedLogs, eventually, newClient, registerAccount, startTestChatServer, testDeps } from '../../test/support/imStandIn';
import { MemoryChatPreferences, makeTestSealer } from '../../test/support/chatPreferences';
import { ImSdkClient, singleConversationID, type ImFriendRequest, type ImMessage } from '../platform/im_sdk';
import { Apis } from '../im_common/src/api/Apis';
import { ChatServerError } from '../im_common/src/api/errors';
import { HttpUtil } from '../im_common/src/api/HttpUtil';
import { Urls } from '../im_common/src/api/Urls';
import { DataSp } from '../im_common/src/utils/DataSp';
import { IMViews } from '../im_common/src/utils/IMViews';
import { Logger } from '../im_common/src/utils/Logger';
import { deriveChatPassword } from '../common/services/chat_password/deriveChatPassword';
import { md5Hex } from '../im_common/src/utils/chatPassword';
import { parseMsg } from '../im_common/src/utils/messageSummary';
import type { ImLive } from '../im_live/src/ImLive';
import type { SignalingInfo } from '../im_live/src/signaling';
import { AppController } from './AppController';
import { IMController } from './IMController';

/**
 * The first test feeds this key to `deriveChatPassword` twice: with the account's own name for the
 * right password, and with that name plus "x" for a wrong one.
 */
const ROOT_KEY = '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
/**
 * Set in `beforeAll` and shared by the tests below, so accounts pile up on it; each test registers
 * its own instead of relying on another's.
 */
let server: ChatServer;
/**
 * Filled from `beforeAll` on and not emptied between tests, so the search for secrets also covers
 * what was logged during setup.
 */
const appLog: string[] = [];
const toasts: string[] = [];

// The order matters: the server must run before its addresses are known, and the settings must
// hold them before the HTTP client copies its values and the endpoint addresses are fixed.
beforeAll(async () => {
  server = await startTestChatServer();
  applySettingsOverrides({
    chatAuthUrl: server.authUrl,
    chatImApiUrl: server.apiUrl,
    chatImWsUrl: server.wsUrl,
    chatVerificationCode: server.settings.fixedVerifyCode,
  });
  Logger.console = (line) => appLog.push(line);
  IMViews.toastSink = (t) => toasts.push(t);
  await DataSp.init({ preferences: async () => new MemoryChatPreferences(), sealer: makeTestSealer });
  // Endpoint addresses are fixed at first use; one fixed before the override would keep pointing
  // at the old base URL.
  Urls.reset();
  // Copies the timeout and base URL out of the settings and turns request logging on, so it has to
  // follow the override.
  HttpUtil.init();
});

// The settings, logger, saved data and service locator are global state that setup or a test
// changed. They are put back before the server stops, so nothing here needs it any more.
afterAll(async () => {
  ServiceLocator.reset();
  DataSp.reset();
  applySettingsOverrides({});
  Logger.console = (line) => console.log(line);
  Logger.sdk = null;
  Logger.sdkCopy = false;
  await server.stop();
});

afterEach(() => ServiceLocator.reset());

/**
 * Does nothing on every call, so the controller runs without sound, badge or notifications.
 * `onCompleted` still has to return a function, as its caller is handed one back.
 */
const quietPlatform = {
  notifier: { initialize: async () => {}, cancelAll: async () => {} },
  player: { load: () => {}, isPlaying: false, stop: async () => {}, onCompleted: () => () => {}, dispose: () => {} },
  audioSession: async () => ({ configureForNotificationSounds: async () => {}, setActive: async () => {} }),
  badge: { set: async () => {}, remove: async () => {} },
};

describe('chat account and session against the stand-in', () => {
  it('registers and logs in with the derived password; a wrong one is refused and the saved login stays', async () => {
    // The sum runs from 20,000,000 to 89,999,999, so the account has eight digits whatever the
    // random value: 0.5 gives 55,000,000. With the prefix 139 the phone number then has eleven. A
    // fresh number makes a clash with another account unlikely.
    const account = `${20_000_000 + Math.floor(Math.random() * 70_000_000)}`;
    const password = deriveChatPassword(ROOT_KEY, account);
    const registered = await Apis.register(account, 'Alice', `139${account}`, password);
    expect(registered.userID).not.toBe('');
    await DataSp.putLoginCertificate(registered);

    const again = await Apis.login({ account, password });
    expect(again.userID).toBe(registered.userID);
    expect(again.imToken).not.toBe('');
    // The profile request further down takes its token header from the saved login, so the newest
    // certificate is stored first.
    await DataSp.putLoginCertificate(again);

    // The `catch` turns the rejection into a value. Were the wrong password accepted, `wrong`
    // would be a certificate and the type check would fail.
    const wrong = await Apis.login({ account, password: deriveChatPassword(ROOT_KEY, `${account}x`) }).catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(ChatServerError);
    expect(DataSp.getLoginCertificate()?.userID).toBe(registered.userID);

    const found = await Apis.getUserFullInfo([registered.userID]);
    expect(found?.[0]?.nickname).toBe('Alice');
    // Either an absent or an empty password passes; what matters is that the profile gives none
    // away.
    expect(found?.[0]?.password ?? '').toBe('');

    const logs = [...appLog, ...capturedLogs].join('\n');
    // The MD5 is searched for as well as the password, because the hash is what `Apis` puts in the
    // request body.
    for (const secret of [password, md5Hex(password), registered.imToken, registered.chatToken, again.chatToken]) {
      expect(logs).not.toContain(secret);
    }
  });

  it('fans friend applications out and hands call signals to the call side with the stamped sender', async () => {
    const alice = await registerAccount(server, 'Alice');
    const bob = await registerAccount(server, 'Bob');
    const got: [string, SignalingInfo][] = [];
    // Only invitations and acceptances are recorded, each with a tag, so a signal handed to the
    // wrong one of these two shows up in `got`.
    const live: ImLive = {
      onInitLive: () => {},
      onCloseLive: () => {},
      receiveNewInvitation: (info) => void got.push(['invite', info]),
      inviteeAccepted: (info) => void got.push(['accepted', info]),
      inviteeRejected: () => {},
      invitationCancelled: () => {},
      beHangup: () => {},
    };
    ServiceLocator.put(new AppController(quietPlatform), { permanent: true });
    const aliceSdk = new ImSdkClient(testDeps());
    const im = ServiceLocator.put(new IMController(aliceSdk, live), { permanent: true });
    const initResults: boolean[] = [];
    im.sdkInitResultSubject.subscribe((r) => initResults.push(r));
    // Waits for a result of either kind, so a failed start is reported by the next line as
    // `[false]` and not as a timeout.
    await eventually(() => initResults.length === 1, 5000, 'SDK start');
    expect(initResults).toEqual([true]);
    await im.login(alice.userID, alice.imToken);
    expect(im.userInfo.value.userID).toBe(alice.userID);
    // The user ID is expected as soon as the login resolves, but the nickname may follow later and
    // is therefore polled for.
    await eventually(() => im.userInfo.value.nickname === 'Alice', 5000, 'server profile');

    const applications: ImFriendRequest[] = [];
    // Subscribed before Bob applies, so the event cannot pass unnoticed.
    im.friendApplicationChangedSubject.subscribe((r) => applications.push(r));
    const bobClient = await newClient(server);
    await bobClient.login({ userID: bob.userID, token: bob.imToken });
    await bobClient.friendshipService.addFriend({ toUserID: alice.userID, reqMsg: 'hi' });
    await eventually(() => applications.some((r) => r.fromUserID === bob.userID), 5000, 'friend application');
    await aliceSdk.friendshipService.acceptFriendApplication({ userID: bob.userID });

    // Bob claims Alice invited him; the call side still learns that Bob sent it.
    const invitation = { inviterUserID: alice.userID, inviteeUserIDList: [alice.userID], roomID: 'room-1', mediaType: 'audio' };
    // Custom message data is a string, hence the JSON. Type 200 with this payload is expected to
    // reach `receiveNewInvitation`, recorded as "invite".
    const signal = await bobClient.messageService.createCustomMessage({ data: JSON.stringify({ customType: 200, data: invitation }) });
    await bobClient.messageService.sendMessage({ message: signal, userID: alice.userID, isOnlineOnly: true });
    await eventually(() => got.length === 1, 5000, 'call signal');
    expect(got[0]![0]).toBe('invite');
    expect(got[0]![1].userID).toBe(alice.userID);
    // Nothing in the payload names Bob, so this ID can only come from the message that carried it.
    expect(got[0]![1].senderID).toBe(bob.userID);
    await bobClient.logout();
  });

  it("reads the latest message of a conversation the SDK lists as the conversation list's summary line", async () => {
    const [alice, bob] = [await registerAccount(server, 'Alice'), await registerAccount(server, 'Bob')];
    const [aliceClient, bobClient] = await befriendedClients(server, alice, bob);
    const received: ImMessage[] = [];
    bobClient.messageService.setMessageListener({ onRecvNewMessage: (m) => void received.push(m) });
    // Base 36 text starts with "0.", which `slice(2)` drops: 0.5 becomes "0.i" and then "i". The
    // random tail tells this run's text from others.
    const body = `first message ${Math.random().toString(36).slice(2)}`;
    const draft = await aliceClient.messageService.createTextMessage(body);
    await aliceClient.messageService.sendMessage({ message: draft, userID: bob.userID });
    // The draft's client message ID exists before sending and stays the same on Bob's side, so it
    // identifies the message there. Waiting for it keeps the list from being read too early.
    await eventually(() => received.some((m) => m.clientMsgID === draft.clientMsgID), 5000, 'text on Bob');

    const convID = singleConversationID(alice.userID, bob.userID);
    // If the conversation is not listed, `conv` is undefined and the next expectation fails before
    // the non-null assertions are reached.
    const [conv] = (await bobClient.conversationService.getConversationListSplit({ offset: 0, count: 400 })).filter((c) => c.conversationID === convID);
    expect(conv?.latestMsg?.clientMsgID).toBe(draft.clientMsgID);
    // The conversation list's summary line of that latest message is the text itself.
    expect(parseMsg(conv!.latestMsg!)).toBe(body);
    await aliceClient.logout();
    await bobClient.logout();
  });
});
