/*
 * Runs the real session controller against a fake SDK that records calls and can play events back.
 * Setup registers a quiet app controller and in-memory preferences, `started` registers the
 * controller and waits for its first frame, and each test then fires events or logs in and
 * inspects the result. The cases follow a session: start-up and listener order, mapping of events,
 * lazy loading, call signals, and login with its failures and profile merging. Service
 * registrations, saved data and logger hooks are shared across the module, so they are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../toolkit';
import { ImSdkError } from '../platform/im_sdk';
import type { ImFriendRequest, ImGroupRequest, ImInitConfig, ImMessage, ImSdkEventKind, ImSdkEventMap, ImUser } from '../platform/im_sdk';
import { MemoryChatPreferences, makeTestSealer } from '../../test/support/chatPreferences';
import { LoginCertificate } from '../im_common/src/models/LoginCertificate';
import { UserFullInfo } from '../im_common/src/models/UserFullInfo';
import { Apis } from '../im_common/src/api/Apis';
import { DataSp } from '../im_common/src/utils/DataSp';
import { Logger } from '../im_common/src/utils/Logger';
import { Permissions } from '../im_common/src/utils/Permissions';
import type { ImLive } from '../im_live/src/ImLive';
import type { SignalingInfo } from '../im_live/src/signaling';
import { AppController } from './AppController';
import type { AppPlatform } from './appPlatform';
import { IMSdkStatus, KickoffType, type IMSdkStatusEvent } from './IMCallback';
import { IMController, type ImSdkPort } from './IMController';

class FakeSdk implements ImSdkPort {
  /**
   * Calls in the order they came, listener registrations included; log lines are kept apart in
   * `sdkLogs` so they cannot disturb assertions on order.
   */
  calls: string[] = [];
  config?: ImInitConfig;
  initResult = true;
  loginUserID = '';
  loginError?: Error;
  user: ImUser = { userID: 'me', nickname: 'SDK name', remark: 'sdk remark' };
  /**
   * Holds one handler per kind: a second registration of the same kind would replace the first,
   * though both would show up in `calls`.
   */
  handlers = new Map<ImSdkEventKind, (payload: never) => void>();
  sdkLogs: string[] = [];

  async initSDK(config: ImInitConfig): Promise<boolean> {
    this.calls.push('initSDK');
    this.config = config;
    return this.initResult;
  }
  async login(args: { userID: string; token: string }): Promise<ImUser> {
    this.calls.push(`login ${args.userID}`);
    // Thrown after the call is recorded but before the user ID is set, so a refused login leaves
    // `loginUserID` empty.
    if (this.loginError) throw this.loginError;
    this.loginUserID = args.userID;
    return this.user;
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
  }
  setAppBadge(count: number): void {
    this.calls.push(`badge ${count}`);
  }
  logs(args: { line: string }): void {
    this.sdkLogs.push(args.line);
  }
  on<K extends ImSdkEventKind>(kind: K, handler: (payload: ImSdkEventMap[K]) => void): () => void {
    this.calls.push(`on ${kind}`);
    this.handlers.set(kind, handler as (payload: never) => void);
    return () => this.handlers.delete(kind);
  }
  /** Plays one SDK event. */
  fire<K extends ImSdkEventKind>(kind: K, payload: ImSdkEventMap[K]): void {
    // Does nothing when the kind has no handler, so a test must wait for start-up before firing,
    // or its event vanishes silently.
    (this.handlers.get(kind) as ((p: ImSdkEventMap[K]) => void) | undefined)?.(payload);
  }
}

/**
 * Every platform service answers without doing anything, so a real `AppController` can be built
 * with no sound, notification or badge support.
 */
const quietPlatform: AppPlatform = {
  notifier: { initialize: async () => {}, cancelAll: async () => {} },
  player: { load: () => {}, isPlaying: false, stop: async () => {}, onCompleted: () => () => {}, dispose: () => {} },
  audioSession: async () => ({ configureForNotificationSounds: async () => {}, setActive: async () => {} }),
  badge: { set: async () => {}, remove: async () => {} },
};

/**
 * A short real timer that gives the frame callback, and the promise steps it starts, time to run.
 */
const frame = (): Promise<void> => new Promise((r) => setTimeout(r, 5));

function liveRecorder(): ImLive & { got: [string, SignalingInfo][] } {
  const got: [string, SignalingInfo][] = [];
  // Makes one recorder per operation, all writing to the same list. `void` discards the number
  // `push` returns, so each recorder returns nothing.
  const rec = (name: string) => (info: SignalingInfo) => void got.push([name, info]);
  return {
    got,
    onInitLive: () => {},
    onCloseLive: () => {},
    receiveNewInvitation: rec('receiveNewInvitation'),
    inviteeAccepted: rec('inviteeAccepted'),
    inviteeRejected: rec('inviteeRejected'),
    invitationCancelled: rec('invitationCancelled'),
    beHangup: rec('beHangup'),
  };
}

