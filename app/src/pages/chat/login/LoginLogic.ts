// The chat login by hand, after the session was ended elsewhere: phone, e-mail or account with a
// password, or phone and e-mail with a code. On success the IM session opens and the chat home comes
// back with the new session's conversations. Only the user ID is ever logged.
import { ObservableValue, ScreenController, ServiceLocator } from '../../../toolkit';
import { GlobalService } from '../../../app_scaffold/GlobalService';
import { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import { CacheController } from '../../../im_common/src/controller/CacheController';
import { PushController } from '../../../im_common/src/controller/PushController';
import type { ImConversation } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { Logger } from '../../../im_common/src/utils/Logger';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { FocusNode, TextController } from '../../../im_common/src/widgets/TextController';
import { HomeLogic } from '../chat_home/HomeLogic';
import { ConversationLogic } from '../conversation/ConversationLogic';

/**
 * Holds the state and actions of a login form in which one text field serves phone, e-mail and
 * account, so loginType decides what its text means. The form is filled from stored values when
 * the screen starts, and listeners on the fields keep enabled current. login() runs _login(),
 * which checks the input, fetches a certificate, stores it and opens the IM session. Only a true
 * result leads on to openChatHome(), which loads the first conversations and hands them to
 * startMain. The wallet login joins at that last step.
 */
export const LoginType = { phone: 0, email: 1, account: 2 } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];
export const LOGIN_TYPES: readonly LoginType[] = [LoginType.phone, LoginType.email, LoginType.account];

export const LoginTypeExt = {
  name(type: LoginType): string {
    return type === LoginType.phone ? StrRes.phoneNumber : type === LoginType.email ? StrRes.email : StrRes.account;
  },
  hintText(type: LoginType): string {
    return type === LoginType.phone ? StrRes.plsEnterPhoneNumber : type === LoginType.email ? StrRes.plsEnterEmail : StrRes.plsEnterAccount;
  },
  /** Values outside 0 to 2 read as the phone. */
  fromRawValue(value: number): LoginType {
    return value === LoginType.email || value === LoginType.account ? value : LoginType.phone;
  },
};

export const SDK_VERSION = '1.0.0';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export interface LoginFlows {
  startMain(conversations: ImConversation[]): Promise<void>;
  pickCountryCode(): Promise<string | undefined>;
  startRegister(): Promise<unknown>;
}

/** The wallet's own chat account, signed in as the automatic login does. */
export interface WalletChatLogin {
  getImUserID(): Promise<string>;
  _login(): Promise<boolean>;
  markLoggedIn(): void;
}

export interface LoginDeps {
  imLogic?: IMController;
  /** The chat home's login; none when no chat home runs. */
  walletLogin?: WalletChatLogin;
  sdkOf?: (im: IMController) => Promise<ImChatSdk>;
  packageInfo?: () => Promise<{ appName: string; version: string; buildNumber: string }>;
}

export class LoginLogic extends ScreenController {
  readonly imLogic: IMController;
  readonly phoneCtrl = new TextController();
  readonly pwdCtrl = new TextController();
  readonly verificationCodeCtrl = new TextController();
  readonly enabled = new ObservableValue(false);
  readonly areaCode = new ObservableValue('+86');
  readonly isPasswordLogin = new ObservableValue(true);
  readonly versionInfo = new ObservableValue('');
  readonly loginType = new ObservableValue<LoginType>(LoginType.phone);
  /** The chat ID of this phone's first wallet; empty while unknown or without a wallet. */
  readonly walletAccountID = new ObservableValue('');
  private readonly walletLogin: WalletChatLogin | undefined;
  private busy = false;
  readonly accountFocus = new FocusNode();
  readonly pwdFocus = new FocusNode();
  private readonly sdkOf: (im: IMController) => Promise<ImChatSdk>;
  private readonly packageInfo: () => Promise<{ appName: string; version: string; buildNumber: string }>;

