// The user's token table `btc_token` and the market watch list `btc_token_watch`, with token icons
// filled from the token list. Tokens are matched on chain id and address, addresses in any letter case.
import type { ObservableList } from '../../toolkit';
import { WalletSettings } from '../../config/WalletSettings';
import { BtcToken } from '../models/BtcToken';
import type { TokenInfo } from '../models/TokenInfo';
import type { DatabaseHelper } from '../services/DatabaseHelper';
import type { TokenService } from '../services/lists/TokenService';
import { errorText, walletLog } from '../utils/walletLog';
import { CREATE_BTC_TOKEN_WATCH } from './walletSchema';

const TABLE = 'btc_token';
const WATCH = 'btc_token_watch';

export class BtcTokenDao {
  constructor(
    private readonly helper: DatabaseHelper,
    private readonly tokenService: TokenService,
  ) {}

  /** All tokens; icons are filled in afterwards, without waiting. */
  async getBtcTokens(): Promise<BtcToken[]> {
    const rows = await (await this.helper.database).query(TABLE, { orderBy: 'id ASC' });
    const tokens = rows.map((row) => BtcToken.fromJson(row));
    this.decorateLater(tokens);
    return tokens;
  }

  async getBtcTokensByChainId(chainId: number): Promise<BtcToken[]> {
    const rows = await (await this.helper.database).query(TABLE, { where: 'chainId = ?', whereArgs: [chainId], orderBy: 'id ASC' });
    return rows.map((row) => BtcToken.fromJson(row));
  }

  async getBtcTokensById(id: number): Promise<BtcToken | undefined> {
    const rows = await (await this.helper.database).query(TABLE, { where: 'id = ?', whereArgs: [id], limit: 1 });
    if (!rows[0]) return undefined;
    const token = BtcToken.fromJson(rows[0]);
    await this.decorateBtcToken(token);
    return token;
  }

  async getBtcTokenByChainIdAndAddress(chainId: number, address: string): Promise<BtcToken | undefined> {
    const rows = await (
      await this.helper.database
    ).query(TABLE, {
      where: 'chainId = ? AND lower(address) = lower(?)',
      whereArgs: [chainId, address],
      orderBy: 'id ASC',
      limit: 1,
    });
    return rows[0] ? BtcToken.fromJson(rows[0]) : undefined;
  }

  async insertBtcToken(token: BtcToken): Promise<number> {
    return (await this.helper.database).insert(TABLE, token.toJson());
  }

  async deleteTokenById(id: number): Promise<void> {
    await (await this.helper.database).delete(TABLE, { where: 'id = ?', whereArgs: [id] });
  }

  /** The watch list; its table is created (empty) by the first read. */
  async getBtcTokenWatchList(): Promise<BtcToken[]> {
    const db = await this.helper.database;
    if (!(await this.helper.tableExists())) {
      await db.execute(CREATE_BTC_TOKEN_WATCH);
      return [];
    }
    const tokens = (await db.query(WATCH, { orderBy: 'id ASC' })).map((row) => BtcToken.fromJson(row));
    this.decorateLater(tokens);
    return tokens;
  }

  /** Appends the tokens in one transaction: one failing insert stores nothing. */
  async insertBtcTokenWatchList(tokens: ObservableList<BtcToken> | readonly BtcToken[]): Promise<void> {
    const list = Array.isArray(tokens) ? tokens : (tokens as ObservableList<BtcToken>).value;
    const batch = (await this.helper.database).batch();
    for (const token of list) batch.insert(WATCH, token.toJson());
    await batch.commit({ noResult: true });
  }

  /** Gives a token without an icon the logo of its token-list entry (or the fallback logo). */
  async decorateBtcToken(token: BtcToken): Promise<void> {
    decorate([token], await this.tokenService.getAllTokens());
  }

  /** One read of the token list fills the whole list (not one read per token). */
  private decorateLater(tokens: readonly BtcToken[]): void {
    if (tokens.length === 0) return;
    this.tokenService
      .getAllTokens()
      .then((entries) => decorate(tokens, entries))
      .catch((error: unknown) => walletLog('BtcTokenDao', `icon not filled: ${errorText(error)}`));
  }
}

function decorate(tokens: readonly BtcToken[], entries: readonly TokenInfo[]): void {
  // The first entry of a chain and address wins, as a search in list order would find it.
  const byKey = new Map<string, TokenInfo>();
  for (const entry of entries) {
    if (entry.address === undefined) continue;
    const key = `${entry.chainId}:${entry.address.toLowerCase()}`;
    if (!byKey.has(key)) byKey.set(key, entry);
  }
  for (const token of tokens) {
    const entry = byKey.get(`${token.chainId}:${token.address.toLowerCase()}`);
    if (entry && token.icon === '') token.icon = entry.logoURI ? entry.logoURI : WalletSettings.fallbackTokenLogoUrl;
  }
}
