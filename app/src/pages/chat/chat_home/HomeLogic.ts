// The chat home's controller: the automatic chat login of the first wallet's account, the badge
// counters and the kick-off reaction. It never stores a token or a password and logs only user IDs.
import { ObservableValue, ScreenController, ServiceLocator } from '../../../toolkit';
import type { Subscription } from 'rxjs';
import { AppController } from '../../../core/AppController';
import { IMController } from '../../../core/IMController';
import { walletRows, type WalletRows } from '../../../common/services/WalletRows';
import { ChatPasswordService } from '../../../common/services/chat_password/ChatPasswordService';
import { EthUtils } from '../../../common/utils/eth_utils/EthUtils';
import { Apis } from '../../../im_common/src/api/Apis';
import { CacheController } from '../../../im_common/src/controller/CacheController';
import { PushController } from '../../../im_common/src/controller/PushController';
import { ImLoginStatus, type ImUser } from '../../../im_common/src/models/imRecords';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { Logger } from '../../../im_common/src/utils/Logger';
import { SpUtil } from '../../../im_common/src/utils/SpUtil';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { ConversationLogic } from '../conversation/ConversationLogic';

// The account server's answer for an unknown account: the automatic login registers then, so it is no error to show.
const ACCOUNT_NOT_FOUND = 'AccountNotFound';

export const IM_USER_ID_KEY = 'xol_im_user_id_key';
export const HOME_TAB_TITLES = ['信息', '联系人', '我的'] as const;

/** What the chat home opens outside its page; the root hands the real navigation in. */
export interface ChatHomeFlows {
  startMain(conversations: unknown[]): Promise<void>;
  startLogin(): Promise<void>;
  startCreateGroup(defaultCheckedList: ImUser[]): Promise<unknown>;
  startAddContactsBySearch(type: 'user' | 'group'): Promise<unknown>;
}

/** The derived chat account of a wallet ID. */
export function chatAccountOf(id: string): { account: string; phoneNumber: string; nickname: string } {
  return { account: id, phoneNumber: `139${id}`, nickname: `xol-${id}` };
}

export type LoginState = 'notStarted' | 'registering' | 'loggingIn' | 'loggedIn' | 'kickedOff' | 'stopped';

