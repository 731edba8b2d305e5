// Receiving: the token choice (the user's tokens of one network or all) and the QR page of one token,
// which shows the address the account receives at on the token's network. A network without such an
// address gets a message instead of a code, and the copy button copies exactly what the code shows.
import { ObservableList, ObservableValue, ScreenController, ServiceLocator, type RouteArguments } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { UserStore } from '../../common/services/UserStore';
import { ClipboardProvider } from '../../common/services/device/ClipboardProvider';
import { storedChainAddress } from '../../common/services/chain_address/storedChainAddress';
import { TokenValueReader } from '../../common/services/balances/TokenValueReader';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { ReceptionFlows } from './receptionFlows';

export const RECEPTION_INDEX_ID = 'reception_index';
export const RECEPTION_QRCODE_ID = 'reception_qrcode';
/**
 * The result the close button in the app bar passes back to whoever opened the page.
 */
export const BACK_RESULT = '返回';
/**
 * Goes only into the shown text, never into the address, so it can be neither encoded nor copied.
 */
export const NO_ADDRESS_TEXT = '暂不支持非EVM链的其他主链';
export const COPIED_TEXT = '已复制地址到剪切板';
/**
 * Network types on which the account address itself is the receiving address, with nothing to look
 * up.
 */
const EVM_TYPES = new Set(['evm', 'bnb', 'xol']);

/**
 * Lets through whole numbers only: 56 is returned, while '56', 1.5, NaN or a missing key gives
 * undefined and the caller keeps its default of 0.
 */
