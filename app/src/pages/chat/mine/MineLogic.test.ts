// The session's end as the mine tab answers it: the snackbar's words per event, the saved login gone,
// the chat login opened, a showing spinner taken away; and the card's copy action.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { ObservableValue, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n/Messages';
import { MemoryChatPreferences } from '../../../../test/support/chatPreferences';
import { Loading } from '../../../app_scaffold/loading/Loading';
import { KickoffType } from '../../../core/IMCallback';
import type { IMController } from '../../../core/IMController';
import { createFakeChatPlatform } from '../../../platform/chatPlatform.fake';
import { ChatPlatform } from '../../../im_common/src/config/ChatPlatform';
import { LoginCertificate } from '../../../im_common/src/models/LoginCertificate';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { MineLogic } from './MineLogic';

let platform: ReturnType<typeof createFakeChatPlatform>;
let logins: number;
let kicked: Subject<KickoffType>;
let logic: MineLogic;

beforeEach(async () => {
  Translations.setTables(new Messages().keys);
  platform = createFakeChatPlatform();
  ChatPlatform.install(platform);
  // The sealer returns its text unchanged, so the certificate can be stored and read back without
  // real encryption.
  await DataSp.init({ preferences: async () => new MemoryChatPreferences(), sealer: async () => ({ encode: async (t: string) => t, decode: async (t: string) => t }) });
  await DataSp.putLoginCertificate(new LoginCertificate('u1', 'im', 'chat'));
  logins = 0;
  kicked = new Subject<KickoffType>();
  // The cast is needed because only the two members used by the controller are supplied; anything
  // else read from it would be undefined.
  const im = { kickedOfflineSubject: kicked, userInfo: new ObservableValue(UserFullInfo.fromJson({ userID: '12345678' })) } as unknown as IMController;
  // The login flow resolves at once, so kickedOffline runs to its end within one test.
  logic = new MineLogic(im, { startMyInfo: async () => undefined, startAccountSetup: async () => undefined, startLogin: async () => void logins++ });
  logic._start();
});

afterEach(() => {
  logic._close();
  ChatPlatform.reset();
  DataSp.reset();
  Loading.dismiss();
});

/**
 * The subscription starts kickedOffline without handing out its promise, so tests can't await it;
 * a zero timer runs after the pending promise callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the session ended by the IM server', () => {
  it.each([
    ['an invalid token', KickoffType.userTokenInvalid, '无效的token，请重新登录。'],
    ['a sign-in on another device', KickoffType.kickedOffline, '你的账号已在其他设备登录，请及时修改密码。'],
  ])('%s: the snackbar says why, the saved login goes, the chat login opens', async (_case, event, message) => {
    // A spinner has to be showing here, or the final check on the hidden state would hold without
    // any dismissal.
    Loading.show();
    kicked.next(event);
    await settle();
    // Comparing the whole list also proves that one event shows one snackbar. The invalid token
    // passes its own tips; the other event falls back to the default message.
    expect(platform.snackbar.shown).toEqual([{ title: '警告!', message }]);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(logins).toBe(1);
    expect(Loading.state.value.kind).toBe('hidden');
  });

  it('answers every event, and none once the chat home is gone', async () => {
    kicked.next(KickoffType.kickedOffline);
    kicked.next(KickoffType.kickedOffline);
    await settle();
    // Two events give two logins because nothing merges repeats. After the close the count must
    // stay at 2, which shows that the subscription ended with the controller.
    expect(logins).toBe(2);
    logic._close();
    kicked.next(KickoffType.kickedOffline);
    await settle();
    expect(logins).toBe(2);
  });
});

it('copies the user ID and says so', async () => {
  const copied: string[] = [];
  const toasts: string[] = [];
  // push returns the new length, here 1, so the fake reports a successful write as true.
  IMUtils.useClipboard({ writeText: async (t: string) => Boolean(copied.push(t)) });
  IMViews.toastSink = (t) => void toasts.push(t);
  await logic.copyID();
  expect([copied, toasts]).toEqual([['12345678'], ['复制成功']]);
});