  constructor(
    private readonly flows: LoginFlows,
    deps: LoginDeps = {},
  ) {
    super();
    this.imLogic = deps.imLogic ?? ServiceLocator.find(IMController);
    this.sdkOf = deps.sdkOf ?? chatSdkOf;
    this.packageInfo = deps.packageInfo ?? (() => GlobalService.to.getPackageInfo());
    // The in test tells a missing key from an explicit undefined: { walletLogin: undefined } turns
    // the wallet login off, while {} looks up the running HomeLogic.
    this.walletLogin = 'walletLogin' in deps ? deps.walletLogin : ServiceLocator.tryFind(HomeLogic);
  }

  private identity(type: LoginType): string | undefined {
    return this.loginType.value === type ? this.phoneCtrl.text.trim() : undefined;
  }

  get phone(): string | undefined {
    return this.identity(LoginType.phone);
  }

  get email(): string | undefined {
    return this.identity(LoginType.email);
  }

  get account(): string | undefined {
    return this.identity(LoginType.account);
  }

  protected override onInit(): void {
    this._initData();
    // The listeners start after _initData(), which ends with its own check, so the prefilled text
    // needs none.
    for (const field of [this.phoneCtrl, this.pwdCtrl, this.verificationCodeCtrl]) this.listen(field.subscribe(() => this._onChanged()));
    // The rule depends on the mode, so a switch re-checks it at once.
    this.listen(this.isPasswordLogin.subscribe(() => this._onChanged()));
    // Not awaited, so the form is usable while the ID loads; the method catches its own errors, so
    // no rejection is left unhandled.
    void this.loadWalletAccount();
  }

  private async loadWalletAccount(): Promise<void> {
    try {
      const id = (await this.walletLogin?.getImUserID()) ?? '';
      // The screen may close during the await; a late ID is then dropped.
      if (!this.isClosed) this.walletAccountID.value = id;
    } catch {
      // No wallet list: only the other ways in are offered.
    }
  }

  protected override async onReady(): Promise<void> {
    try {
      const p = await this.packageInfo();
      // For example, appName 'Chat', version '2.1.0' and buildNumber '7' give 'Chat 2.1.0+7 SDK:
      // 1.0.0'.
      if (!this.isClosed) this.versionInfo.value = `${p.appName} ${p.version}+${p.buildNumber} SDK: ${SDK_VERSION}`;
    } catch {
      // No package information: the line stays empty.
    }
  }

  private _initData(): void {
    const saved = DataSp.getLoginAccount();
    if (saved) {
      const phone = saved.phoneNumber;
      const area = saved.areaCode;
      // Stored values are used only as non-empty strings; otherwise the field stays empty and the
      // area code stays +86.
      if (typeof phone === 'string' && phone !== '') this.phoneCtrl.text = phone;
      if (typeof area === 'string' && area !== '') this.areaCode.value = area;
    }
    // The tab comes from its own stored value, not from the loginType inside the saved account.
    this.loginType.value = LoginTypeExt.fromRawValue(DataSp.getLoginType());
    this._onChanged();
  }

  /**
   * Text of only spaces counts as empty. The account tab needs a password whatever isPasswordLogin
   * says. With a phone and a code typed but no password, the result is true in code mode and false
   * in password mode.
   */
  _onChanged(): void {
    const id = this.phoneCtrl.text.trim() !== '';
    const pwd = this.pwdCtrl.text.trim() !== '';
    const code = this.verificationCodeCtrl.text.trim() !== '';
    this.enabled.value = this.loginType.value === LoginType.account ? id && pwd : id && (this.isPasswordLogin.value ? pwd : code);
  }

  /** A tap on a tab title: the identity and the password go, a typed code stays. */
  switchTab(type: LoginType): void {
    // A tap on the open tab must not wipe what was typed.
    if (this.loginType.value === type) return;
    this.loginType.value = type;
    this.accountFocus.unfocus();
    this.pwdFocus.unfocus();
    this.phoneCtrl.clear();
    this.pwdCtrl.clear();
    // loginType has no listener, so the check is run by hand. With the identity cleared, the
    // result is false even if a code is still typed.
    this._onChanged();
  }

  togglePasswordType(): void {
    this.isPasswordLogin.value = !this.isPasswordLogin.value;
  }

  async openCountryCodePicker(): Promise<void> {
    const code = await this.flows.pickCountryCode();
    // A picker closed without a choice gives undefined, and the current code stays.
    if (code) this.areaCode.value = code;
  }

