// The add-network form: a name and an RPC URL, checked by the back end and by the node itself (its own
// chain id must match the back end's answer), then saved as an EVM network in place of any network
// with the same chain id, in one transaction.
import { Nav, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack } from '../../toolkit';
import { Loading } from '../../app_scaffold/loading/Loading';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcChain } from '../../common/models/BtcChain';
import { chainTable } from '../../common/services/WalletRows';
import { XolApiService } from '../../common/services/XolApiService';
import { rpcChainId } from '../../common/services/ethereum/rpcChainId';
import { errorText, walletLog } from '../../common/utils/walletLog';

/**
 * Passed to `update` here and used by the page's builder as its id; both sides must use the same
 * value for the page to follow these updates.
 */
export const NETWORK_ADD_ID = 'network_add';
/**
 * More than a caption: `saveNetWork` compares the button's label with this text to decide between
 * checking and saving, so the label is the form's state.
 */
export const CHECK_LABEL = '验证';
export const SAVE_LABEL = '保存';
export const NAME_EMPTY = '网络名称不能为空';
export const RPC_EMPTY = 'RPC URL不能为空';
export const RPC_MALFORMED = 'RPC URL验证错误';
export const RPC_FAILED = 'RPC URL验证失败';
export const RPC_MISMATCH = 'RPC返回的链ID与校验结果不一致';
export const REPLACE_WARNING = '该链已经存在，添加将会覆盖修改';
export const SAVE_FAILED = '添加网络失败';
const SCOPE = 'NetworkAddController';