let prefs: MemoryChatPreferences;

// The app controller must be registered before any `IMController` is made, because that
// constructor looks it up.
beforeEach(async () => {
  prefs = new MemoryChatPreferences();
  await DataSp.init({ preferences: async () => prefs, sealer: makeTestSealer });
  Logger.console = () => {};
  ServiceLocator.put(new AppController(quietPlatform), { permanent: true });
});

// The logger's fields outlive a test; without this, later tests would inherit the silenced console
// or a hook to an earlier fake.
afterEach(() => {
  ServiceLocator.reset();
  DataSp.reset();
  Logger.sdk = null;
  Logger.sdkCopy = false;
  Logger.console = (l) => console.log(l);
  vi.restoreAllMocks();
});

/**
 * Returns after the first frame, when the listeners are registered. Tests that examine the time
 * before it, or must subscribe earlier, build the controller themselves.
 */
async function started(sdk = new FakeSdk(), live?: ImLive): Promise<{ sdk: FakeSdk; im: IMController }> {
  const im = ServiceLocator.put(new IMController(sdk, live), { permanent: true });
  await frame();
  return { sdk, im };
}

describe('IMController start', () => {
  it('makes no SDK call before the first frame, then one initialisation and the listeners in order', async () => {
    const sdk = new FakeSdk();
    ServiceLocator.put(new IMController(sdk), { permanent: true });
    // Registering the controller only schedules the start, so the fake is still untouched here.
    expect(sdk.calls).toEqual([]);
    await frame();
    // The connection events, then user, message, friendship, conversation and group events, once each.
    expect(sdk.calls).toEqual(
      [
        'initSDK',
        ...['connectFailed', 'connectSuccess', 'connecting', 'kickedOffline', 'userTokenExpired', 'userTokenInvalid'],
        ...['selfInfoUpdated', 'userStatusChanged'],
        ...['c2cReadReceipt', 'newMessage', 'onlineOnlyMessage'],
        ...['blacklistAdded', 'blacklistDeleted', 'friendAdded', 'friendDeleted', 'friendInfoChanged', 'friendApplication'],
        ...['conversationChanged', 'newConversation', 'totalUnreadChanged', 'syncStart', 'syncProgress', 'syncFinish', 'syncFailed', 'inputStatusChanged'],
        ...['groupApplication', 'groupInfoChanged', 'groupMemberAdded', 'groupMemberDeleted', 'groupMemberInfoChanged', 'joinedGroupAdded', 'joinedGroupDeleted'],
      ].map((c, i) => (i === 0 ? c : `on ${c}`)),
    );
    expect(sdk.config).toMatchObject({ platformID: 2, logLevel: 5 });
  });

  it('copies log lines to the SDK only after a successful start, and reports the result', async () => {
    const sdk = new FakeSdk();
    sdk.initResult = false;
    const im = ServiceLocator.put(new IMController(sdk), { permanent: true });
    const results: boolean[] = [];
    // Must come before the frame: the result subject is plain and would not repeat its value to a
    // later listener.
    im.sdkInitResultSubject.subscribe((r) => results.push(r));
    await frame();
    Logger.print('line');
    expect(results).toEqual([false]);
    expect(sdk.sdkLogs).toEqual([]);
    // This kind is registered last, so finding it shows that the wiring ran to its end although
    // initialisation answered false.
    expect(sdk.calls).toContain('on joinedGroupDeleted');
  });

  it('maps the connection callbacks to status events and kick-off kinds', async () => {
    const { sdk, im } = await started();
    const kicks: KickoffType[] = [];
    const statuses: IMSdkStatusEvent[] = [];
    im.kickedOfflineSubject.subscribe((k) => kicks.push(k));
    sdk.fire('connecting', undefined);
    sdk.fire('connectSuccess', undefined);
    // The code and message go only to the log; the status event carries neither.
    sdk.fire('connectFailed', { code: '500', message: 'down' });
    sdk.fire('syncStart', { reInstall: true });
    sdk.fire('syncProgress', { progress: 40 });
    // Subscribed after all five events, and still expected to receive them in order from the
    // replaying subject. The kick-off listener had to be in place before its events fired, as that
    // subject keeps nothing.
    im.imSdkStatusSubject.subscribe((e) => statuses.push(e));
    sdk.fire('kickedOffline', undefined);
    sdk.fire('userTokenExpired', undefined);
    sdk.fire('userTokenInvalid', undefined);
    // An expired token is reported as kickedOffline; only an invalid one has its own kind.
    expect(kicks).toEqual([KickoffType.kickedOffline, KickoffType.kickedOffline, KickoffType.userTokenInvalid]);
    expect(statuses).toEqual([
      { status: IMSdkStatus.connecting, reInstall: false },
      { status: IMSdkStatus.connectionSucceeded, reInstall: false },
      { status: IMSdkStatus.connectionFailed, reInstall: false },
      { status: IMSdkStatus.syncStart, reInstall: true },
      { status: IMSdkStatus.syncProgress, progress: 40, reInstall: false },
    ]);
  });

  it('asks for drawing over apps when a sync has finished', async () => {
    // Replaces the request before the sync event fires, so the code loaded on demand calls the
    // spy.
    const request = vi.spyOn(Permissions, 'request').mockResolvedValue(new Map());
    const { sdk, im } = await started();
    const late: IMSdkStatusEvent[] = [];
    im.imSdkStatusPublishSubject.subscribe((e) => late.push(e));
    sdk.fire('syncFinish', { reInstall: false });
    expect(late).toEqual([{ status: IMSdkStatus.syncEnded, reInstall: false }]);
    // The permissions code loads on this first use.
    await vi.waitFor(() => expect(request).toHaveBeenCalledWith(['systemAlertWindow']));
  });
});