  /** The toast of a typed phone number or e-mail that cannot be used, or undefined. */
  private contactError(): string | undefined {
    // At most one of the two is defined, so at most one check applies, and the account tab passes
    // both. An empty text is falsy and is not reported here.
    const { phone, email } = this;
    if (phone && !IMUtils.isMobile(this.areaCode.value, phone)) return StrRes.plsEnterRightPhone;
    if (email && !isEmail(email)) return StrRes.plsEnterRightEmail;
    return undefined;
  }

  /**
   * False means the input was refused with a toast and nothing was requested; otherwise the result
   * is that of the request.
   */
  async getVerificationCode(): Promise<boolean> {
    const { phone, email } = this;
    const error = this.contactError();
    if (error) {
      await IMViews.showToast(error);
      return false;
    }
    return LoadingView.wrap(() => Apis.requestVerificationCode(this.areaCode.value, email, phone));
  }

  async login(): Promise<void> {
    // Stored before the attempt, so the tab last tried is remembered even if the login fails.
    await DataSp.putLoginType(this.loginType.value);
    if (await LoadingView.wrap(() => this._login())) await this.openChatHome();
  }

  /** Signs in again with this wallet's chat account, the one the automatic login uses. */
  async loginWithWallet(): Promise<void> {
    // The local constant keeps its narrowed type inside the callback below, which a property would
    // not.
    const wallet = this.walletLogin;
    if (!wallet || this.walletAccountID.value === '') return;
    await this.once(async () => {
      // The wallet login has no tab of its own, so the phone is stored whichever tab is open.
      await DataSp.putLoginType(LoginType.phone);
      if (await LoadingView.wrap(() => wallet._login())) await this.openChatHome();
    });
  }

  /** A tap while a login is under way does nothing. */
  private async once(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second call cannot slip in between. The finally block
    // clears it even if run throws, or the wallet login would stay blocked.
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  private async openChatHome(): Promise<void> {
    // Runs after a login by hand too, not only after the wallet's own.
    this.walletLogin?.markLoggedIn();
    const sdk = await this.sdkOf(this.imLogic);
    const list = await ConversationLogic.getConversationFirstPage(sdk);
    ServiceLocator.tryFind(CacheController)?.resetCache();
    // The spread hands over a copy, so sorting cannot reorder the list that was fetched.
    await this.flows.startMain(sdk.conversationService.simpleSort([...list]));
  }

  /**
   * Resolves to false for refused input and for an error thrown inside the try block, so callers
   * need only test the result.
   */
  async _login(): Promise<boolean> {
    // On the account tab contactError() finds nothing, and an empty account is the only input
    // refused here.
    const error = this.contactError() ?? (this.loginType.value === LoginType.account && !this.account ? StrRes.plsEnterRightAccount : undefined);
    if (error) {
      await IMViews.showToast(error);
      return false;
    }
    try {
      const password = IMUtils.emptyStrToNull(this.pwdCtrl.text) ?? undefined;
      const code = IMUtils.emptyStrToNull(this.verificationCodeCtrl.text) ?? undefined;
      // The account tab has no code login. Only the password or the code is sent: a code left over
      // from another tab is held back here.
      const byPassword = this.isPasswordLogin.value || this.loginType.value === LoginType.account;
      const certificate = await Apis.login({
        account: this.account,
        areaCode: this.areaCode.value,
        email: this.email,
        password: byPassword ? password : undefined,
        phoneNumber: this.phone,
        verificationCode: byPassword ? undefined : code,
      });
      await DataSp.putLoginCertificate(certificate);
      // phoneNumber takes the shared field's text whatever the type: after an e-mail login it
      // holds the e-mail, which _initData() puts back into the same field.
      await DataSp.putLoginAccount({ areaCode: this.areaCode.value, phoneNumber: this.phoneCtrl.text, loginType: this.loginType.value });
      Logger.print(`login : ${certificate.userID}`);
      // Awaited, so true is returned only once the IM login has gone through as well.
      await this.imLogic.login(certificate.userID, certificate.imToken);
      Logger.print('im login success');
      PushController.login(async () => undefined);
      Logger.print('push login success');
      return true;
    } catch (error) {
      Logger.print(`login e: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      return false;
    }
  }
}
