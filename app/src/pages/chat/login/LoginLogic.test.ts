// The chat login by hand: what is restored, when the button may be pressed, what each identity and mode
// sends, and the end of a good login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryChatPreferences } from '../../../../test/support/chatPreferences';
import { Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n/Messages';
import { Apis, type LoginParams } from '../../../im_common/src/api/Apis';
import { LoginCertificate } from '../../../im_common/src/models/LoginCertificate';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { SpUtil } from '../../../im_common/src/utils/SpUtil';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { IMController } from '../../../core/IMController';
import { LoginLogic, LoginType, LoginTypeExt, type LoginFlows } from './LoginLogic';

/**
 * Runs the real LoginLogic with network, storage, toasts, overlay and navigation replaced by
 * recorders. A test types into the controllers, calls a method and compares the recorded arrays,
 * which beforeEach renews each time. make() gives a started logic without a wallet, withWallet()
 * one with a scripted wallet login. Stored entries have to be written before make(), because the
 * logic restores them as it starts.
 */
let prefs: MemoryChatPreferences;
let toasts: string[];
let sent: LoginParams[];
let imLogins: string[];
/**
 * One entry for each time the chat home was opened, holding the conversation list it was given. An
 * empty array therefore means the user stayed on the login page.
 */
let opened: unknown[][];

const sdk = {
  conversationService: {
    // The older conversation comes first on purpose. Since the tests expect "a" before "b", they
    // fail if the logic hands on the page without sorting it.
    getConversationListSplit: async () => [
      { conversationID: 'b', latestMsgSendTime: 1 },
      { conversationID: 'a', latestMsgSendTime: 2 },
    ],
    // Newest first and on a copy: send times 1 and 2 come out as 2, 1, that is "a" and then "b".
    simpleSort: (list: { latestMsgSendTime: number }[]) => [...list].sort((x, y) => y.latestMsgSendTime - x.latestMsgSendTime),
  },
} as unknown as ImChatSdk;

const flows: LoginFlows = {
  startMain: async (list) => void opened.push(list),
  pickCountryCode: async () => '+852',
  startRegister: async () => undefined,
};

beforeEach(async () => {
  // Loaded before any logic is built, because the tests compare toasts, tab names and hints with
  // the translated texts.
  Translations.setTables(new Messages().keys);
  prefs = new MemoryChatPreferences();
  // The sealer returns its text unchanged, so what DataSp stores in memory needs no key and can be
  // read straight back.
  await DataSp.init({ preferences: async () => prefs, sealer: async () => ({ encode: async (t: string) => t, decode: async (t: string) => t }) });
  toasts = [];
  sent = [];
  imLogins = [];
  opened = [];
  // The sink looks up the toasts variable at each call, so it writes to the array renewed above
  // and not to the one of an earlier test.
  IMViews.toastSink = (t) => void toasts.push(t);
  // Gives the loading view an overlay that inserts nothing, so a login can show and remove its
  // indicator without a page.
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  // Records the request before answering, so a test can check both what was sent and what was done
  // with the answer. The user ID u-42 is the one later expected in the stored certificate and in
  // the IM login.
  vi.spyOn(Apis, 'login').mockImplementation(async (p) => {
    sent.push(p);
    return new LoginCertificate('u-42', 'im-tok', 'chat-tok');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  DataSp.reset();
});

function make(): LoginLogic {
  // Only login is supplied, as a recorder. Code under test that calls another member of the
  // controller would fail here and need an addition.
  const im = { login: async (userID: string) => void imLogins.push(userID) } as unknown as IMController;
  const logic = new LoginLogic(flows, { imLogic: im, sdkOf: async () => sdk, packageInfo: async () => ({ appName: 'XOL', version: '1.2.3', buildNumber: '7' }) });
  // Started by hand, since the logic is constructed directly here and not through the service
  // locator.
  logic._start();
  return logic;
}

describe('restoring the last entries', () => {
  // Each row gives the stored account, the stored type and then the expected tab, area code and
  // identity. The middle one covers the fallbacks: type 7 matches no tab and becomes phone, and an
  // empty area code becomes +86.
  it.each([
    ['a stored phone login', { areaCode: '+852', phoneNumber: '61234567', loginType: 0 }, 0, LoginType.phone, '+852', '61234567'],
    ['an unknown stored type', { areaCode: '', phoneNumber: '', loginType: 7 }, 7, LoginType.phone, '+86', ''],
    ['an account login', { areaCode: '+86', phoneNumber: 'alice', loginType: 2 }, 2, LoginType.account, '+86', 'alice'],
  ])('%s', async (_case, account, type, tab, area, identity) => {
    // The type is stored twice, inside the account object and by putLoginType on its own; each row
    // keeps the two equal.
    await SpUtil.putObject('loginAccount', account);
    await DataSp.putLoginType(type);
    const logic = make();
    expect([logic.loginType.value, logic.areaCode.value, logic.phoneCtrl.text]).toEqual([tab, area, identity]);
  });

  it('reads the version line from the package', async () => {
    const logic = make();
    // The package info arrives through a promise, so the line has to be waited for. App name XOL,
    // version 1.2.3 and build number 7 make "XOL 1.2.3+7", followed by the SDK part.
    await vi.waitFor(() => expect(logic.versionInfo.value).toBe('XOL 1.2.3+7 SDK: 1.0.0'));
  });

  it('names the tabs and hints by type', () => {
    // Plain numbers are used so that the test also pins the enum values: phone 0, e-mail 1,
    // account 2. They are what is stored between runs, so renumbering would restore old logins on
    // the wrong tab.
    expect([0, 1, 2].map((t) => [LoginTypeExt.name(t as LoginType), LoginTypeExt.hintText(t as LoginType)])).toEqual([
      ['手机号', '请输入您的手机号'],
      ['邮箱', '请输入您的邮箱'],
      ['账号', '请输入您的账号'],
    ]);
  });
});

describe('the login button', () => {
  // The columns after the type are password mode, identity, password, code and the expected state.
  // Two spaces count as no password, and the two account rows show that the mode is ignored there:
  // a password enables the button even in code mode, and a code alone does not.
  it.each([
    ['phone, password mode, number and password', LoginType.phone, true, '13800000000', 'pw', '', true],
    ['phone, password mode, blank password', LoginType.phone, true, '13800000000', '  ', '123456', false],
    ['phone, code mode, code typed', LoginType.phone, false, '13800000000', '', '123456', true],
    ['phone, code mode, only a password', LoginType.phone, false, '13800000000', 'pw', '', false],
    ['e-mail, code mode, nothing but the address', LoginType.email, false, 'a@b.cn', '', '', false],
    ['account, code mode ignored: password counts', LoginType.account, false, 'alice', 'pw', '', true],
    ['account, code alone', LoginType.account, false, 'alice', '', '123456', false],
  ])('%s', (_case, type, passwordMode, identity, password, code, enabled) => {
    const logic = make();
    // The tab is switched before typing, because switchTab clears the identity and the password.
    logic.switchTab(type);
    logic.isPasswordLogin.value = passwordMode;
    logic.phoneCtrl.text = identity;
    logic.pwdCtrl.text = password;
    logic.verificationCodeCtrl.text = code;
    expect(logic.enabled.value).toBe(enabled);
  });

  it('is checked again when the mode switches, without another keystroke', () => {
    const logic = make();
    logic.phoneCtrl.text = '13800000000';
    logic.verificationCodeCtrl.text = '123456';
    // A new logic starts in password mode, so a typed code does not count until the mode is
    // toggled. The later checks change nothing but the mode, which shows that toggling alone
    // triggers a new evaluation.
    expect(logic.enabled.value).toBe(false);
    logic.togglePasswordType();
    expect(logic.enabled.value).toBe(true);
    logic.togglePasswordType();
    expect(logic.enabled.value).toBe(false);
  });

  it('goes off when a tab switch clears the identity and password; a typed code stays', () => {
    const logic = make();
    logic.phoneCtrl.text = '13800000000';
    logic.pwdCtrl.text = 'pw';
    logic.verificationCodeCtrl.text = '123456';
    expect(logic.enabled.value).toBe(true);
    logic.switchTab(LoginType.account);
    // The code survives the switch, yet the button is off: the identity is empty again, and the
    // account tab asks for a password anyway.
    expect([logic.phoneCtrl.text, logic.pwdCtrl.text, logic.verificationCodeCtrl.text, logic.enabled.value]).toEqual(['', '', '123456', false]);
  });
});

describe('signing in', () => {
  // login() checks the identity itself and does not rely on the button's state. The number 12345
  // is refused under +86, and an account of three spaces counts as empty.
  it.each([
    ['a non-mainland number under +86', LoginType.phone, '+86', '12345', '请输入正确的手机号'],
    ['a bad e-mail', LoginType.email, '+86', 'not-an-address', '请输入正确的邮箱'],
    ['an empty account', LoginType.account, '+86', '   ', '请输入正确的账号'],
  ])('refuses %s with a toast and sends nothing', async (_case, type, area, identity, toast) => {
    const logic = make();
    logic.switchTab(type);
    logic.areaCode.value = area;
    logic.phoneCtrl.text = identity;
    logic.pwdCtrl.text = 'pw';
    await logic.login();
    expect(toasts).toEqual([toast]);
    // Together with the empty opened list this proves that the check comes before the request, not
    // after a failed one.
    expect(sent).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('takes any number under another area code', async () => {
    const logic = make();
    logic.areaCode.value = '+852';
    logic.phoneCtrl.text = '12345';
    logic.pwdCtrl.text = 'pw';
    await logic.login();
    // The same 12345 that is refused under +86 goes through here. The undefined entries only
    // document the unused fields: toEqual treats an undefined property like a missing one.
    expect(sent).toEqual([{ account: undefined, areaCode: '+852', email: undefined, password: 'pw', phoneNumber: '12345', verificationCode: undefined }]);
  });

  it.each([
    ['password mode sends no code', true, { password: 'pw', verificationCode: undefined }],
    ['code mode sends no password', false, { password: undefined, verificationCode: '654321' }],
  ])('%s', async (_case, passwordMode, expected) => {
    const logic = make();
    logic.phoneCtrl.text = '13800000000';
    // Password and code are both filled in, so the mode alone decides which of them goes out.
    logic.pwdCtrl.text = 'pw';
    logic.verificationCodeCtrl.text = '654321';
    logic.isPasswordLogin.value = passwordMode;
    await logic.login();
    expect(sent[0]).toMatchObject({ phoneNumber: '13800000000', ...expected });
  });

  it('saves the login, opens the IM session and the chat home with the sorted first page', async () => {
    const logic = make();
    logic.switchTab(LoginType.email);
    // The blanks around the address show the difference between the two uses: the request carries
    // it trimmed, while the stored entry keeps it exactly as typed.
    logic.phoneCtrl.text = ' a@b.cn ';
    logic.pwdCtrl.text = 'pw';
    await logic.login();
    expect(sent[0]).toMatchObject({ email: 'a@b.cn', phoneNumber: undefined, account: undefined });
    expect(DataSp.getLoginCertificate()?.userID).toBe('u-42');
    // The stored phoneNumber field holds whatever identity was typed, here an e-mail address;
    // loginType 1 is what tells the next start how to read it.
    expect(DataSp.getLoginAccount()).toEqual({ areaCode: '+86', phoneNumber: ' a@b.cn ', loginType: 1 });
    expect(DataSp.getLoginType()).toBe(1);
    expect(imLogins).toEqual(['u-42']);
    expect(opened).toEqual([
      [
        { conversationID: 'a', latestMsgSendTime: 2 },
        { conversationID: 'b', latestMsgSendTime: 1 },
      ],
    ]);
  });

  it('stays on the page when the server refuses', async () => {
    // Fails a single call. Any later login in the same test would reach the recording mock again.
    vi.mocked(Apis.login).mockRejectedValueOnce(new Error('VerifyCodeError'));
    const logic = make();
    logic.phoneCtrl.text = '13800000000';
    logic.pwdCtrl.text = 'pw';
    await logic.login();
    // A refused login must leave no trace: no IM session, no chat home and no stored certificate.
    expect([imLogins, opened, DataSp.getLoginCertificate()]).toEqual([[], [], undefined]);
    // The fields keep their content, so the button stays on and the user can try again at once.
    expect(logic.enabled.value).toBe(true);
  });
});

describe('the code and the area code', () => {
  it.each([
    ['a bad number', LoginType.phone, '12345', '请输入正确的手机号', false],
    ['a bad e-mail', LoginType.email, 'x@', '请输入正确的邮箱', false],
  ])('refuses %s before asking for a code', async (_case, type, identity, toast, result) => {
    const ask = vi.spyOn(Apis, 'requestVerificationCode').mockResolvedValue(true);
    const logic = make();
    logic.switchTab(type);
    logic.phoneCtrl.text = identity;
    // The false result tells the code input that no code is on its way; the spy below confirms
    // that the server was not asked.
    expect(await logic.getVerificationCode()).toBe(result);
    expect(toasts).toEqual([toast]);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks for a code to the typed number', async () => {
    const ask = vi.spyOn(Apis, 'requestVerificationCode').mockResolvedValue(true);
    const logic = make();
    logic.phoneCtrl.text = '13800000000';
    expect(await logic.getVerificationCode()).toBe(true);
    // The arguments are area code, e-mail and phone number. On the phone tab the e-mail is
    // undefined, so just one destination is named.
    expect(ask).toHaveBeenCalledWith('+86', undefined, '13800000000');
  });

  it('takes the chosen area code; closing the picker keeps the old one', async () => {
    const logic = make();
    await logic.openCountryCodePicker();
    expect(logic.areaCode.value).toBe('+852');
    // From here on the picker answers undefined, as when it is closed without a choice.
    flows.pickCountryCode = async () => undefined;
    await logic.openCountryCodePicker();
    expect(logic.areaCode.value).toBe('+852');
  });
});

describe("signing in again with the wallet's own chat account", () => {
  // Builds a logic with a wallet login whose ID and outcome the test chooses. calls keeps the
  // order of the wallet steps, so a test can see that "logged in" follows a successful "login" and
  // is missing after a failed one.
  function withWallet(id: string, login: () => Promise<boolean>) {
    const calls: string[] = [];
    const im = { login: async () => undefined } as unknown as IMController;
    const wallet = {
      getImUserID: async () => id,
      // The comma expression first records the call and then returns the promise of the scripted
      // login.
      _login: async () => (calls.push('login'), login()),
      markLoggedIn: () => void calls.push('logged in'),
    };
    const logic = new LoginLogic(flows, { imLogic: im, sdkOf: async () => sdk, packageInfo: async () => ({ appName: 'X', version: '1', buildNumber: '1' }), walletLogin: wallet });
    logic._start();
    return { logic, calls };
  }

  it('shows the derived ID, signs in once however often it is tapped, and opens the chat home with the sorted first page', async () => {
    // Set when the scripted login is called, since only then does the promise's executor run. It
    // lets the test hold the login open for as long as it needs.
    let release!: (ok: boolean) => void;
    const { logic, calls } = withWallet('12345678', () => new Promise((r) => (release = r)));
    await vi.waitFor(() => expect(logic.walletAccountID.value).toBe('12345678'));
    // Not awaited, because it cannot finish before release is called further down; awaiting it
    // here would hang the test.
    const first = logic.loginWithWallet();
    // Waits until the first login is really under way. Before that, release would still be unset
    // and the second tap would not meet a running login.
    await vi.waitFor(() => expect(calls).toEqual(['login']));
    // This second tap returns while the first is still pending, and calls still has a single
    // "login" at the end.
    await logic.loginWithWallet();
    release(true);
    await first;
    expect(calls).toEqual(['login', 'logged in']);
    expect(opened).toEqual([
      [
        { conversationID: 'a', latestMsgSendTime: 2 },
        { conversationID: 'b', latestMsgSendTime: 1 },
      ],
    ]);
    expect(DataSp.getLoginType()).toBe(LoginType.phone);
  });

  it('stays on the page when the login fails, and may be tried again', async () => {
    // Taken from the front, one for each attempt: the first login fails and the second succeeds.
    const results = [false, true];
    const { logic, calls } = withWallet('12345678', async () => results.shift()!);
    await vi.waitFor(() => expect(logic.walletAccountID.value).toBe('12345678'));
    await logic.loginWithWallet();
    expect(opened).toEqual([]);
    await logic.loginWithWallet();
    // Two logins but one "logged in": the failed attempt neither marks the session nor blocks the
    // next tap.
    expect(calls).toEqual(['login', 'login', 'logged in']);
    expect(opened).toHaveLength(1);
  });

  it('is not offered without a wallet, or without a chat home to sign in with', async () => {
    const { logic, calls } = withWallet('', async () => true);
    // Lets the pending promises settle first. Without the wait the check would only see the
    // initial empty value, not the result of asking the wallet.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.walletAccountID.value).toBe('');
    await logic.loginWithWallet();
    expect(calls).toEqual([]);
    // The second case: make() passes no walletLogin at all, so there is nobody to ask for an ID.
    expect(make().walletAccountID.value).toBe('');
  });

  it('a manual login also gives the chat home back its session', async () => {
    const { logic, calls } = withWallet('12345678', async () => true);
    logic.phoneCtrl.text = '13800000000';
    logic.pwdCtrl.text = 'pw';
    await logic.login();
    // The wallet's own login is not used, as the typed password goes through the server request.
    // Only markLoggedIn is called, so both ways in end with the session marked.
    expect(calls).toEqual(['logged in']);
    expect(opened).toHaveLength(1);
  });
});