describe('IMController event kinds and loading', () => {
  it('loads an SDK given as a loader once, after the first frame, and logs in through it', async () => {
    const sdk = new FakeSdk();
    let loads = 0;
    // The comma expression counts the load and then yields the fake.
    const im = ServiceLocator.put(new IMController(async () => (loads++, sdk)), { permanent: true });
    // Unlike an SDK passed directly, which is set in the constructor, a loaded one stays undefined
    // until its promise resolves.
    expect([loads, im.imSdk]).toEqual([0, undefined]);
    await frame();
    expect(loads).toBe(1);
    expect(sdk.calls[0]).toBe('initSDK');
    // With no server profile the merge after login is skipped, which keeps this test on loading
    // alone.
    vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
    await im.login('me', 'tok');
    expect(loads).toBe(1);
    expect(sdk.calls).toContain('login me');
  });

  it.each(['added', 'accepted', 'rejected', 'deleted'] as const)('keeps the kind "%s" on friend and group application events', async (kind) => {
    const { sdk, im } = await started();
    const friends: string[] = [];
    const groups: string[] = [];
    im.friendApplicationChangedSubject.subscribe((e) => friends.push(`${e.kind}:${e.fromUserID}`));
    im.groupApplicationChangedSubject.subscribe((e) => groups.push(`${e.kind}:${e.groupID}`));
    const friendRequest: ImFriendRequest = { fromUserID: 'u1', toUserID: 'me', createTime: 1, handleResult: 0 };
    const groupRequest: ImGroupRequest = { groupID: 'g1', userID: 'u1', reqTime: 1, joinSource: 3, handleResult: 0 };
    sdk.fire('friendApplication', { kind, request: friendRequest });
    sdk.fire('groupApplication', { kind, request: groupRequest });
    expect([friends, groups]).toEqual([[`${kind}:u1`], [`${kind}:g1`]]);
  });
});

describe('IMController online-only dispatch', () => {
  // Builds a custom message whose payload is JSON text, as the dispatcher reads it; `extra` is
  // spread last and can override any field.
  const signal = (customType: unknown, data: unknown, extra: Partial<ImMessage> = {}): ImMessage => ({
    clientMsgID: 'c1',
    contentType: 110,
    sendID: 'stamped-sender',
    customElem: { data: JSON.stringify({ customType, data }) },
    ...extra,
  });
  // The inviter differs from the 'stamped-sender' on the message, so the assertions can tell which
  // source each ID was taken from.
  const invitation = { inviterUserID: 'caller', inviteeUserIDList: ['me'], roomID: 'r1', mediaType: 'video', timeout: 30 };

  it.each([
    [200, 'receiveNewInvitation'],
    [201, 'inviteeAccepted'],
    [202, 'inviteeRejected'],
    [203, 'invitationCancelled'],
    [204, 'beHangup'],
  ])('hands %i to %s with the inviter and the stamped sender', async (code, op) => {
    const live = liveRecorder();
    const { sdk } = await started(new FakeSdk(), live);
    // For code 201, say, the payload is parsed, the accepted operation is chosen, and
    // `inviteeAccepted` is the only entry recorded.
    sdk.fire('onlineOnlyMessage', signal(code, invitation));
    expect(live.got.map(([name]) => name)).toEqual([op]);
    const info = live.got[0]![1];
    expect(info.userID).toBe('caller');
    expect(info.senderID).toBe('stamped-sender');
    expect(info.invitation.roomID).toBe('r1');
  });

  // Each case breaks one condition: an unhandled code, the wrong content type, unparsable data, a
  // code given as the string '200', or a payload that is not an object. The broken JSON must also
  // not throw out of the event handler.
  it.each([
    ['custom type 205', signal(205, invitation)],
    ['a text message', { clientMsgID: 'c', contentType: 101, textElem: { content: '{"customType":200}' } } as ImMessage],
    ['data that is not JSON', { clientMsgID: 'c', contentType: 110, customElem: { data: '{bad' } } as ImMessage],
    ['a customType given as text', signal('200', invitation)],
    ['no data object', signal(200, 'x')],
  ])('ignores %s', async (_case, message) => {
    const live = liveRecorder();
    const { sdk } = await started(new FakeSdk(), live);
    sdk.fire('onlineOnlyMessage', message);
    expect(live.got).toEqual([]);
  });
});