function intArgument(args: RouteArguments | undefined, key: string): number | undefined {
  const value = args?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export interface ReceptionIndexDeps {
  tokens: Pick<BtcTokenDao, 'getBtcTokens' | 'getBtcTokensByChainId'>;
  openQrcode: (tokenId: number) => void;
  userStore: Pick<UserStore, 'accountAddress'>;
  /** The account's balances and prices, read as the wallet tab reads them. */
  values: Pick<TokenValueReader, 'networks' | 'value'>;
}

/**
 * Loads the token rows once when ready, shows them without balances, then swaps in each row as its
 * values arrive. The list is shared by all the running reads, so a row is found in it by object
 * identity and is replaced, not changed in place.
 */
export class ReceptionIndexController extends ScreenController {
  /**
   * A value below 1 selects the tokens of all networks; that is also the default when the route
   * carries no chain id.
   */
  readonly chainId = new ObservableValue(0);
  readonly token = new ObservableValue<BtcToken>(BtcToken.empty());
  readonly tokenList = new ObservableList<BtcToken>();

  constructor(
    private readonly deps: ReceptionIndexDeps,
    private readonly args: RouteArguments | undefined,
  ) {
    super();
  }

  static create(args: RouteArguments | undefined): ReceptionIndexController {
    return new ReceptionIndexController(
      {
        tokens: tokenTable(),
        openQrcode: (tokenId) => ServiceLocator.find(ReceptionFlows).openQrcode(tokenId),
        userStore: ServiceLocator.find(UserStore),
        values: TokenValueReader.create(),
      },
      args,
    );
  }

  /**
   * The chain id has to be set before the choice below. A failed read is logged and leaves the
   * list as it was, and the update runs in either case.
   */
  protected override async onReady(): Promise<void> {
    const chainId = intArgument(this.args, 'chainId');
    if (chainId !== undefined) {
      this.chainId.value = chainId;
      walletLog('ReceptionIndexController', `chainId:${chainId}`);
    }
    try {
      if (this.chainId.value < 1) await this.getAllChainTokenList();
      else await this.getChainTokenList(this.chainId.value);
    } catch (error) {
      walletLog('ReceptionIndexController', `tokens not read: ${errorText(error)}`);
    }
    this.update([RECEPTION_INDEX_ID]);
  }

  async getAllChainTokenList(): Promise<void> {
    this.show(await this.deps.tokens.getBtcTokens());
  }

  async getChainTokenList(chainId: number): Promise<void> {
    this.show(await this.deps.tokens.getBtcTokensByChainId(chainId));
  }

  /**
   * The rows in their loading state (the stored texts are no balance of this account), then each with
   * the account's balance and price once read; a row whose read fails keeps its stored texts.
   */
  private show(rows: BtcToken[]): void {
    // The page may have been closed while the table was being read.
    if (this.isClosed) return;
    // Copies, so the rows passed in keep their stored texts for the fallback in readValues. An
    // empty balance is what the page draws as loading.
    const loading = rows.map((row) => new BtcToken({ ...row, balance: '', balanceUsd: '' }));
    this.tokenList.assignAll(loading);
    // Not awaited, so the rows appear at once while slow balance reads carry on.
    void this.readValues(rows, loading);
  }

  /**
   * Reads all rows in parallel and publishes each as it finishes, so one slow token does not hold
   * up the others. Both lists must have the same order and length, since the index pairs a shown
   * row with its stored one.
   */
  private async readValues(stored: readonly BtcToken[], shown: readonly BtcToken[]): Promise<void> {
    // Taken once, so that every row of this pass belongs to the same account even if the store
    // changes meanwhile.
    const owner = this.deps.userStore.accountAddress;
    const wanted = (): boolean => !this.isClosed;
    // A failure here becomes an empty map instead of a rejection, so each row still gets its own
    // attempt and its own fallback; otherwise the rows would stay in their loading state.
    const networks = await this.deps.values.networks().catch((error: unknown) => {
      walletLog('ReceptionIndexController', `networks not read: ${errorText(error)}`);
      return new Map();
    });
    await Promise.all(
      shown.map(async (row, index) => {
        const original = stored[index]!;
        let values: Partial<BtcToken>;
        try {
          const value = await this.deps.values.value(row, owner, networks, wanted);
          values = { price: value.price, balance: value.balance, balanceUsd: value.balanceUsd };
        } catch (error) {
          if (!wanted()) return;
          walletLog('ReceptionIndexController', `token ${row.symbol} not read: ${errorText(error)}`);
          // The price is left out because the shown row was copied with its stored price and still
          // has it.
          values = { balance: original.balance, balanceUsd: original.balanceUsd };
        }
        if (!wanted()) return;
        // Maps over the current list, not the one this pass began with, so rows finished earlier
        // keep their values. If the list has been reloaded since, no item is this row and nothing
        // is overwritten.
        this.tokenList.assignAll(this.tokenList.value.map((item) => (item === row ? new BtcToken({ ...row, ...values }) : item)));
        this.update([RECEPTION_INDEX_ID]);
      }),
    );
  }

  onTapItem(token: BtcToken): void {
    this.token.value = token;
    // A row without an id cannot be looked up by the QR page, so it is remembered but opens
    // nothing.
    if (token.id !== undefined) this.deps.openQrcode(token.id);
  }
}

export interface ReceptionQrcodeDeps {
  userStore: Pick<UserStore, 'accountAddress' | 'walletAddress'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokensById'>;
  chains: Pick<BtcChainDao, 'getBtcChainByChainId'>;
  /** The Tron or Solana address stored for the account, if one was derived. */
  chainAddress: (chainId: number, walletAddress: string, accountAddress: string) => Promise<string | undefined>;
  /**
   * False means nothing was copied, and the confirmation toast is then left out.
   */
  writeClipboard: (text: string) => Promise<boolean>;
  toast: (text: string) => void;
}

/**
 * The user store is looked up when this is called and must be registered by then; the clipboard is
 * looked up only when a copy is made.
 */
export function defaultQrcodeDeps(): ReceptionQrcodeDeps {
  return {
    userStore: ServiceLocator.find(UserStore),
    tokens: tokenTable(),
    chains: chainTable(),
    chainAddress: storedChainAddress,
    writeClipboard: (text) => ServiceLocator.find(ClipboardProvider).clipboard.writeText(text),
    toast: (text) => Toast.show(text),
  };
}

/**
 * Goes from the token id to the token row, from there to its network row and then to the receiving
 * address. Each step needs the one before it, and a failure stops the chain with the later fields
 * unchanged.
 */
export class ReceptionQrcodeController extends ScreenController {
  readonly tokenId = new ObservableValue(0);
  readonly token = new ObservableValue<BtcToken>(BtcToken.empty());
  /** What the address box shows: the address, or the message of a network without one. */
  readonly addressText = new ObservableValue('');
  /** The address the code encodes and the copy button copies; empty when there is none. */
  readonly address = new ObservableValue('');
  readonly chainName = new ObservableValue('');

  constructor(
    private readonly deps: ReceptionQrcodeDeps,
    private readonly args: RouteArguments | undefined,
  ) {
    super();
  }

  protected override onReady(): void {
    const tokenId = intArgument(this.args, 'tokenId');
    if (tokenId !== undefined) {
      this.tokenId.value = tokenId;
      walletLog('ReceptionQrcodeController', `tokenId:${tokenId}`);
    }
    // Can go unawaited because the method catches its own errors. The update after it draws the
    // page while the read is still running.
    void this.getTokenInfoById();
    this.update([RECEPTION_QRCODE_ID]);
  }

  async getTokenInfoById(): Promise<void> {
    try {
      const token = await this.deps.tokens.getBtcTokensById(this.tokenId.value);
      // Thrown into the catch below, so a missing row ends like a failed query: logged, with the
      // page left empty.
      if (!token) throw new Error(`no token ${this.tokenId.value}`);
      if (this.isClosed) return;
      // Set before the network is read, so the token's name can show even when the network lookup
      // fails.
      this.token.value = token;
      await this.getChainName(token.chainId);
    } catch (error) {
      walletLog('ReceptionQrcodeController', `token not read: ${errorText(error)}`);
    }
  }

  async getChainName(chainId: number): Promise<void> {
    const chain = await this.deps.chains.getBtcChainByChainId(chainId);
    if (!chain) throw new Error(`no network ${chainId}`);
    // Resolved before any field is set; the name, address and text then change together, and the
    // page never pairs a new network with an old address.
    const address = await this.receiveAddress(chain);
    if (this.isClosed) return;
    this.chainName.value = chain.name;
    this.address.value = address ?? '';
    // With no address, the code's value is empty and this text is the message, so the two differ
    // only in that case.
    this.addressText.value = address ?? NO_ADDRESS_TEXT;
    this.update([RECEPTION_QRCODE_ID]);
  }

  /**
   * Yields undefined when there is nothing to receive at: an empty account on an EVM network, an
   * unlisted or missing type, no stored address, or a failed read.
   */
  private async receiveAddress(chain: BtcChain): Promise<string | undefined> {
    const store = this.deps.userStore;
    if (EVM_TYPES.has(chain.type ?? '')) return store.accountAddress === '' ? undefined : store.accountAddress;
    if (chain.type !== 'tron' && chain.type !== 'solana') return undefined;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it skip
      // the catch.
      return await this.deps.chainAddress(chain.chainId, store.walletAddress, store.accountAddress);
    } catch (error) {
      walletLog('ReceptionQrcodeController', `stored address not read: ${errorText(error)}`);
      return undefined;
    }
  }

  /** "复制地址": the address the code shows; nothing to copy while there is none. */
  async copyAddress(): Promise<void> {
    walletLog('ReceptionQrcodeController', 'Button was pressed!');
    // Held in a local, so the text that is checked is also the text that is written.
    const address = this.address.value;
    if (address === '') return;
    if (!(await this.deps.writeClipboard(address))) return;
    this.deps.toast(COPIED_TEXT);
  }
}
