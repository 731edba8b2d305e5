// The add-token form: a contract address on a network, looked up in the shipped token list, then on the
// chain, then at the back end; on "添加" the token is reported to the back end and stored, and the form
// closes with "ok". A token already in the list is refused; a failing store keeps the form open.
import { Nav, ObservableValue, ScreenController, ServiceLocator, type NavigatorStack, type RouteArguments } from '../../toolkit';
import { Toast } from '../../app_scaffold/toast/Toast';
import type { BtcChainDao } from '../../common/db/BtcChainDao';
import type { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { TokenService } from '../../common/services/lists/TokenService';
import { XolApiService } from '../../common/services/XolApiService';
import { Web3Service } from '../../common/services/web3/Web3Service';
import { errorText, walletLog } from '../../common/utils/walletLog';
import { TokenFlows } from './tokenFlows';

export const TOKEN_ADD_ID = 'token_add';
export const OK_RESULT = 'ok';
export const BACK_RESULT = '返回';
export const ADDRESS_EMPTY = '合约地址不能为空';
export const ADDRESS_MALFORMED = '合约地址格式不正确';
export const ADDRESS_UNVERIFIED = '合约地址验证失败';
export const ALREADY_ADDED = '该代币已添加';
export const DECIMALS_MALFORMED = '精度格式不正确';
export const ADD_FAILED = '添加代币失败';
const CONTRACT = /^0x[0-9a-fA-F]{40}$/;
const SCOPE = 'TokenAddController';

export interface TokenAddDeps {
  chains: Pick<BtcChainDao, 'getBtcChainByChainId'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokenByChainIdAndAddress' | 'insertBtcToken'>;
  tokenList: Pick<TokenService, 'getTokenByAddressByList'>;
  web3: Pick<Web3Service, 'getTokenMateByWeb3'>;
  api: Pick<XolApiService, 'getTokenMetadata' | 'addNewToken'>;
  chooseNetwork: () => Promise<unknown>;
  errorToast: (text: string) => void;
  nav: NavigatorStack;
}

export function defaultTokenAddDeps(): TokenAddDeps {
  return {
    chains: chainTable(),
    tokens: tokenTable(),
    tokenList: ServiceLocator.find(TokenService),
    web3: ServiceLocator.find(Web3Service),
    api: ServiceLocator.find(XolApiService),
    chooseNetwork: () => ServiceLocator.find(TokenFlows).chooseNetwork(),
    errorToast: (text) => Toast.error(text),
    nav: Nav,
  };
}

export class TokenAddController extends ScreenController {
  readonly chainId = new ObservableValue(0);
  readonly network = new ObservableValue<BtcChain | undefined>(undefined);
  readonly address = new ObservableValue('');
  readonly symbol = new ObservableValue('');
  readonly decimals = new ObservableValue('');
  readonly errorText = new ObservableValue('');
  /** Whether the network may still be chosen (the opener gave none and none was chosen). */
  readonly canChooseNetwork = new ObservableValue(true);
  tokenName = '';
  /** Counts the address checks, so a check that ends after a later one changes nothing. */
  private checkRun = 0;

  constructor(
    private readonly deps: TokenAddDeps,
    private readonly args: RouteArguments | undefined,
    private readonly routeKey?: string,
  ) {
    super();
  }

  protected override onReady(): void {
    const chainId = this.args?.chainId;
    if (typeof chainId === 'number' && Number.isInteger(chainId) && chainId > 0) {
      this.chainId.value = chainId;
      this.canChooseNetwork.value = false;
    }
    void this.getChainInfo();
    this.update([TOKEN_ADD_ID]);
  }

  /** The network of every lookup and of the stored token: chain 1 while none is chosen. */
  private get effectiveChainId(): number {
    return this.chainId.value === 0 ? 1 : this.chainId.value;
  }

  async getChainInfo(): Promise<void> {
    try {
      const chain = await this.deps.chains.getBtcChainByChainId(this.effectiveChainId);
      if (!chain || this.isClosed) return;
      this.network.value = chain;
      this.update([TOKEN_ADD_ID]);
    } catch (error) {
      walletLog(SCOPE, `network not read: ${errorText(error)}`);
    }
  }

  async chooseNetwork(): Promise<void> {
    if (!this.canChooseNetwork.value) return;
    const chosen = await this.deps.chooseNetwork();
    if (!(chosen instanceof BtcChain) || this.isClosed) return;
    this.chainId.value = chosen.chainId;
    if (chosen.chainId !== 0) this.canChooseNetwork.value = false;
    await this.getChainInfo();
  }

  private fail(text: string): false {
    this.errorText.value = text;
    this.update([TOKEN_ADD_ID]);
    return false;
  }

  /**
   * Checks the typed address and looks the token up; the fields take what a lookup found. Only the check
   * started last speaks: the field's own check (as it loses focus) may end after the add's, and must not
   * clear what the add found.
   */
  async checkAddress(): Promise<boolean> {
    const run = ++this.checkRun;
    const address = this.address.value;
    if (address === '') return this.fail(ADDRESS_EMPTY);
    if (!CONTRACT.test(address)) return this.fail(ADDRESS_MALFORMED);
    let meta: { symbol: string; decimals: string; name: string } | undefined;
    let unverified = false;
    try {
      const network = this.network.value;
      if (!network) throw new Error('no network loaded');
      const listed = await this.deps.tokenList.getTokenByAddressByList(network.chainId, address);
      if (listed) {
        if (!listed.symbol || !listed.name) throw new Error('token-list entry without symbol or name');
        meta = { symbol: listed.symbol, decimals: String(listed.decimals ?? ''), name: listed.name };
      } else {
        meta = (await this.deps.web3.getTokenMateByWeb3(network, address)) ?? (await this.deps.api.getTokenMetadata(String(network.chainId), address));
      }
    } catch (error) {
      walletLog(SCOPE, `address check: ${errorText(error)}`);
      unverified = true;
    }
    if (run !== this.checkRun) return false;
    if (unverified) return this.fail(ADDRESS_UNVERIFIED);
    if (meta) this.found(meta.symbol, meta.decimals, meta.name);
    if (this.symbol.value === '') return this.fail(ADDRESS_UNVERIFIED);
    this.errorText.value = '';
    this.update([TOKEN_ADD_ID]);
    return true;
  }

  private found(symbol: string, decimals: string, name: string): void {
    this.symbol.value = symbol;
    this.decimals.value = decimals;
    this.tokenName = name;
  }

  async addToken(): Promise<void> {
    if (!(await this.checkAddress())) return;
    const address = this.address.value;
    const symbol = this.symbol.value;
    const decimals = this.decimals.value;
    if (!/^\d{1,2}$/.test(decimals) || Number(decimals) > 36) {
      this.fail(DECIMALS_MALFORMED);
      return;
    }
    try {
      const chainId = this.effectiveChainId;
      const network = await this.deps.chains.getBtcChainByChainId(chainId);
      if (!network) return;
      if (await this.deps.tokens.getBtcTokenByChainIdAndAddress(chainId, address)) {
        this.fail(ALREADY_ADDED);
        return;
      }
      const listed = await this.deps.tokenList.getTokenByAddressByList(chainId, address);
      const token = new BtcToken({
        chainId,
        chainName: network.name,
        chainIcon: network.icon,
        name: this.tokenName !== '' ? this.tokenName : `${symbol} token`,
        icon: listed ? (listed.logoURI ?? '') : symbol,
        address,
        symbol,
        decimals,
        balance: '0.00',
        balanceUsd: '0.00',
        price: '0.00',
        checked: false,
      });
      await this.deps.api.addNewToken(token);
      try {
        await this.deps.tokens.insertBtcToken(token);
      } catch (error) {
        walletLog(SCOPE, `Error: ${errorText(error)}`);
        this.deps.errorToast(ADD_FAILED);
        return;
      }
      this.close(OK_RESULT);
    } catch (error) {
      walletLog(SCOPE, `Error: ${errorText(error)}`);
    }
  }

  close(result: unknown = BACK_RESULT): void {
    if (this.isClosed) return;
    if (this.routeKey === undefined || this.deps.nav.current?.key === this.routeKey) this.deps.nav.back(result);
  }
}