describe('IMController login', () => {
  it.each(['1507', '13002'])('on code %s logs out, forgets the saved login and still fails', async (code) => {
    const sdk = new FakeSdk();
    sdk.loginError = new ImSdkError(code, 'token refused');
    const { im } = await started(sdk);
    // Saved beforehand, so its absence afterwards proves a removal and not merely an empty store.
    await DataSp.putLoginCertificate(new LoginCertificate('me', 'im', 'chat'));
    // The controller finishes logging out and removing the certificate before it rethrows, so both
    // can be checked as soon as this rejects.
    await expect(im.login('me', 'tok')).rejects.toMatchObject({ code });
    expect(sdk.calls.slice(-2)).toEqual(['login me', 'logout']);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(prefs.values.has('loginCertificate')).toBe(false);
  });

  it('keeps the saved login on another failure', async () => {
    const sdk = new FakeSdk();
    // Close to '13002' but not in the set of codes, so the match has to be exact.
    sdk.loginError = new ImSdkError('1302', 'other');
    const { im } = await started(sdk);
    await DataSp.putLoginCertificate(new LoginCertificate('me', 'im', 'chat'));
    await expect(im.login('me', 'tok')).rejects.toThrow();
    expect(sdk.calls).not.toContain('logout');
    expect(DataSp.getLoginCertificate()).toBeDefined();
  });

  it('tells a page subscribed before the login of the SDK profile, then merges the server profile over it', async () => {
    // The nickname and remark both differ from the SDK's, but the merge copies only the nickname;
    // the remark is the user's SDK value and must survive.
    vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(UserFullInfo.fromJson({ userID: 'me', nickname: 'Server name', remark: 'server remark', gender: 2 }));
    const { im } = await started();
    const seen: (string | undefined)[] = [];
    im.userInfo.subscribe(() => seen.push(im.userInfo.getSnapshot().nickname));
    await im.login('me', 'tok');
    // Login resolves once the SDK profile is set and does not wait for the server's answer, so
    // only one name has been seen.
    expect(seen).toEqual(['SDK name']);
    await frame();
    // The merge changes all its fields and then sets the observable once, which gives one further
    // notification and not one per field.
    expect(seen).toEqual(['SDK name', 'Server name']);
    expect(im.userInfo.value.gender).toBe(2);
    expect(im.userInfo.value.remark).toBe('sdk remark');
  });

  it('a late server profile of an earlier login does not overwrite the next login', async () => {
    // Keeps the promise's resolver, so the test decides when the first login's profile arrives.
    let answer!: (p: UserFullInfo) => void;
    vi.spyOn(Apis, 'queryMyFullInfo')
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(undefined);
    const { sdk, im } = await started();
    await im.login('old', 'tok');
    // Lets the first login send its query, so it takes the pending answer and the second login
    // takes the undefined one.
    await frame();
    sdk.user = { userID: 'new', nickname: 'New name' };
    await im.login('new', 'tok');
    // By now `userInfo` holds the object of the second login, not the one the first login created,
    // so this answer is discarded.
    answer(UserFullInfo.fromJson({ userID: 'old', nickname: 'Old server name' }));
    await frame();
    expect([im.userInfo.value.userID, im.userInfo.value.nickname]).toEqual(['new', 'New name']);
  });

  it('patches the profile from self-info updates and publishes them', async () => {
    vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
    const { sdk, im } = await started();
    await im.login('me', 'tok');
    sdk.fire('selfInfoUpdated', { userID: 'me', nickname: 'New', faceURL: 'https://f' });
    expect(im.userInfo.value.nickname).toBe('New');
    const seen: ImUser[] = [];
    // Subscribed after the event, yet it receives it, because this subject repeats its latest
    // value.
    im.selfInfoUpdatedSubject.subscribe((u) => seen.push(u));
    expect(seen.map((u) => u.nickname)).toEqual(['New']);
  });

  it('sets the SDK badge through the app controller', async () => {
    const { sdk } = await started();
    // The controller's constructor installs the badge function on the app controller, so the count
    // reaches the fake SDK without the test calling it directly.
    await ServiceLocator.find(AppController).showBadge(4);
    expect(sdk.calls).toContain('badge 4');
  });
});