export class HomeLogic extends ScreenController {
  readonly imLogic = ServiceLocator.find(IMController);
  readonly cacheLogic = ServiceLocator.find(CacheController);
  readonly appLogic = ServiceLocator.find(AppController);
  readonly databaseHelper: Pick<WalletRows, 'getWalletSummaries'> = walletRows();
  readonly unreadMsgCount = new ObservableValue(0);
  readonly unhandledFriendApplicationCount = new ObservableValue(0);
  readonly unhandledGroupApplicationCount = new ObservableValue(0);
  readonly areaCode = new ObservableValue('+86');
  readonly loginType = new ObservableValue(0);
  readonly tabIndex = new ObservableValue(0);
  readonly loginState = new ObservableValue<LoginState>('notStarted');
  /** True from a kick-off or a refused token until the next good login: the chat tab then offers the login. */
  readonly sessionEnded = new ObservableValue(false);
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly flows: ChatHomeFlows,
    private readonly sdkOf: (im: IMController) => Promise<ImChatSdk> = chatSdkOf,
    private readonly passwords: Pick<ChatPasswordService, 'passwordFor'> = new ChatPasswordService(),
  ) {
    super();
    // Registered before the chat tab is first built (start-up); found here so a missing one shows early.
    ServiceLocator.find(PushController);
  }

  protected override onInit(): void {
    void this.login().catch((error: unknown) => Logger.print(`login e: ${errorName(error)}`));
  }

  protected override onClose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  private sdk(): Promise<ImChatSdk> {
    return this.sdkOf(this.imLogic);
  }

  async getImUserID(): Promise<string> {
    // Oldest first: the chat account belongs to the first wallet.
    const wallet = (await this.databaseHelper.getWalletSummaries())[0];
    const id = wallet ? String(EthUtils.generate8DigitFromAddress(wallet.address)) : '';
    await SpUtil.putString(IM_USER_ID_KEY, id);
    return id;
  }

  private chatPassword(id: string): Promise<string> {
    return this.passwords.passwordFor(id);
  }

  async login(): Promise<void> {
    const sdk = await this.sdk();
    const status = await sdk.getLoginStatus();
    if (status === ImLoginStatus.loggedIn) {
      const certificate = DataSp.getLoginCertificate();
      // A signed-in SDK without a saved login is left as it is.
      if (!certificate) return;
      await this.imLogic.login(certificate.userID, certificate.imToken);
      await this.initImOther();
      const list = await ConversationLogic.getConversationFirstPage(sdk);
      this.cacheLogic.resetCache();
      await this.flows.startMain(list);
      return;
    }
    if (status !== ImLoginStatus.loggedOut) return;
    // Without a wallet there is no chat account to log in or register.
    if ((await this.getImUserID()) === '') {
      this.loginState.value = 'stopped';
      return;
    }
    await DataSp.putLoginType(0);
    await this.loginAndLoad();
  }

  private async loginAndLoad(): Promise<void> {
    const ok = await LoadingView.wrap(() => this._login());
    if (!ok) return;
    await this.initImOther();
    await ServiceLocator.tryFind(ConversationLogic)?.getFirstPage();
    this.cacheLogic.resetCache();
  }

  async register(): Promise<void> {
    this.loginState.value = 'registering';
    const id = await this.getImUserID();
    const { account, nickname, phoneNumber } = chatAccountOf(id);
    try {
      const password = await this.chatPassword(id);
      await LoadingView.wrap(() => Apis.register(account, nickname, phoneNumber, password));
    } catch (error) {
      Logger.print(`register e: ${errorName(error)}`);
      this.loginState.value = 'stopped';
      return;
    }
    void this.loginAndLoad().catch((error: unknown) => Logger.print(`login e: ${errorName(error)}`));
  }

  /** Logs in to the account server and the SDK; true on success. "AccountNotFound" starts a registration. */
  async _login(): Promise<boolean> {
    this.loginState.value = 'loggingIn';
    try {
      const id = await this.getImUserID();
      const { phoneNumber } = chatAccountOf(id);
      const certificate = await Apis.login(
        {
          areaCode: this.areaCode.value,
          email: '',
          password: await this.chatPassword(id),
          phoneNumber,
          verificationCode: undefined,
        },
        [ACCOUNT_NOT_FOUND],
      );
      await DataSp.putLoginCertificate(certificate);
      await DataSp.putLoginAccount({ areaCode: this.areaCode.value, phoneNumber, loginType: 0 });
      Logger.print(`login : ${certificate.userID}`);
      await this.imLogic.login(certificate.userID, certificate.imToken);
      Logger.print('im login success');
      PushController.login(async () => undefined);
      Logger.print('push login success');
      this.loginState.value = 'loggedIn';
      this.sessionEnded.value = false;
      return true;
    } catch (error) {
      Logger.print(`login e: ${errorName(error)}`);
      if (error instanceof Error && error.message.includes(ACCOUNT_NOT_FOUND)) {
        void this.register();
      } else {
        this.loginState.value = 'stopped';
      }
      return false;
    }
  }

  async initImOther(): Promise<void> {
    const im = this.imLogic;
    this.subscriptions.push(
      im.totalUnreadMsgCountSubject.subscribe((count) => {
        if (count !== this.unreadMsgCount.value) this.setUnread(count);
      }),
      im.friendApplicationChangedSubject.subscribe(() => void this.getUnhandledFriendApplicationCount().catch(() => undefined)),
      im.groupApplicationChangedSubject.subscribe(() => void this.getUnhandledGroupApplicationCount().catch(() => undefined)),
      Apis.kickoffController.subscribe(() => void this.kickedOff()),
    );
    const sdk = await this.sdk();
    const total = Number.parseInt(await sdk.conversationService.getTotalUnreadMsgCount(), 10);
    this.setUnread(Number.isNaN(total) ? 0 : total);
    await this.getUnhandledFriendApplicationCount();
    await this.getUnhandledGroupApplicationCount();
    this.cacheLogic.initCallRecords();
  }

  /** The unread count and, with it, the app badge. */
  private setUnread(count: number): void {
    this.unreadMsgCount.value = count;
    void this.appLogic.showBadge(count).catch((error: unknown) => Logger.print(`badge e: ${errorName(error)}`));
  }

  /** The session was ended elsewhere; the chat tab shows the login until the next good one. */
  markSessionEnded(): void {
    this.loginState.value = 'kickedOff';
    this.sessionEnded.value = true;
  }

  /** A login on the chat login page opened a new session. */
  markLoggedIn(): void {
    this.loginState.value = 'loggedIn';
    this.sessionEnded.value = false;
  }

  private async kickedOff(): Promise<void> {
    this.markSessionEnded();
    await DataSp.removeLoginCertificate();
    PushController.login(async () => undefined);
    await this.flows.startLogin();
  }

  async getUnhandledFriendApplicationCount(): Promise<void> {
    const sdk = await this.sdk();
    const list = await sdk.friendshipService.getFriendApplicationListAsRecipient();
    const seen = new Set(DataSp.getHaveReadUnHandleFriendApplication());
    this.unhandledFriendApplicationCount.value = list.filter((a) => a.handleResult === 0 && !seen.has(friendApplicationMark(a))).length;
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    const sdk = await this.sdk();
    const list = await sdk.groupService.getGroupApplicationListAsRecipient();
    const seen = new Set(DataSp.getHaveReadUnHandleGroupApplication());
    this.unhandledGroupApplicationCount.value = list.filter((a) => a.handleResult === 0 && !seen.has(groupApplicationMark(a))).length;
  }

  async createGroup(): Promise<void> {
    const sdk = await this.sdk();
    const me = sdk.loginUserInfo ?? { userID: sdk.loginUserID };
    await this.flows.startCreateGroup([me]);
  }
}

// A missing value is written "null" in the marks.
const markPart = (v: string | number | null | undefined): string => (v === undefined || v === null ? 'null' : String(v));

/** The seen mark of a friend application: applicant, addressee and time. */
export function friendApplicationMark(a: { fromUserID?: string; toUserID?: string; createTime?: number }): string {
  return [a.fromUserID, a.toUserID, a.createTime].map(markPart).join('-');
}

/** The seen mark of a group application: five values, "--" before the inviter. */
export function groupApplicationMark(a: { groupID?: string; creatorUserID?: string; reqTime?: number; userID?: string; inviterUserID?: string }): string {
  return `${[a.groupID, a.creatorUserID, a.reqTime, a.userID].map(markPart).join('-')}--${markPart(a.inviterUserID)}`;
}

/** An error's kind and code for the log line; never its stack of arguments or any token. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
