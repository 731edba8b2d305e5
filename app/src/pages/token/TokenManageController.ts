// The token manager: the user's tokens of one network or all, in two sections by their selected flag,
// removal of the tokens the user added (announced so the wallet tab reloads), and the add-token form.
import { ObservableList, ObservableValue, ScreenController, ServiceLocator, type RouteArguments } from '../../toolkit';
import { sendEvent } from '../../app_scaffold/helpers';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import type { BtcToken } from '../../common/models/BtcToken';
import { RemoveTokenEvent } from '../../common/models/events';
import { tokenTable } from '../../common/services/WalletRows';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { TokenFlows } from './tokenFlows';

export const TOKEN_MANAGE_ID = 'token_manage';
export const ADDED_SECTION = '已添加代币';
export const COMMON_SECTION = '常用代币';
/** The built-in rows carry ids up to this one; only later rows may be removed. */
export const LAST_BUILT_IN_ID = 16;
const SCOPE = 'TokenManageController';

export interface TokenSection {
  name: string;
  rows: BtcToken[];
}

export function canRemove(token: BtcToken): boolean {
  return token.id !== undefined && token.id > LAST_BUILT_IN_ID;
}

/** Sections by the selected flag, ordered by name (character codes), rows by ascending id. */
export function tokenSections(rows: readonly BtcToken[]): TokenSection[] {
  const byName = new Map<string, BtcToken[]>();
  for (const row of rows) {
    const name = row.checked ? ADDED_SECTION : COMMON_SECTION;
    byName.set(name, [...(byName.get(name) ?? []), row]);
  }
  return [...byName.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, list]) => ({ name, rows: [...list].sort((x, y) => (x.id ?? 0) - (y.id ?? 0)) }));
}

export interface TokenManageDeps {
  tokens: Pick<BtcTokenDao, 'getBtcTokens' | 'getBtcTokensByChainId' | 'deleteTokenById'>;
  sendEvent: (event: object) => void;
  toast: (text: string) => void;
  flows: () => TokenFlows;
}

export function defaultTokenManageDeps(): TokenManageDeps {
  return { tokens: tokenTable(), sendEvent, toast: (text) => Toast.show(text), flows: () => ServiceLocator.find(TokenFlows) };
}

export class TokenManageController extends ScreenController {
  readonly chainId = new ObservableValue(0);
  readonly rows = new ObservableList<BtcToken>();
  /** The token whose removal the dialog asks about. */
  readonly removing = new ObservableValue<BtcToken | undefined>(undefined);
  private readonly openedFor: number;

  constructor(
    private readonly deps: TokenManageDeps,
    args: RouteArguments | undefined,
  ) {
    super();
    const chainId = args?.chainId;
    this.openedFor = typeof chainId === 'number' && Number.isInteger(chainId) ? chainId : 0;
  }

  protected override async onReady(): Promise<void> {
    this.update([TOKEN_MANAGE_ID]);
    if (this.openedFor > 0) await this.getChainTokenList(this.openedFor);
    else await this.getAllChainTokenList();
  }

  async getAllChainTokenList(): Promise<void> {
    await this.load(() => this.deps.tokens.getBtcTokens());
  }

  async getChainTokenList(chainId: number): Promise<void> {
    this.chainId.value = chainId;
    await this.load(() => this.deps.tokens.getBtcTokensByChainId(chainId));
  }

  private async load(read: () => Promise<BtcToken[]>): Promise<void> {
    try {
      const rows = await read();
      if (this.isClosed) return;
      this.rows.assignAll(rows);
      this.update([TOKEN_MANAGE_ID]);
    } catch (error) {
      walletLog(SCOPE, `tokens not read: ${errorText(error)}`);
    }
  }

  refreshTokenList(): Promise<void> {
    return this.chainId.value !== 0 ? this.getChainTokenList(this.chainId.value) : this.getAllChainTokenList();
  }

  /** Deletes the row, announces it, reloads; a failing delete announces nothing and rethrows. */
  async removeToken(token: BtcToken): Promise<void> {
    if (!canRemove(token) || token.id === undefined) return;
    await this.deps.tokens.deleteTokenById(token.id);
    this.deps.sendEvent(new RemoveTokenEvent(token));
    void this.refreshTokenList();
  }

  askRemove(token: BtcToken): void {
    if (canRemove(token)) this.removing.value = token;
  }

  cancelRemove(): void {
    this.removing.value = undefined;
  }

  /** The dialog's "确定": the dialog closes and the toast shows only when the removal went through. */
  async confirmRemove(): Promise<void> {
    const token = this.removing.value;
    if (!token) return;
    try {
      await this.removeToken(token);
    } catch (error) {
      walletLog(SCOPE, `token not removed: ${errorText(error)}`);
      return;
    }
    this.removing.value = undefined;
    this.deps.toast('选择的代币已移除');
  }

  /** "自定义代币": the add form for the shown network, then the list is read again whatever it returned. */
  async addToken(): Promise<void> {
    this.deps.toast('添加代币');
    try {
      await this.deps.flows().openTokenAdd(this.chainId.value);
    } finally {
      if (!this.isClosed) await this.refreshTokenList();
    }
  }

  searchChanged(text: string): void {
    this.deps.toast(`输入内容 : ${text}`);
  }

  searchSubmitted(text: string): void {
    this.deps.toast(`提交内容 : ${text}`);
  }

  /** The bar's "取消": the search filters nothing, so only its toast. */
  searchCancelled(): void {
    this.deps.toast('取消');
  }
}
