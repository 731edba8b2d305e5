// The user's token table `btc_token` and the market watch list `btc_token_watch`, with token icons
// filled from the token list. Tokens are matched on chain id and address, addresses in any letter case.
import type { ObservableList } from '../../toolkit';
import { WalletSettings } from '../../config/WalletSettings';
import { BtcToken } from '../models/BtcToken';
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
    for (const token of tokens) this.decorateLater(token);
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
    const rows = await (await this.helper.database).query(TABLE, {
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
    for (const token of tokens) this.decorateLater(token);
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
    const wanted = token.address.toLowerCase();
    const entry = (await this.tokenService.getAllTokens()).find(
      (t) => t.chainId === token.chainId && t.address !== undefined && t.address.toLowerCase() === wanted,
    );
    if (!entry) return;
    if (token.icon === '') token.icon = entry.logoURI ? entry.logoURI : WalletSettings.fallbackTokenLogoUrl;
  }

  private decorateLater(token: BtcToken): void {
    this.decorateBtcToken(token).catch((error: unknown) => walletLog('BtcTokenDao', `icon not filled: ${errorText(error)}`));
  }
}