/** A URL that parses whole, with an http or https scheme and a host. */
export function isRpcUrl(text: string): boolean {
  // Tested before parsing because the URL parser drops surrounding spaces and embedded tabs or
  // newlines, and would accept a text that differs from what gets stored.
  if (text === '' || /\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A chain id text (decimal, or hexadecimal after "0x") as a positive safe integer; undefined otherwise. */
export function parseChainId(text: string): number | undefined {
  // BigInt keeps every digit exact until the range is known: "0x38" gives 56n, and a twenty-digit
  // text is not rounded on the way.
  const value = /^\d+$/.test(text) ? BigInt(text) : /^0x[0-9a-fA-F]+$/.test(text) ? BigInt(text) : undefined;
  // The bounds are compared as bigint, so the conversion to number below cannot lose precision.
  // Zero is excluded, which keeps it free for the all-networks entry.
  if (value === undefined || value < 1n || value > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return Number(value);
}

/**
 * Everything the controller reaches outside itself, narrowed to the members it uses so that a
 * caller can hand in small substitutes.
 */
export interface NetworkAddDeps {
  api: Pick<XolApiService, 'checkNetWork'>;
  chains: Pick<BtcChainDao, 'getBtcChainByChainId' | 'replaceBtcChains'>;
  nodeChainId: (rpcUrl: string) => Promise<bigint>;
  /** The loading overlay's plain toast, and its removal. */
  toast: (text: string) => void;
  closeToast: () => void;
  /** A toast that outlives the page (the replace warning). */
  warning: (text: string) => void;
  nav: NavigatorStack;
}

/**
 * Looks the services up when called, not when the module loads, so they have to be registered
 * before the page creates its controller.
 */
export function defaultNetworkAddDeps(): NetworkAddDeps {
  return {
    api: ServiceLocator.find(XolApiService),
    chains: chainTable(),
    nodeChainId: rpcChainId,
    toast: (text) => Loading.toast(text),
    closeToast: () => Loading.dismiss(),
    warning: (text) => Toast.warning(text),
    nav: Nav,
  };
}

/**
 * Works in two steps driven by one button. While the label is the check label, `saveNetWork` runs
 * the RPC check and on success changes the label; on the next press it repeats the check and
 * stores the network. `checkRpcUrlStatus2` returns nothing: its outcome is read from `rpcError`,
 * where undefined means passed.
 */
export class NetworkAddController extends ScreenController {
  readonly name = new ObservableValue('');
  readonly rpcUrl = new ObservableValue('');
  readonly chainId = new ObservableValue('');
  readonly symbol = new ObservableValue('');
  readonly explorerUrl = new ObservableValue('');
  readonly nameError = new ObservableValue<string | undefined>(undefined);
  readonly rpcError = new ObservableValue<string | undefined>(undefined);
  readonly buttonLabel = new ObservableValue(CHECK_LABEL);
  /** The blocking overlay of the main button. */
  readonly busy = new ObservableValue(false);
  /**
   * Taken from the back end's answer by the check and kept for the save; a plain field, as the
   * form does not show it.
   */
  chain = '';

  constructor(
    private readonly deps: NetworkAddDeps,
    private readonly routeKey?: string,
  ) {
    super();
  }

  protected override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([NETWORK_ADD_ID]);
  }

  /**
   * Runs when the name field loses focus. `saveNetWork` tests the name itself, so saving does not
   * rely on a blur having happened.
   */
  checkNetName(): void {
    this.nameError.value = this.name.value === '' ? NAME_EMPTY : undefined;
  }

  /**
   * The toast and the field error may differ: an empty URL toasts the general failure but marks
   * the field as empty. Setting `rpcError` is what tells `saveNetWork` that the check failed.
   */
  private rpcFailed(toast: string, error: string): void {
    this.deps.toast(toast);
    this.rpcError.value = error;
    this.update([NETWORK_ADD_ID]);
  }

  /** The RPC check: the back end's answer, confirmed by the node's own chain id. */
  async checkRpcUrlStatus2(given: string): Promise<void> {
    // An empty argument falls back to the field's current text, so the empty-URL failure below
    // means that both were empty.
    const url = given === '' ? this.rpcUrl.value : given;
    if (url === '') return this.rpcFailed(RPC_FAILED, RPC_EMPTY);
    if (!isRpcUrl(url)) {
      walletLog(SCOPE, RPC_MALFORMED);
      return this.rpcFailed(RPC_MALFORMED, RPC_MALFORMED);
    }
    this.deps.toast('处理中...');
    const answer = await this.deps.api.checkNetWork(url);
    // Separates three cases: a text is returned as is, an absent or null member becomes '', and a
    // member of another type, or an answer that is no plain object, gives undefined. So { chainId:
    // 56 } with a number yields undefined, while an answer without chainId yields ''.
    const member = (key: string): string | undefined => {
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
      const value = (answer as Record<string, unknown>)[key];
      return value === undefined || value === null ? '' : typeof value === 'string' ? value : undefined;
    };
    const chainId = member('chainId');
    const symbol = member('nativeCurrencySymbol');
    const chain = member('chain');
    this.deps.closeToast();
    // Only undefined fails here; an empty member passes on.
    if (chainId === undefined || symbol === undefined || chain === undefined) return this.rpcFailed(RPC_FAILED, RPC_FAILED);
    // With no claimed id there is nothing to compare, so the node is not asked; `saveNetWork`
    // later refuses to store an empty id.
    if (chainId !== '') {
      let own: bigint;
      try {
        own = await this.deps.nodeChainId(url);
      } catch (error) {
        walletLog(SCOPE, `eth_chainId: ${errorText(error)}`);
        return this.rpcFailed(RPC_FAILED, RPC_FAILED);
      }
      // Both ids are compared as numbers, not as text, so "0x38" and "56" each match a node that
      // answers 56n. A claim that does not parse counts as a mismatch.
      const claimed = parseChainId(chainId);
      if (claimed === undefined || BigInt(claimed) !== own) return this.rpcFailed(RPC_MISMATCH, RPC_MISMATCH);
    }
    // Reached only after every check has passed, so a failed check leaves the earlier values in
    // place. The symbol replaces anything the user typed.
    this.chainId.value = chainId;
    this.chain = chain;
    this.symbol.value = symbol;
    this.deps.toast('RPC URL验证成功');
    this.rpcError.value = undefined;
    this.update([NETWORK_ADD_ID]);
  }

  /** The main button, under the blocking overlay. */
  async tapMainButton(): Promise<void> {
    // The flag is set before the first await, so a second tap during a running check or save is
    // dropped and cannot store twice.
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await this.saveNetWork();
    } catch (error) {
      // Rejections of `checkNetWork` and of the chain table are not caught further down, so they
      // end up here and show the save-failed toast.
      walletLog(SCOPE, `save: ${errorText(error)}`);
      this.deps.toast(SAVE_FAILED);
    } finally {
      // A successful save has already closed the page, and a closed controller's observable is
      // left alone.
      if (!this.isClosed) this.busy.value = false;
    }
  }

  async saveNetWork(): Promise<void> {
    if (this.name.value === '') {
      this.nameError.value = NAME_EMPTY;
      this.update([NETWORK_ADD_ID]);
      return;
    }
    this.nameError.value = undefined;
    if (this.buttonLabel.value === CHECK_LABEL) {
      await this.checkRpcUrlStatus2(this.rpcUrl.value);
      // Only a passed check moves the form on to saving; any failure keeps it at checking.
      this.buttonLabel.value = this.rpcError.value === undefined ? SAVE_LABEL : CHECK_LABEL;
      this.update([NETWORK_ADD_ID]);
      return;
    }
    if (this.symbol.value === '') return this.deps.toast('网络符号不能为空');
    // The URL stays editable after the first check, so it is checked again before storing;
    // otherwise a changed address could be saved with the previous node's chain id.
    await this.checkRpcUrlStatus2(this.rpcUrl.value);
    if (this.rpcError.value !== undefined) {
      this.buttonLabel.value = CHECK_LABEL;
      this.update([NETWORK_ADD_ID]);
      return;
    }
    this.deps.toast('处理中...');
    if (this.chainId.value === '') return this.deps.toast('ChainId不能为空');
    // Tested a second time because the check just above overwrites the symbol, possibly with an
    // empty one.
    if (this.symbol.value === '') return this.deps.toast('网络符号不能为空');
    const chainId = parseChainId(this.chainId.value);
    // A non-empty id has already been parsed by the check; this test also narrows the type to a
    // number for the calls below.
    if (chainId === undefined) return this.deps.toast(SAVE_FAILED);
    // The warning informs and does not ask: the save goes on and replaces the stored network. It
    // uses the toast that outlives the page, which closes a moment later.
    if (await this.deps.chains.getBtcChainByChainId(chainId)) this.deps.warning(REPLACE_WARNING);
    await this.deps.chains.replaceBtcChains([
      new BtcChain({
        name: this.name.value,
        chain: this.chain,
        chainId,
        icon: '',
        rpcUrl: this.rpcUrl.value,
        infoUrl: this.explorerUrl.value,
        checked: false,
        enabled: true,
        type: 'evm',
      }),
    ]);
    this.deps.closeToast();
    this.close('ok');
  }

  close(result: unknown): void {
    if (this.isClosed) return;
    // With a route key, going back happens only while this page is the current one, so a save that
    // finishes after another page was opened does not close that page. Without a key the check is
    // skipped.
    if (this.routeKey === undefined || this.deps.nav.current?.key === this.routeKey) this.deps.nav.back(result);
  }
}
